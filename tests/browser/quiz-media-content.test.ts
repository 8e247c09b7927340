// The demonstration quizzes' media on the development page, in Chromium:
// every sound and video the quizzes' slides name is served where the player
// looks for it and loads to playable data from one of its sources, the
// video's poster loads, and the Flash movie is served as such.
import { describe, expect, it } from "vitest";
import { useDistAndBrowser } from "./harness.ts";
import { DESKTOP, openContext, PHONE, ready } from "./quiz-pages.ts";

/**
 * The server address and the browser are read from env inside the test bodies, so each row opens
 * its own context on what the harness provides.
 */
const env = useDistAndBrowser();

/**
 * One record per media element, made inside the page and handed back through page.evaluate, so it
 * holds plain values rather than the element or its MediaError.
 */
interface Loaded {
  slide: string;
  kind: string;
  /** The address of the source the element chose. */
  chosen: string;
  readyState: number;
  error: number | null;
  duration: number;
}

describe("the demonstration quizzes' media", () => {
  it.each([
    ["demo-graded", DESKTOP, ["regular audio", "welcome video"]],
    ["demo-survey", PHONE, ["intro audio"]],
  ] as const)("%s: every slide sound and video loads from the player's resource folder", async (key, device, expected) => {
    const { context, page, errors } = await openContext(env.browser, device);
    await page.goto(env.server.url + "dev/?quiz=" + key);
    await ready(page);
    const loaded = await page.evaluate(async () => {
      type Source = { src: string; type: string };
      type Media = { sources: Source[]; poster?: string };
      type Slide = { id: string; attachments: { audio: Media | null; video: Media | null; flashMovie: { src: string } | null } | null };
      type State = { slide: Slide };
      const session = (window as unknown as { devPlayer: { currentSession(): { introSlideState: State | null; slidePoolState: { forEach(f: (s: State) => void): void } } } }).devPlayer.currentSession();
      const slides: Slide[] = [];
      // The intro slide is held apart from the slide pool, so it is added separately; a quiz
      // without one has null here.
      if (session.introSlideState) slides.push(session.introSlideState.slide);
      session.slidePoolState.forEach((s) => {
        if (s.slide && "attachments" in s.slide) slides.push(s.slide);
      });
      const out: Loaded[] = [];
      const posters: string[] = [];
      const movies: string[] = [];
      for (const slide of slides) {
        const a = slide.attachments;
        if (!a) continue;
        for (const kind of ["audio", "video"] as const) {
          const m = a[kind];
          if (!m) continue;
          const el = document.createElement(kind);
          el.preload = "auto";
          for (const s of m.sources) {
            const source = document.createElement("source");
            source.src = s.src;
            source.type = s.type;
            el.appendChild(source);
          }
          // The wait ends on whichever comes first: enough data, a failure of the last source, or
          // 8 s. A failed source fires its error on the source element and the browser then tries
          // the next, so only the last one's error means that none was usable. Each outcome
          // resolves, and the checks on readyState and error below tell them apart.
          await new Promise<void>((done) => {
            el.addEventListener("canplaythrough", () => done(), { once: true });
            el.lastElementChild!.addEventListener("error", () => done(), { once: true });
            setTimeout(done, 8000);
          });
          // The duration is kept to a tenth of a second: 3.14 becomes 31.4, then 31, then 3.1.
          // Without metadata it is NaN, which fails the later comparison with 2.
          out.push({ slide: slide.id, kind, chosen: el.currentSrc, readyState: el.readyState, error: el.error?.code ?? null, duration: Math.round(el.duration * 10) / 10 });
          if (m.poster) posters.push(m.poster);
        }
        if (a.flashMovie) movies.push(a.flashMovie.src);
      }
      const posterWidths = await Promise.all(
        posters.map(
          (p) =>
            new Promise<number>((done) => {
              // The handlers are set before src starts the load. A poster that fails gives width 0
              // instead of a rejection, so the comparison of widths reports it.
              const img = new Image();
              img.onload = () => done(img.naturalWidth);
              img.onerror = () => done(0);
              img.src = p;
            }),
        ),
      );
      const movieTypes = await Promise.all(movies.map(async (m) => (await fetch(m)).headers.get("content-type")));
      return { out, posterWidths, movieTypes };
    });
    // The path climbs out of dev/, so the graded quiz's media are expected below
    // quiz-fixtures/graded/data/ at the server's root.
    const base = new URL(key === "demo-graded" ? "../quiz-fixtures/graded/data/" : "../quiz-fixtures/survey/data/", env.server.url + "dev/").href;
    expect(loaded.out.map((m) => `${m.slide} ${m.kind}`).sort()).toEqual([...expected].sort());
    for (const m of loaded.out) {
      // State 4 is HAVE_ENOUGH_DATA. The three values are compared together, so a failure shows
      // the address, the state and the error code at once.
      expect([m.chosen.startsWith(base + (m.kind === "audio" ? "sound1." : "video1.")), m.readyState, m.error], `${m.slide} ${m.kind}`).toEqual([true, 4, null]);
      expect(m.duration).toBeGreaterThan(2);
    }
    if (key === "demo-graded") expect([loaded.posterWidths, loaded.movieTypes]).toEqual([[320], ["application/x-shockwave-flash"]]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
