// Slide backgrounds and slide animations.
//
// The fills insert themselves into an element that a slide view hands them;
// they create what they need from that element's own document, so the
// engine stays free of browser globals.
import type { AnimationDirection, AnimationMode, AnimationType, GradientType, PicturePosition } from "./enums.ts";
import type { ImageAsset } from "./attachments.ts";
import { escapeHtml } from "../../../shared/html.ts";
import { cssUrl } from "../../../shared/css.ts";
import { base64FromText } from "./base64.ts";

const PICTURE_MODES: Record<PicturePosition, Record<string, string>> = {
  fill: { backgroundSize: "cover", backgroundRepeat: "no-repeat", backgroundPosition: "center" },
  fit: { backgroundSize: "contain", backgroundRepeat: "no-repeat", backgroundPosition: "center" },
  stretch: { backgroundSize: "100% 100%", backgroundRepeat: "no-repeat" },
  tile: { backgroundRepeat: "repeat" },
  center: { backgroundRepeat: "no-repeat", backgroundPosition: "center" },
};

/**
 * A picture placed over a slide background: one element of width and height
 * 100% whose background image is the picture file.
 */
export class PictureFill {
  private el: HTMLElement | null = null;
  private readonly byTarget = new WeakMap<HTMLElement, HTMLElement>();
  readonly mode: PicturePosition;

  constructor(
    readonly asset: ImageAsset,
    mode: PicturePosition,
    readonly opacity: number | null = null,
  ) {
    if (!asset.isExternal) throw new Error("only external assets supported");
    if (!(mode in PICTURE_MODES)) throw new Error("unknown picture position");
    this.mode = mode;
  }

  /** The fill's element, made in `doc` on first use. */
  element(doc: Document): HTMLElement {
    if (this.el && this.el.ownerDocument === doc) return this.el;
    this.el = this.create(doc);
    return this.el;
  }

  /**
   * The element shown in `target`, made on first use. A background (the
   * master's) is shared by many slides, and two slide views may stand side
   * by side while one replaces the other: each target keeps its own element.
   */
  elementFor(target: HTMLElement): HTMLElement {
    let el = this.byTarget.get(target);
    if (!el) {
      el = this.create(target.ownerDocument);
      this.byTarget.set(target, el);
      this.el = el;
    }
    return el;
  }

  /** The element made for `target`, if any. */
  elementIn(target: HTMLElement): HTMLElement | null {
    return this.byTarget.get(target) ?? null;
  }

  private create(doc: Document): HTMLElement {
    const el = doc.createElement("div");
    el.className = "picture_fill";
    const st = el.style;
    st.width = "100%";
    st.height = "100%";
    st.backgroundImage = cssUrl(this.asset.path);
    for (const [k, v] of Object.entries(PICTURE_MODES[this.mode])) st.setProperty(k.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase()), v);
    if (this.opacity !== null && Number.isFinite(this.opacity)) st.opacity = String(this.opacity);
    return el;
  }

  get currentElement(): HTMLElement | null {
    return this.el;
  }
}

/** A background with no fill of its own; it may hold one picture view. */
export class BackgroundFill {
  constructor(readonly picture: PictureFill | null = null) {}

  /** Puts the picture view's element as the target's first child. */
  insert(target: HTMLElement): void {
    if (!this.picture) return;
    const el = this.picture.elementFor(target);
    target.insertBefore(el, target.firstChild);
  }

  /** Takes the picture view's element out again. */
  remove(target: HTMLElement): void {
    const el = this.picture?.elementIn(target);
    if (el && el.parentNode === target) target.removeChild(el);
  }
}

export class ColorFill extends BackgroundFill {
  constructor(
    readonly color: string,
    picture: PictureFill | null = null,
  ) {
    super(picture);
  }
  override insert(target: HTMLElement): void {
    super.insert(target);
    target.style.background = this.color;
  }
  override remove(target: HTMLElement): void {
    super.remove(target);
    target.style.background = "";
  }
}

const GRADIENT_GEOMETRY: Record<GradientType, { radial: boolean; v: [number, number, number, number?] }> = {
  linearDown: { radial: false, v: [50, 0, 50, 100] },
  linearDownLeft: { radial: false, v: [100, 0, 0, 100] },
  linearDownRight: { radial: false, v: [0, 0, 100, 100] },
  linearLeft: { radial: false, v: [100, 50, 0, 50] },
  linearRight: { radial: false, v: [0, 50, 100, 50] },
  linearUp: { radial: false, v: [50, 100, 50, 0] },
  linearUpLeft: { radial: false, v: [100, 100, 0, 0] },
  linearUpRight: { radial: false, v: [0, 100, 100, 0] },
  radialDownLeft: { radial: true, v: [0, 100, 100] },
  radialDownRight: { radial: true, v: [100, 100, 100] },
  radialFromCenter: { radial: true, v: [50, 50, 50] },
  radialUpLeft: { radial: true, v: [0, 0, 100] },
  radialUpRight: { radial: true, v: [100, 0, 100] },
};

/** The vector picture of a gradient between two colours. */
export function gradientSvg(type: GradientType, from: string, to: string): string {
  const g = GRADIENT_GEOMETRY[type];
  if (!g) throw new Error("unknown gradient type");
  const stops = `<stop offset="0" stop-color="${escapeHtml(from)}"/><stop offset="1" stop-color="${escapeHtml(to)}"/>`;
  const grad = g.radial
    ? `<radialGradient id="gBackground" gradientUnits="userSpaceOnUse" cx="${g.v[0]}%" cy="${g.v[1]}%" r="${g.v[2]}%">${stops}</radialGradient>`
    : `<linearGradient id="gBackground" gradientUnits="userSpaceOnUse" x1="${g.v[0]}%" y1="${g.v[1]}%" x2="${g.v[2]}%" y2="${g.v[3]}%">${stops}</linearGradient>`;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" version="1.1" width="100%" height="100%" preserveAspectRatio="none">' +
    `<defs>${grad}</defs><rect x="0" y="0" width="100%" height="100%" fill="url(#gBackground)"/></svg>`
  );
}

export class GradientFill extends BackgroundFill {
  private url: string | null = null;
  constructor(
    readonly gradient: GradientType,
    readonly colors: readonly [string, string],
    picture: PictureFill | null = null,
  ) {
    super(picture);
  }
  /** The gradient picture as a base64 data address. */
  get pictureUrl(): string {
    if (!this.url) this.url = "data:image/svg+xml;base64," + base64FromText(gradientSvg(this.gradient, this.colors[0], this.colors[1]));
    return this.url;
  }
  override insert(target: HTMLElement): void {
    super.insert(target);
    target.style.background = `url("${this.pictureUrl}")`;
    target.style.backgroundSize = "100% 100%";
  }
  override remove(target: HTMLElement): void {
    super.remove(target);
    target.style.background = "";
  }
}

/** How a slide comes in. Duration and delay are as the document gives them. */
export class SlideAnimation {
  constructor(
    readonly type: AnimationType,
    readonly duration: number,
    readonly delay: number = 0,
    readonly mode: AnimationMode = "byItems",
  ) {}
}

export class FloatInAnimation extends SlideAnimation {
  constructor(
    readonly direction: AnimationDirection,
    duration: number,
    delay = 0,
    mode: AnimationMode = "byItems",
  ) {
    super("floatIn", duration, delay, mode);
  }
}
