// @vitest-environment happy-dom
// The Flash views of a slide: the placeholder where no plug-in exists (every
// browser), and with the plug-in test forced on, the poster, the frame and
// the movie shown on demand, against the stand-in embedder.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { overrideDevice, resetDevice } from "../../src/platform/device.ts";
import { isMovieAddress, pluginEmbedder, StandInFlashEmbedder } from "../../src/platform/flash-embed.ts";
import { AttachmentsState, FlashMovieAttachment, ImageAsset, SlideAttachments } from "../../src/quiz/engine/index.ts";
import { FlashHolder, MiniSkinFlashHolder, SlideMediaSet, SoundController } from "../../src/quiz/shell/media/index.ts";
import { ClassedView } from "../../src/quiz/shell/views/view-component.ts";

function movie(autoStart = false): FlashMovieAttachment {
  // The poster image and the movie share one size, 320 by 240, which the notice, the frame and the
  // first resize call are checked against.
  const m = new FlashMovieAttachment("data/movie.swf", new ImageAsset("data/movie.jpg", 320, 240), 320, 240);
  m.autoStart = autoStart;
  return m;
}

/**
 * Only direct children are listed, in document order, so a movie nested deeper or placed in
 * another box does not show up here.
 */
const classesOf = (parent: Element) => Array.from(parent.children, (c) => c.className);

// The plug-in is switched off for each test here; the group that needs it turns it on in its own
// beforeEach, which vitest runs after this one.
beforeEach(() => overrideDevice({ isTouchDevice: false, isMobileDevice: false, flashPluginPresent: false }));
afterEach(() => {
  resetDevice();
  document.body.replaceChildren();
});

describe("without a plug-in", () => {
  it("the holder shows a notice of the movie's size, also in the phone's Flash box, and activation embeds nothing", () => {
    const embedder = new StandInFlashEmbedder();
    const box = new ClassedView("flash_layer");
    // The movie is set to start by itself, the case in which activation would embed at once if a
    // plug-in were present. The empty call list then shows that the missing plug-in wins over
    // autoStart.
    const holder = new MiniSkinFlashHolder(movie(true), box, embedder);
    expect(holder.flashAvailable).toBe(false);
    const el = holder.view.element;
    expect([el.className, el.style.width, el.style.height, el.getAttribute("role")]).toEqual(["flash_stub", "320px", "240px", "note"]);
    expect(el.textContent).toContain("cannot be played here");
    expect(el.textContent).toContain("320 × 240");
    expect(box.element.firstElementChild).toBe(el);
    holder.activate(true);
    holder.activate(false);
    expect(embedder.calls).toEqual([]);
  });

  it("a slide's media set makes that holder by default, in the box it is given", () => {
    const m = movie();
    const box = new ClassedView("flash_layer");
    // No embedder is passed, so the set has to choose its own holder and still place the notice in
    // the given box.
    const set = new SlideMediaSet(new SlideAttachments(null, null, null, m), new AttachmentsState(null, null), false, new SoundController(), box);
    expect(set.flashHolder).toBeInstanceOf(MiniSkinFlashHolder);
    expect(set.flashView?.element.className).toBe("flash_stub");
    expect(classesOf(box.element)).toEqual(["flash_stub"]);
  });
});

describe("with a plug-in", () => {
  let embedder: StandInFlashEmbedder;
  beforeEach(() => {
    overrideDevice({ flashPluginPresent: true });
    // A new embedder for each test starts with an empty call list and no live movies, which the
    // exact counts below depend on.
    embedder = new StandInFlashEmbedder();
  });

  /** Both holders: the base one holds the movie in its frame, the phone's puts it into its box at the frame's place. */
  const HOLDERS = [
    {
      name: "the base holder",
      // The embedder is read only when make runs inside a test. The table itself is built while
      // tests are being collected, before any beforeEach has assigned it.
      make: (m: FlashMovieAttachment) => {
        const h = new FlashHolder(m, embedder);
        document.body.appendChild(h.view.element);
        return { holder: h, movieParent: () => h.frame!.element };
      },
    },
    {
      name: "the phone's holder",
      make: (m: FlashMovieAttachment) => {
        const box = new ClassedView("flash_layer");
        document.body.appendChild(box.element);
        const h = new MiniSkinFlashHolder(m, box, embedder);
        // The movie's parent is handed out as a function so that both holders are checked by the
        // same code, although one puts the movie in its frame and the other in the outer box.
        return { holder: h, movieParent: () => box.element };
      },
    },
  ];

  it.each(HOLDERS)("$name: the poster waits for its button; the movie then plays over the frame until the slide is left", ({ make }) => {
    const { holder, movieParent } = make(movie());
    const frame = holder.frame!;
    expect(holder.view).toBe(frame);
    expect([frame.element.className, frame.width, frame.height]).toEqual(["flash_frame", 320, 240]);
    // Activation brings up the poster only; the embedder is not touched until the play button is
    // pressed.
    holder.activate(true);
    expect(classesOf(frame.element)).toEqual(["flash_poster"]);
    expect(holder.poster!.element.style.backgroundImage).toContain("data/movie.jpg");
    expect(embedder.calls).toEqual([]);

    holder.poster!.playButton.element.click();
    // The check is for the poster's absence and not for an empty frame, because the base holder
    // puts the movie into this same frame.
    expect(classesOf(frame.element).includes("flash_poster")).toBe(false);
    expect(holder.showingMovie).toBe(true);
    expect(frame.element.classList.contains("active")).toBe(true);
    expect(holder.movieView!.element.parentElement).toBe(movieParent());
    expect(holder.movieView!.element.querySelector(".flash_stand_in")?.getAttribute("data-movie")).toBe("data/movie.swf");
    // Only the first two calls are fixed: the movie is created, then sized to the frame. Whatever
    // the embedder records after them is left open.
    expect(embedder.calls.slice(0, 2)).toEqual([
      { movie: "data/movie.swf", call: "create", windowMode: "transparent" },
      { movie: "data/movie.swf", call: "resize", width: 320, height: 240 },
    ]);
    // A second press changes nothing.
    holder.poster!.element.click();
    // The poster has left the frame but still takes a click. The count of one shows that the click
    // does not embed a second movie beside the first.
    expect(embedder.live).toBe(1);

    // The slide lays the frame out smaller: the movie follows.
    frame.resize(160, 120);
    expect(embedder.calls.at(-1)).toEqual({ movie: "data/movie.swf", call: "resize", width: 160, height: 120 });

    holder.activate(false);
    // Leaving the slide disposes of the movie rather than pausing it. The holder still keeps its
    // movie view, now without a parent, so it can be inspected after the removal.
    expect([embedder.live, holder.showingMovie, frame.element.classList.contains("active")]).toEqual([0, false, false]);
    expect(holder.movieView!.element.parentElement).toBe(null);
    expect(classesOf(frame.element)).toEqual([]);
    // Back on the slide: the poster again.
    holder.activate(true);
    expect(classesOf(frame.element)).toEqual(["flash_poster"]);
    expect(embedder.live).toBe(0);
  });

  it("a movie that starts by itself is shown at once on activation, without its poster; repeated activations do nothing more", () => {
    const holder = new FlashHolder(movie(true), embedder);
    holder.activate(true);
    holder.activate(true);
    // The second activation finds the movie already shown, so the live count stays at 1. A movie
    // embedded per call would leave one behind on deactivation.
    expect([holder.showingMovie, embedder.live, classesOf(holder.frame!.element)]).toEqual([true, 1, ["flash_view"]]);
    holder.activate(false);
    holder.activate(false);
    // Deactivating twice records one dispose, so the second call must notice that nothing is shown
    // any more.
    expect(embedder.calls.filter((c) => c.call === "dispose")).toHaveLength(1);
  });

  it("a press on the poster of an inactive slide shows nothing", () => {
    const holder = new FlashHolder(movie(), embedder);
    // The holder was never activated, so the press must be dropped. Otherwise a movie could be
    // running on a slide that is not showing.
    holder.poster!.element.click();
    expect([holder.showingMovie, embedder.calls]).toEqual([false, []]);
  });
});

describe("the plug-in embedder", () => {
  it("writes an object element with the window mode, and refuses addresses that are no movie files", () => {
    const object = pluginEmbedder.create("data/movie.swf", "transparent", document);
    const into = document.createElement("div");
    object.render(into);
    // Sizes are rounded to whole pixels, so 100.4 is written as 100. The element's width and
    // height read back as strings.
    object.resize(100.4, 50);
    const el = into.querySelector("object")!;
    expect([el.type, el.getAttribute("data"), el.width, el.height]).toEqual(["application/x-shockwave-flash", "data/movie.swf", "100", "50"]);
    // The address is written twice, as the object's data attribute and as its movie parameter, and
    // the two must agree.
    expect(Array.from(el.querySelectorAll("param"), (p) => [p.name, p.value])).toEqual([
      ["movie", "data/movie.swf"],
      ["wmode", "transparent"],
    ]);
    object.dispose();
    expect(into.children).toHaveLength(0);
    // The address is checked when the object is created, so a refused one throws before any
    // element exists.
    expect(() => pluginEmbedder.create("javascript:alert(1)", "transparent", document)).toThrow("not a movie address");
    // Relative paths and http or https addresses ending in .swf pass. A script, data or file
    // address is refused, the last one even though it ends in .swf.
    expect(["movie.swf", "../m/movie.swf", "https://example.com/m.swf", "http://x/y.swf"].every(isMovieAddress)).toBe(true);
    expect(["javascript:x", "data:application/x-shockwave-flash,x", " ", "file:///m.swf"].some(isMovieAddress)).toBe(false);
  });
});
