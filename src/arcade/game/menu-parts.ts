// What the menu screens share: the white text field, centred buttons that
// slide in from the left, the red-and-white colour pulse, and the star
// background's trippy setting.
import {
  Button,
  ColorUtils,
  DisplayableTextField,
  easeOutBack,
  Interpolation,
  MultilineTextField,
  P,
  TweenPool,
  type ButtonSettings,
  type Game,
} from "../engine/index.ts";
import { BackgroundEffect } from "./background.ts";

type TextSettings = NonNullable<ConstructorParameters<typeof DisplayableTextField>[0]>;

/** A one-line text, white unless said otherwise. */
export function textField(s: TextSettings): DisplayableTextField {
  return new DisplayableTextField({ color: "#ffffff", ...s });
}

/**
 * A one-line text that shrinks, about its own position, to stay within a
 * width: a long score or a translated tab would otherwise run into its
 * neighbours or off the surface.
 */
export class FittedTextField extends DisplayableTextField {
  fitWidth = Infinity;
  /** The scale last worked out, for the text and font it was measured with. */
  private fitted: { key: string; scale: number } | null = null;

  constructor(settings: TextSettings & { fitWidth: number }) {
    super();
    Object.assign(this, settings);
  }

  /** The factor the text is drawn at (1 when it fits). */
  scaleFor(ctx: CanvasRenderingContext2D): number {
    const text = this.text === null || this.text === undefined ? "" : String(this.text);
    const key = this.font + "\u0000" + this.fitWidth + "\u0000" + text;
    if (this.fitted?.key !== key) {
      ctx.font = this.font;
      const width = text === "" ? 0 : ctx.measureText(text).width;
      this.fitted = { key, scale: width > this.fitWidth ? this.fitWidth / width : 1 };
    }
    return this.fitted.scale;
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const k = this.scaleFor(ctx);
    if (k !== 1) ctx.scale(k, k);
    super.render(ctx);
  }
}

/** A one-line text, white unless said otherwise, no wider than `fitWidth`. */
export function fittedField(s: TextSettings & { fitWidth: number }): FittedTextField {
  return new FittedTextField({ color: "#ffffff", ...s });
}

/** A wrapped text, white unless said otherwise; its lines are centred on its y. */
export function multilineField(s: TextSettings & { maxWidth: number; lineHeight: number }): MultilineTextField {
  return new MultilineTextField({ color: "#ffffff", ...s });
}

/** The x at which a button of that width stands centred. */
export function centred(width: number): number {
  return (P.width - width) / 2;
}

/** The red Play-style button: red face, white strip, white text with a black shadow. */
export const RED_BUTTON: ButtonSettings = { fgColor: "#ff0000", bgColor: "#ffffff", fontColor: "#ffffff", fontShadowColor: "#000", fontShadowOffsetX: 6, fontShadowOffsetY: 6 };

/** A button that slides in: its x goes from -640 to its place in 0.5 s, after the delay. */
export function slideIn(button: Button, delay: number, onFinish?: () => void): Interpolation<Button> {
  const to = button.x;
  button.x = -P.width;
  const tween = new Interpolation<Button>({ object: button, property: "x", from: -P.width, to, duration: 0.5, delay, easing: easeOutBack, ...(onFinish ? { onFinish } : {}) });
  TweenPool.add(tween);
  return tween;
}

/** An alpha fade from 0 to 1 in 0.5 s after the delay; the object is transparent until then. */
export function fadeIn(object: { alpha: number }, delay: number): void {
  object.alpha = 0;
  TweenPool.add(new Interpolation({ object, property: "alpha", from: 0, to: 1, duration: 0.5, delay }));
}

/**
 * A text colour going from red to white and back without end, a second
 * each way; held red during the delay.
 */
export function pulse(field: DisplayableTextField, delay = 0): Interpolation<DisplayableTextField> {
  field.color = "#ff0000";
  const tween = new Interpolation<DisplayableTextField>({
    object: field,
    property: "color",
    from: "#ff0000",
    to: "#ffffff",
    duration: 1,
    delay,
    applyFunction: ColorUtils.easingApply as never,
    onFinish() {
      this.invert();
    },
  });
  TweenPool.add(tween);
  return tween;
}

/** The star background, trippy when the player has turned it on. */
export function background(game: Game): BackgroundEffect {
  const bg = new BackgroundEffect();
  bg.trippy = !!game.state.settings.enableTrippy;
  return bg;
}
