// The display list: a tree of objects drawn on the 2D context once per
// frame, each with its position, scale, rotation and alpha relative to its
// parent. The game builds every screen and element from these classes.
import { platform, type Picture } from "../../platform/arcade/platform.ts";
import { Tween, TweenPool } from "./tween.ts";
import { limit } from "./util.ts";
import type { ScrollableArea } from "./input.ts";

type Ctx = CanvasRenderingContext2D;

/**
 * The base of the tree. `parent` and `parentIndex` are kept by the containers' add, remove and
 * clear methods; setting them elsewhere would make a later removal take out the wrong child.
 */
export class DisplayableObject {
  parent: DisplayableContainer | null = null;
  parentIndex: number | null = null;
  x = 0;
  y = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
  alpha = 1;
  visible = true;

  /**
   * The order matters: the position is in the parent's units, untouched by the object's own scale.
   * With x 10 and scaleX 2, a local x of 5 lands at 20. Alpha multiplies what the parents left, so
   * 0.5 inside 0.5 draws at 0.25.
   */
  applyTransforms(ctx: Ctx): void {
    if (this.x !== 0 || this.y !== 0) ctx.translate(this.x, this.y);
    if (this.scaleX !== 1 || this.scaleY !== 1) ctx.scale(this.scaleX, this.scaleY);
    if (this.rotation !== 0) ctx.rotate(this.rotation);
    if (this.alpha !== 1) ctx.globalAlpha *= this.alpha;
  }

  /** Draws the object unless it would not show; the context's state is the same afterwards, also when drawing fails. */
  doRender(ctx: Ctx): void {
    if (!this.visible || this.alpha <= 0.01 || this.scaleX === 0 || this.scaleY === 0) return;
    ctx.save();
    try {
      this.applyTransforms(ctx);
      this.render(ctx);
    } finally {
      // Besides the transforms, this undoes whatever `render` set, such as fonts, colours and
      // clips, so the render methods need no clean-up of their own.
      ctx.restore();
    }
  }

  /**
   * Subclasses must override this; a bare object placed in the tree throws when it is drawn.
   */
  render(_ctx: Ctx): void {
    throw new Error("Rendering undefined");
  }

  /**
   * Goes through the parent's `removeChild`, so a cached parent also drops its picture; without a
   * parent nothing happens.
   */
  remove(): void {
    this.parent?.removeChild(this);
  }

  /**
   * A plain object counts as one and containers override this with the sum over their children, so
   * an empty container counts 0.
   */
  leaves(): number {
    return 1;
  }
}

export class DisplayableContainer extends DisplayableObject {
  children: DisplayableObject[] = [];

  /**
   * Array order is paint order: later children cover earlier ones.
   */
  override render(ctx: Ctx): void {
    const c = this.children;
    for (let i = 0; i < c.length; i++) c[i]!.doRender(ctx);
  }

  override leaves(): number {
    let n = 0;
    for (const c of this.children) n += c.leaves();
    return n;
  }

  /**
   * Detaching comes first because it relies on the old parent and index. Adding a child again to
   * the same container therefore moves it to the end, on top of its siblings.
   */
  addChild<T extends DisplayableObject>(child: T): T {
    child.parent?.removeChild(child);
    this.children.push(child);
    child.parent = this;
    child.parentIndex = this.children.length - 1;
    return child;
  }

  /** Takes the child out at its recorded index; a child of another container, or of none, is left alone. */
  removeChild(child: DisplayableObject): void {
    const i = child.parentIndex;
    if (i === null || child.parent !== this) return;
    this.children.splice(i, 1);
    // The siblings after the gap move down by one: taking B out of A, B, C leaves C at index 1.
    // With a stale index, the next removal would splice out the wrong child.
    for (let k = i; k < this.children.length; k++) this.children[k]!.parentIndex = k;
    child.parent = null;
    child.parentIndex = null;
  }

  clear(): void {
    for (const c of this.children) {
      c.parent = null;
      c.parentIndex = null;
    }
    this.children = [];
  }
}

/**
 * The anchors are the offset from the object's position to the picture's top left corner. Without
 * a picture nothing is drawn.
 */
export class DisplayableImage extends DisplayableObject {
  image: Picture | null = null;
  anchorX = 0;
  anchorY = 0;

  constructor(image?: Picture | null) {
    super();
    if (image) this.image = image;
  }

  /** Anchors of minus half the picture's size, so that it is drawn centred on its position. */
  centre(): this {
    if (this.image) {
      // A 40 by 20 picture gets anchors -20 and -10. They are worked out once, so a picture of
      // another size put in later needs a new call.
      this.anchorX = -this.image.width / 2;
      this.anchorY = -this.image.height / 2;
    }
    return this;
  }

  override render(ctx: Ctx): void {
    if (this.image) ctx.drawImage(this.image, this.anchorX, this.anchorY);
  }
}

/**
 * The function is called with the transforms already applied, so it draws around its own origin at
 * 0, 0.
 */
export class DisplayableShape extends DisplayableObject {
  constructor(public drawFunction: (ctx: Ctx) => void) {
    super();
  }

  override render(ctx: Ctx): void {
    this.drawFunction(ctx);
  }
}

/**
 * The settings are copied onto the text field by name, so each key here has to match a field of
 * the class.
 */
export interface TextSettings {
  text?: string | number | null;
  font?: string;
  textAlign?: CanvasTextAlign;
  textBaseline?: CanvasTextBaseline;
  color?: string;
  shadowColor?: string | null;
  shadowOffsetX?: number;
  shadowOffsetY?: number;
  x?: number;
  y?: number;
}

export class DisplayableTextField extends DisplayableObject {
  text: string | number | null = null;
  font = "12pt Arial";
  textAlign: CanvasTextAlign = "left";
  textBaseline: CanvasTextBaseline = "top";
  color = "#000";
  shadowColor: string | null = null;
  shadowOffsetX = 0;
  shadowOffsetY = 0;

  constructor(settings?: TextSettings) {
    super();
    if (settings) Object.assign(this, settings);
  }

  override render(ctx: Ctx): void {
    // Only null, undefined and the empty text are skipped; the number 0 is drawn as "0".
    if (this.text === null || this.text === undefined) return;
    const s = String(this.text);
    if (s === "") return;
    ctx.font = this.font;
    ctx.textAlign = this.textAlign;
    ctx.textBaseline = this.textBaseline;
    // The shadow is the same text drawn first in another colour, not the canvas's blurred shadow,
    // so with both offsets at 0 the main text lies right over it.
    if (this.shadowColor) {
      ctx.fillStyle = this.shadowColor;
      ctx.fillText(s, this.shadowOffsetX, this.shadowOffsetY);
    }
    ctx.fillStyle = this.color;
    ctx.fillText(s, 0, 0);
  }
}

export class MultilineTextField extends DisplayableTextField {
  maxWidth = 100;
  lineHeight = 20;
  /** The laid-out lines, each ending with a blank. */
  lines: string[] = [];
  /**
   * The font, width and text of the last layout, which let `layout` skip measuring while none of
   * them changes.
   */
  private laidOut: string | null = null;

  constructor(settings?: TextSettings & { maxWidth?: number; lineHeight?: number }) {
    super();
    // Assigned here and not passed to `super`, because this class's field initialisers run after
    // the parent constructor and would reset `maxWidth` and `lineHeight`.
    if (settings) Object.assign(this, settings);
  }

  /** Wraps the text at blanks into lines no wider than `maxWidth` (a longer word stands alone). */
  layout(ctx: Ctx): string[] {
    const s = this.text === null || this.text === undefined ? "" : String(this.text);
    // The separators keep neighbouring values apart: width 10 with text "0a" and width 100 with
    // text "a" would otherwise give the same key.
    const key = this.font + "\u0000" + this.maxWidth + "\u0000" + s;
    if (key === this.laidOut) return this.lines;
    ctx.font = this.font;
    const lines: string[] = [];
    for (const paragraph of s.split("\n")) {
      let width = 0;
      paragraph.split(" ").forEach((word, i) => {
        const w = ctx.measureText(word + " ").width;
        // The first word of a paragraph opens a line whatever its width, so an empty paragraph
        // still takes up one. With `maxWidth` 100 and words measuring 40, 50 and 30, blanks
        // included, the first two share a line at 90 and the third would reach 120, so it starts
        // the next.
        if (i === 0 || width + w > this.maxWidth) {
          lines.push("");
          width = 0;
        }
        lines[lines.length - 1] += word + " ";
        width += w;
      });
    }
    this.lines = lines;
    this.laidOut = key;
    return lines;
  }

  override render(ctx: Ctx): void {
    if (this.text === null || this.text === undefined || String(this.text) === "") return;
    const lines = this.layout(ctx);
    ctx.font = this.font;
    ctx.textAlign = this.textAlign;
    ctx.textBaseline = "top";
    // Centres the block vertically on the object's position: three lines of 20 start at -30, -10
    // and 10. This counts from the line tops, which is why the baseline is fixed to "top" whatever
    // the field says.
    const top = (-lines.length * this.lineHeight) / 2;
    for (let i = 0; i < lines.length; i++) {
      const y = top + i * this.lineHeight;
      if (this.shadowColor) {
        ctx.fillStyle = this.shadowColor;
        ctx.fillText(lines[i]!, this.shadowOffsetX, this.shadowOffsetY + y);
      }
      ctx.fillStyle = this.color;
      ctx.fillText(lines[i]!, 0, y);
    }
  }
}

/**
 * Fills its box first and then draws its children over it; they are not clipped to the box.
 */
export class DisplayableRectangle extends DisplayableContainer {
  color = "#000";
  width = 0;
  height = 0;

  constructor(settings?: { color?: string; width?: number; height?: number; x?: number; y?: number; alpha?: number }) {
    super();
    if (settings) Object.assign(this, settings);
  }

  override render(ctx: Ctx): void {
    ctx.fillStyle = this.color;
    ctx.fillRect(0, 0, this.width, this.height);
    super.render(ctx);
  }
}

export interface BoxSettings {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  borderWidth?: number;
  borderColor?: string;
}

export class ClippedContainer extends DisplayableContainer {
  width = 100;
  height = 100;
  borderWidth = 0;
  borderColor = "#ffffff";

  constructor(settings?: BoxSettings) {
    super();
    if (settings) Object.assign(this, settings);
  }

  override render(ctx: Ctx): void {
    ctx.beginPath();
    ctx.rect(0, 0, this.width, this.height);
    if (this.borderWidth > 0) {
      ctx.lineWidth = this.borderWidth;
      ctx.strokeStyle = this.borderColor;
      // Stroked before the clip is set, so the outer half of the border survives: a width of 4
      // puts 2 outside the box and 2 inside, where children may cover it.
      ctx.stroke();
    }
    ctx.clip();
    super.render(ctx);
  }
}

export class ScrollableContainer extends ClippedContainer {
  contentWidth = 100;
  contentHeight = 100;
  scrollX = 0;
  scrollY = 0;
  /** The scroll bar, drawn first so that content over it hides it. */
  readonly elevator: DisplayableRectangle;
  readonly content: DisplayableContainer;

  constructor(settings?: BoxSettings) {
    super(settings);
    this.elevator = this.addChild(new DisplayableRectangle({ color: "#999999" }));
    this.content = this.addChild(new DisplayableContainer());
  }

  /**
   * Moves the content the opposite way to the scroll and places the bar in proportion. With height
   * 400, content 1000 and a bar of 200, scrolling to 300 is half of the range of 600, so the bar
   * stands at 100.
   */
  scrollTo(x: number, y: number): void {
    this.scrollX = limit(x, 0, this.contentWidth - this.width);
    this.scrollY = limit(y, 0, this.contentHeight - this.height);
    this.content.x = -this.scrollX;
    this.content.y = -this.scrollY;
    const range = this.contentHeight - this.height;
    // When the content just fills the window the range is 0, and dividing by it would give NaN as
    // the bar's position.
    const ratio = range > 0 ? this.scrollY / range : 0;
    const bar = this.elevator.height;
    this.elevator.y = limit(ratio * (this.height - bar), 5, this.height - bar - 5);
  }

  setContent(content: DisplayableObject, width: number, height: number): void {
    this.content.clear();
    this.content.addChild(content);
    // Content smaller than the window counts as window-sized, which keeps the scroll range from
    // going negative.
    this.contentWidth = Math.max(width, this.width);
    this.contentHeight = Math.max(height, this.height);
    this.elevator.width = 10;
    // The bar shrinks as the content grows, but not below 100: a window of 400 gets a bar of 200
    // for content of 1000, and 100 from 1500 on.
    this.elevator.height = limit(this.height * (1 - this.contentHeight / 2000), 100, this.height);
    this.elevator.x = this.width - 15;
    this.elevator.y = 0;
    // Comes last because it reads the sizes set above; it keeps the old scroll position as far as
    // the new content allows.
    this.scrollTo(this.scrollX, this.scrollY);
  }

  /**
   * Needs `registerScrollableArea` to have run, else it throws. The position and size are read at
   * the time of the call.
   */
  getScrollableArea(): ScrollableArea {
    if (!scrollableAreaClass) throw new Error("arcade: input areas are not loaded");
    return new scrollableAreaClass({ x: this.x, y: this.y, width: this.width, height: this.height, content: this, allowedMovement: 30, cursor: "default" });
  }
}

// The input module registers its scrollable area here, so that the display
// list does not import the input code at load time (the two refer to each other).
let scrollableAreaClass: (new (settings: ConstructorParameters<typeof ScrollableArea>[0]) => ScrollableArea) | null = null;
export function registerScrollableArea(cls: typeof scrollableAreaClass): void {
  scrollableAreaClass = cls;
}

/**
 * Sizes a child may carry; one without a width or height is not skipped on that axis.
 */
interface Sized {
  width?: number | null;
  height?: number | null;
}

/**
 * Compares the children's positions directly with the scroll offsets, so it has to sit unshifted
 * and unscaled at the origin of the scrolled content. A child's x and y are taken as its top left
 * corner.
 */
export class ScrolledContent extends DisplayableContainer {
  container: ScrollableContainer | null = null;

  constructor(container?: ScrollableContainer | null) {
    super();
    this.container = container ?? null;
  }

  /** Draws only the children inside the container's visible window (touching edges count as inside). */
  override render(ctx: Ctx): void {
    const box = this.container;
    if (!box) return super.render(ctx);
    const left = box.scrollX;
    const right = box.scrollX + box.width;
    const top = box.scrollY;
    const bottom = box.scrollY + box.height;
    for (const child of this.children) {
      const { width, height } = child as Sized;
      if (width != null && (child.x + width < left || child.x > right)) continue;
      // With the window from 100 to 300, a child at y 50 is skipped at height 40, as it ends at
      // 90, but drawn at height 50, where it touches the edge.
      if (height != null && (child.y + height < top || child.y > bottom)) continue;
      child.doRender(ctx);
    }
  }
}

/** Draws its children once into a picture and then draws the picture, until the cache is renewed. */
export class CachedContainer extends DisplayableContainer {
  width = 0;
  height = 0;
  offsetX = 0;
  offsetY = 0;
  cache: Picture | null = null;
  cachingEnabled = true;

  constructor(settings?: { width?: number; height?: number; offsetX?: number; offsetY?: number }) {
    super();
    if (settings) Object.assign(this, settings);
  }

  override render(ctx: Ctx): void {
    if (!this.cachingEnabled) return super.render(ctx);
    const pic = this.getCache();
    // `drawImage` throws for a canvas without width or height. The negative offset cancels the
    // shift made in `getCache`: with `offsetX` 10, a child at x -10 is painted at column 0 and
    // shown at -10 again.
    if (pic.width > 0 && pic.height > 0) ctx.drawImage(pic, -this.offsetX, -this.offsetY);
  }

  /**
   * Needed after changes inside the children, such as a new text or position, which do not reach
   * the picture on their own. The repainting waits for the next `getCache`.
   */
  renewCache(): void {
    this.cache = null;
  }

  getCache(): Picture {
    if (!this.cache) {
      // Rounded up so that a fractional size does not cut off the last pixels: 99.2 gives 100.
      const surface = platform().createSurface(Math.max(0, Math.ceil(this.width)), Math.max(0, Math.ceil(this.height)));
      const c = surface.getContext("2d");
      if (c) {
        c.translate(this.offsetX, this.offsetY);
        // Must be the parent's `render`: this class's own would call `getCache` again before the
        // cache is set, without end.
        super.render(c);
      }
      this.cache = surface as unknown as Picture;
    }
    return this.cache;
  }

  override addChild<T extends DisplayableObject>(child: T): T {
    this.cache = null;
    return super.addChild(child);
  }

  override removeChild(child: DisplayableObject): void {
    this.cache = null;
    super.removeChild(child);
  }
}

/** The white fade laid over each new screen: from full to nothing in 0.3 s, then it removes itself. */
export class Transition extends DisplayableContainer {
  readonly flash: DisplayableRectangle;
  readonly tween: Tween<Transition>;

  constructor(width: number, height: number) {
    super();
    this.flash = this.addChild(new DisplayableRectangle({ color: "#ffffff", width, height }));
    const self: Transition = this;
    // Fades the container's own alpha, which multiplies into the flash. The parent is looked up
    // only when the tween ends, so the transition may be added to its screen after construction.
    this.tween = new Tween(self, "alpha", 1, 0, 0.3, 0, () => self.remove());
    TweenPool.add(this.tween);
  }
}
