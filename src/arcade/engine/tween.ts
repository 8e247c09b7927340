// Tweens change one property of an object over time; one pool advances all
// of them once per frame. Durations and delays are seconds.

/** An easing equation: (elapsed, start, change, duration, parameter) to the value. */
export type Easing = (t: number, b: number, c: number, d: number, s?: number) => number;

export const linearTween: Easing = (t, b, c, d) => (c * t) / d + b;

export const easeOutCubic: Easing = (t, b, c, d) => {
  const u = t / d - 1;
  return c * (u * u * u + 1) + b;
};

export const easeOutBack: Easing = (t, b, c, d, s) => {
  const o = s ?? 1.70158;
  const u = t / d - 1;
  return c * (u * u * ((o + 1) * u + o) + 1) + b;
};

/** What the pool relies on. */
export interface TweenLike {
  cycle(dt: number): void;
  finish(): void;
  cancel(): void;
  isFinished(): boolean;
  progress(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Target = any;

function set(object: object, property: string, value: unknown): void {
  (object as Record<string, unknown>)[property] = value;
}

/** What both kinds share: a wait of `delay` seconds holding `from`, then `duration` seconds of change to `to`. */
abstract class PropertyChange<T extends object, V> implements TweenLike {
  delayLeft: number;
  elapsed = 0;
  cancelled = false;

  constructor(
    public object: T,
    public property: Extract<keyof T, string>,
    public from: V,
    public to: V,
    public duration: number,
    delay: number | undefined,
  ) {
    this.delayLeft = delay || 0;
  }

  cycle(dt: number): void {
    if (this.cancelled) return;
    if (this.delayLeft > 0) {
      this.delayLeft -= dt;
      set(this.object, this.property, this.from);
    }
    if (this.delayLeft <= 0) {
      this.elapsed += dt;
      if (this.elapsed >= this.duration) this.finish();
      else this.progress();
    }
  }

  finish(): void {
    set(this.object, this.property, this.to);
    this.finished();
  }

  cancel(): void {
    this.cancelled = true;
  }

  /** Over once its time has run (after its delay), or when cancelled. */
  isFinished(): boolean {
    return this.cancelled || (this.delayLeft <= 0 && this.elapsed >= this.duration);
  }

  abstract progress(): void;
  protected abstract finished(): void;
}

/** A linear change of one numeric property; construction sets it to `from` at once. */
export class Tween<T extends object = Target> extends PropertyChange<T, number> {
  constructor(
    object: T,
    property: Extract<keyof T, string>,
    from: number,
    to: number,
    duration: number,
    delay?: number,
    public onFinish?: (this: Tween<T>, tween: Tween<T>) => void,
  ) {
    super(object, property, from, to, duration, delay);
    set(object, property, from);
  }

  protected finished(): void {
    this.onFinish?.call(this, this);
  }

  progress(): void {
    const f = this.duration <= 0 ? 1 : this.elapsed / this.duration;
    set(this.object, this.property, this.from + f * (this.to - this.from));
  }
}

export type ApplyFunction = (easing: Easing, duration: number, from: any, to: any, elapsed: number, parameter: number | undefined) => unknown;

export const defaultApply: ApplyFunction = (easing, duration, from, to, elapsed, parameter) =>
  easing(elapsed, from as number, (to as number) - (from as number), duration, parameter);

export interface InterpolationSettings<T extends object> {
  object: T;
  property: Extract<keyof T, string>;
  delay?: number;
  duration?: number;
  from: unknown;
  to: unknown;
  easing?: Easing;
  easingParameter?: number;
  onFinish?: (this: Interpolation<T>, tween: Interpolation<T>) => void;
  applyFunction?: ApplyFunction;
}

/** An eased change of one property (numbers, or colours with `ColorUtils.easingApply`); the first cycle touches the property. */
export class Interpolation<T extends object = Target> extends PropertyChange<T, unknown> {
  easing: Easing;
  easingParameter: number | undefined;
  onFinish: (this: Interpolation<T>, tween: Interpolation<T>) => void;
  applyFunction: ApplyFunction;

  constructor(s: InterpolationSettings<T>) {
    super(s.object, s.property, s.from, s.to, s.duration || 1, s.delay);
    this.easing = s.easing ?? linearTween;
    this.easingParameter = s.easingParameter;
    this.onFinish = s.onFinish ?? (() => undefined);
    this.applyFunction = s.applyFunction ?? defaultApply;
  }

  protected finished(): void {
    this.onFinish.call(this, this);
  }

  progress(): void {
    set(this.object, this.property, this.applyFunction(this.easing, this.duration, this.from, this.to, this.elapsed, this.easingParameter));
  }

  /** Starts again with the ends swapped; called from `onFinish` it makes an endless back-and-forth. */
  invert(): void {
    this.elapsed = 0;
    const f = this.from;
    this.from = this.to;
    this.to = f;
  }
}

/** Every running tween, advanced in the order added. Each screen change empties it. */
export const TweenPool = {
  tweens: [] as TweenLike[],
  speedFactor: 1,

  cycle(dt: number): void {
    const list = this.tweens;
    const step = dt * this.speedFactor;
    let i = 0;
    while (i < list.length) {
      const t = list[i]!;
      t.cycle(step);
      // An onFinish may have changed the list (added, removed, or emptied it by changing screens).
      if (list[i] !== t) {
        const j = list.indexOf(t);
        if (j < 0) continue;
        i = j;
      }
      if (t.isFinished()) list.splice(i, 1);
      else i++;
    }
  },

  add(tween: TweenLike): void {
    this.tweens.push(tween);
  },

  remove(tween: TweenLike): void {
    const i = this.tweens.indexOf(tween);
    if (i >= 0) this.tweens.splice(i, 1);
  },

  clear(): void {
    this.tweens.length = 0;
  },
};
