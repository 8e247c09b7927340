// The phone's change of slide: over 350 ms the old page fades out while it
// slides 40 px aside, and the new one fades in from 40 px on the other
// side; the two overlap from 150 ms to 200 ms. Forward changes move the old
// page to the left, a step back runs the other way.
import { QuizEvent } from "../engine/index.ts";
import { Animation, linear } from "../shell/views/animation.ts";
import { pageScrollTop, scrollPageTo } from "../shell/views/page-scroll.ts";
import type { ViewComponent } from "../shell/views/view-component.ts";

export const SLIDE_CHANGE_DURATION = 350;
export const SLIDE_CHANGE_DISTANCE = 40;

/** The ease of both pages: quadratic up to the middle, then straight. */
export function slideChangeEase(p: number): number {
  return p < 0.5 ? 2 * p * p : p;
}

/** Where both pages stand at `t` ms: opacity and horizontal offset of each. */
export function slideChangeFrame(t: number, reversed: boolean): { outOpacity: number; outOffset: number; inOpacity: number; inOffset: number } {
  const d = SLIDE_CHANGE_DISTANCE;
  const p = Math.min(Math.max(t, 0), 200) / 200;
  const q = Math.min(Math.max(t - 150, 0), 200) / 200;
  const sign = reversed ? 1 : -1;
  return {
    outOpacity: 1 - p,
    outOffset: sign * d * slideChangeEase(p),
    inOpacity: q,
    inOffset: -sign * d * (1 - slideChangeEase(q)),
  };
}

export class SlideChangeEffect extends Animation {
  /** The change is over: fired with the last frame drawn, before the pages get their own styles back. */
  readonly changeEndEvent = new QuizEvent<[SlideChangeEffect]>();

  constructor(
    readonly outgoing: HTMLElement,
    readonly incoming: ViewComponent,
    /** The outgoing element's own scale (the question list is scaled with the view). */
    readonly outgoingScale: number,
    readonly reversed: boolean,
    /** The skin's scale, by which the page's scroll offset is divided. */
    readonly skinScale = 1,
  ) {
    super({ from: 0, to: SLIDE_CHANGE_DURATION, duration: SLIDE_CHANGE_DURATION, easing: linear });
  }

  protected override onBegin(): void {
    const top = pageScrollTop();
    this.outgoing.style.marginTop = -top / (this.skinScale || 1) + "px";
    this.outgoing.style.position = "absolute";
    this.incoming.element.style.position = "absolute";
    if (top > 0) scrollPageTo(0);
  }

  protected override onStep(values: readonly number[]): void {
    super.onStep(values);
    const f = slideChangeFrame(values[0] ?? 0, this.reversed);
    const out = this.outgoing.style;
    out.opacity = String(f.outOpacity);
    out.transform = `translate(${f.outOffset}px, 0px) scale(${this.outgoingScale})`;
    const inc = this.incoming.element.style;
    inc.opacity = String(f.inOpacity);
    inc.transform = `translate(${f.inOffset}px, 0px)`;
  }

  protected override onEnd(): void {
    this.changeEndEvent.fire(this);
    const out = this.outgoing.style;
    out.position = "";
    out.marginTop = "";
    out.opacity = "";
    out.transform = `scale(${this.outgoingScale})`;
    const inc = this.incoming.element.style;
    inc.position = "";
    inc.opacity = "";
    inc.transform = "";
  }
}
