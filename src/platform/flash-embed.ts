// The plug-in movie player as the quiz player embeds a slide's Flash movie.
// Browsers carry no such plug-in any more (`flashPluginPresent` is false
// everywhere), so the embedder only runs where a host or a test says a
// plug-in is there. `pluginEmbedder` writes the usual object element;
// `StandInFlashEmbedder` draws a labelled box instead and records what was
// asked of it, for the tests and the development page.

/** How the movie is drawn over the page ("transparent": the page shows through). */
export type FlashWindowMode = "transparent" | "opaque" | "window";

/** One embedded movie. */
export interface FlashObject {
  /** Puts the movie into an element (its only content). */
  render(into: HTMLElement): void;
  resize(width: number, height: number): void;
  /** Takes the movie out of the page; the object is done. */
  dispose(): void;
}

export interface FlashEmbedder {
  create(movie: string, windowMode: FlashWindowMode, doc: Document): FlashObject;
}

/** A movie address the plug-in may load: a relative address or http(s). */
export function isMovieAddress(url: string): boolean {
  const u = url.trim();
  if (u === "" || /[\u0000-\u001f]/.test(u)) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(u);
  return !scheme || /^https?$/i.test(scheme[1]!);
}

class ObjectElementMovie implements FlashObject {
  private element: HTMLObjectElement | null;

  constructor(movie: string, windowMode: FlashWindowMode, doc: Document) {
    const el = doc.createElement("object");
    el.type = "application/x-shockwave-flash";
    el.data = movie;
    el.style.display = "block";
    for (const [name, value] of [
      ["movie", movie],
      ["wmode", windowMode],
    ]) {
      const p = doc.createElement("param");
      p.name = name!;
      p.value = value!;
      el.appendChild(p);
    }
    this.element = el;
  }

  render(into: HTMLElement): void {
    if (this.element) into.replaceChildren(this.element);
  }

  resize(width: number, height: number): void {
    if (!this.element) return;
    this.element.width = String(Math.max(0, Math.round(width)));
    this.element.height = String(Math.max(0, Math.round(height)));
  }

  dispose(): void {
    this.element?.remove();
    this.element = null;
  }
}

/** The browser's plug-in, through an object element; an address of another scheme is not embedded. */
export const pluginEmbedder: FlashEmbedder = {
  create(movie, windowMode, doc) {
    if (!isMovieAddress(movie)) throw new Error("not a movie address: " + JSON.stringify(movie));
    return new ObjectElementMovie(movie, windowMode, doc);
  },
};

/** What a stand-in movie was asked to do, in order. */
export type StandInCall = { movie: string; call: "create"; windowMode: FlashWindowMode } | { movie: string; call: "resize"; width: number; height: number } | { movie: string; call: "dispose" };

/** Draws each movie as a box that names it, and records every call. */
export class StandInFlashEmbedder implements FlashEmbedder {
  readonly calls: StandInCall[] = [];
  /** Movies embedded now. */
  live = 0;

  create(movie: string, windowMode: FlashWindowMode, doc: Document): FlashObject {
    this.calls.push({ movie, call: "create", windowMode });
    this.live++;
    const box = doc.createElement("div");
    box.className = "flash_stand_in";
    box.setAttribute("data-movie", movie);
    box.textContent = "Flash movie " + movie.replace(/^.*\//, "");
    box.style.cssText = "box-sizing:border-box;display:flex;align-items:center;justify-content:center;background:#20323f;color:#ffffff;font:13px sans-serif";
    let done = false;
    return {
      render: (into) => into.replaceChildren(box),
      resize: (width, height) => {
        this.calls.push({ movie, call: "resize", width, height });
        box.style.width = width + "px";
        box.style.height = height + "px";
      },
      dispose: () => {
        if (done) return;
        done = true;
        this.live--;
        this.calls.push({ movie, call: "dispose" });
        box.remove();
      },
    };
  }
}

let current: FlashEmbedder = pluginEmbedder;

/** The embedder the Flash views use. */
export function flashEmbedder(): FlashEmbedder {
  return current;
}

/** Replaces the embedder (hosts that carry their own player, tests). */
export function setFlashEmbedder(embedder: FlashEmbedder | null): void {
  current = embedder ?? pluginEmbedder;
}
