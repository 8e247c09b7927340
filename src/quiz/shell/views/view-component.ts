// The view component base: every visible piece of the quiz player is one.
import { QuizEvent, type EventHandler } from "../../engine/index.ts";
import { device } from "../../../platform/device.ts";
import { cancelTapDefault, GestureRecognizer, TapGesture } from "./gestures.ts";

/**
 * A string counts as one entry even when it holds several names separated by spaces; the lists are
 * later joined with spaces, so both forms end up as valid class attributes.
 */
export type ClassNames = string | readonly string[] | null | undefined;

/** The fixed class name merged with extra ones. */
export function mergeClassNames(fixed: string, extra?: ClassNames): string[] {
  // The order depends on the form of `extra`: "text" gives "component_container text" once joined,
  // while ["a", "b"] gives "a b component_container". An empty list still yields the fixed name.
  if (extra === null || extra === undefined || extra === "") return [fixed];
  if (typeof extra === "string") return [fixed, extra];
  return [...extra, fixed];
}

function classList(names: ClassNames): string[] {
  if (names === null || names === undefined || names === "") return [];
  return typeof names === "string" ? [names] : [...names];
}

/** An event that also reports the additions and removals of its handlers. */
export class ClickEvent<A extends unknown[] = [ViewComponent, Event | undefined]> extends QuizEvent<A> {
  readonly handlerAdded = new QuizEvent<[ClickEvent<A>]>();
  readonly handlerRemoved = new QuizEvent<[ClickEvent<A>]>();

  override addHandler(handler: EventHandler<A>, scope?: unknown, order = 0): void {
    // The handler is registered before the notice goes out, so listeners of `handlerAdded` already
    // find it in `handlersCount`. The touch set-up relies on this when it compares the count with
    // 1.
    super.addHandler(handler, scope, order);
    this.handlerAdded.fire(this);
  }

  override removeHandler(handler: EventHandler<A>, scope?: unknown, order?: number): void {
    super.removeHandler(handler, scope, order);
    this.handlerRemoved.fire(this);
  }
}

/**
 * Checks the node type rather than using `instanceof`, which fails for elements that belong to
 * another window. Strings and arrays of class names have no `nodeType` and fall through.
 */
function isElement(v: unknown): v is HTMLElement {
  return typeof v === "object" && v !== null && (v as Node).nodeType === 1;
}

/** Options of a component (the document to make elements in, for views of another document). */
export interface ViewOptions {
  document?: Document;
}

export class ViewComponent {
  /**
   * For a component made from an existing element, `outer` and `inner` are the same node, so text
   * set on one replaces children added to the other.
   */
  protected outer: HTMLElement;
  protected inner: HTMLElement;
  readonly clickEvent: ClickEvent;
  readonly sizeChangeEvent: QuizEvent<[ViewComponent]>;
  preventDefaultClicks: boolean;
  private rememberedOpacity: number | undefined;
  private enabledFlag = true;
  private recognizer: GestureRecognizer | null = null;

  /** From an existing element (no wrapper), or from style classes (outer DIV and inner element). */
  constructor(source?: HTMLElement | ClassNames, options: ViewOptions = {}) {
    if (isElement(source)) {
      this.outer = source;
      this.inner = source;
    } else {
      const doc = options.document ?? globalThis.document;
      const classes = source as ClassNames;
      const names = classList(classes);
      this.outer = doc.createElement("div");
      this.outer.className = mergeClassNames("component_container", classes).join(" ");
      // Runs inside the base constructor, before a subclass has initialised its own fields, so an
      // override must work from its arguments alone. Classes it puts on the element are
      // overwritten by the next line.
      this.inner = this.createInnerElement(names, doc);
      this.inner.className = mergeClassNames("component_base", classes).join(" ");
      this.outer.appendChild(this.inner);
    }
    // Must exist before either set-up call below, since both subscribe to its `handlerAdded`.
    this.clickEvent = new ClickEvent();
    if (device().isTouchDevice) {
      this.preventDefaultClicks = false;
      this.setUpTouch();
    } else {
      this.preventDefaultClicks = true;
      this.setUpMouse();
    }
    this.sizeChangeEvent = new QuizEvent<[ViewComponent]>();
  }

  /** The element placed in the document. */
  get element(): HTMLElement {
    return this.outer;
  }

  /** The element that carries text or markup. */
  get innerElement(): HTMLElement {
    return this.inner;
  }

  /** The element on which pointer input is tracked. */
  get eventElement(): HTMLElement {
    // Read during construction on touch devices, but with a mouse only when the first click
    // handler is added. An override has to be ready for both moments.
    return this.outer;
  }

  protected createInnerElement(_classes: string[], doc: Document): HTMLElement {
    return doc.createElement("div");
  }

  private setUpTouch(): void {
    const r = new GestureRecognizer(this.eventElement);
    this.recognizer = r;
    this.clickEvent.handlerAdded.addHandler(() => {
      // Tracking runs only while someone listens: going from 0 to 1 handlers attaches, 1 to 2
      // changes nothing, and the fall back to 0 detaches.
      if (this.clickEvent.handlersCount === 1) r.attach();
    });
    this.clickEvent.handlerRemoved.addHandler(() => {
      if (this.clickEvent.handlersCount === 0) r.detach();
    });
    const tap = new TapGesture();
    r.addGesture(tap);
    tap.tapEvent.addHandler((source) => {
      // The pressed look ends before the click handlers run, so a handler that hides or moves the
      // component finds it released.
      this.onPressEnd(false);
      if (this.preventDefaultClicks) cancelTapDefault(source);
      this.handleClick(source);
    });
    tap.cancelEvent.addHandler(() => this.onPressEnd(true));
    tap.pressEvent.addHandler(() => {
      if (this.enabled) this.onPressStart();
    });
  }

  private setUpMouse(): void {
    const arm = () => {
      // Unsubscribes itself so that the DOM listeners are added once, however many handlers
      // follow. They stay on the element afterwards, which is why they ask `hasHandlers()` again
      // on each event.
      this.clickEvent.handlerAdded.removeHandler(arm);
      const el = this.eventElement;
      el.addEventListener("mouseover", () => {
        if (this.enabled && this.clickEvent.hasHandlers()) this.onPressStart();
      });
      // Both mouse events bubble, so moving between child elements ends the press and starts it
      // again. The end also comes without a start when the component is disabled, so overrides
      // must accept that.
      el.addEventListener("mouseout", () => this.onPressEnd(false));
      el.addEventListener("click", (ev) => {
        this.onPressEnd(true);
        // With no handler left, the click keeps its default action and travels on to the
        // ancestors.
        if (this.preventDefaultClicks && this.clickEvent.hasHandlers()) {
          ev.preventDefault();
          ev.stopPropagation();
        }
        this.handleClick(ev);
      });
    };
    this.clickEvent.handlerAdded.addHandler(arm);
  }

  /** The touch recogniser (touch devices only). */
  get gestureRecognizer(): GestureRecognizer | null {
    return this.recognizer;
  }

  // ------------------------------------------------------------ hooks

  protected handleClick(event?: Event): void {
    this.clickEvent.fire(this, event);
  }
  protected onPressStart(): void {}
  /**
   * The flag is true after a mouse click or a cancelled gesture, and false after a tap or when the
   * mouse leaves.
   */
  protected onPressEnd(_cancelled: boolean): void {}
  protected onHeldPressStart(): void {}
  protected onHeldPressEnd(): void {}

  // ------------------------------------------------------------ visibility and style

  get visible(): boolean {
    // Looks at the inline style alone: a component hidden by a stylesheet or by an ancestor still
    // counts as visible.
    return this.outer.style.display !== "none";
  }
  setVisible(flag: boolean): void {
    this.outer.style.display = flag ? "" : "none";
  }

  get opacity(): number | undefined {
    return this.rememberedOpacity;
  }
  setOpacity(value: number): void {
    this.outer.style.opacity = String(value);
    this.rememberedOpacity = value;
  }

  setComponentStyle(property: string, value: string): void {
    // Hyphenated names such as "font-size", and custom properties, need `setProperty`; names such
    // as "fontSize" are set as properties of the style object.
    if (property.includes("-")) this.outer.style.setProperty(property, value);
    else (this.outer.style as unknown as Record<string, string>)[property] = value;
  }

  addClassName(name: string): void {
    this.outer.classList.add(name);
  }

  removeClassName(name: string): void {
    this.outer.classList.remove(name);
  }

  get enabled(): boolean {
    return this.enabledFlag;
  }
  setEnabled(flag: boolean): void {
    this.enabledFlag = flag;
    const el = this.inner as HTMLInputElement;
    // Form controls are also disabled in the browser; for other elements only the flag changes.
    if (el.tagName === "INPUT" || el.tagName === "TEXTAREA" || el.tagName === "BUTTON" || el.tagName === "SELECT") el.disabled = !flag;
  }

  // ------------------------------------------------------------ children and content

  addChild(child: ViewComponent | Node): void {
    // Children go beside the inner element, not into it, so in a wrapped component `setText`
    // leaves them in place.
    this.outer.appendChild(child instanceof ViewComponent ? child.element : child);
  }

  insertChild(child: ViewComponent | Node, index: number): void {
    const node = child instanceof ViewComponent ? child.element : child;
    // The index counts every child node, the inner element included: in a wrapped component 0
    // places the child before it. An index past the end appends.
    const ref = this.outer.childNodes[index] ?? null;
    this.outer.insertBefore(node, ref);
  }

  removeChild(child: ViewComponent | Node): void {
    const node = child instanceof ViewComponent ? child.element : child;
    // `removeChild` of the DOM throws for a node with another parent, so such a node is passed
    // over.
    if (node.parentNode === this.outer) this.outer.removeChild(node);
  }

  containsElement(el: ViewComponent | Node | null): boolean {
    if (!el) return false;
    const node = el instanceof ViewComponent ? el.element : el;
    return node === this.outer || this.outer.contains(node);
  }

  setText(text: string): void {
    this.inner.textContent = text;
  }

  setHtml(markup: string): void {
    this.inner.innerHTML = markup;
  }

  // ------------------------------------------------------------ geometry (CSS pixels relative to the parent)

  private px(v: string): number {
    const n = parseFloat(v);
    return Number.isFinite(n) ? n : 0;
  }

  get x(): number {
    return this.outer.style.left ? this.px(this.outer.style.left) : this.outer.offsetLeft;
  }
  get y(): number {
    return this.outer.style.top ? this.px(this.outer.style.top) : this.outer.offsetTop;
  }
  get width(): number {
    // A pixel width set inline is returned without a layout, as written: "120.5px" gives 120.5. An
    // empty or percentage width is measured instead, as a whole number that includes padding and
    // border.
    return this.outer.style.width.endsWith("px") ? this.px(this.outer.style.width) : this.outer.offsetWidth;
  }
  get height(): number {
    return this.outer.style.height.endsWith("px") ? this.px(this.outer.style.height) : this.outer.offsetHeight;
  }

  move(x: number, y: number): void {
    this.setX(x);
    this.setY(y);
  }
  setX(x: number): void {
    this.outer.style.left = x + "px";
  }
  setY(y: number): void {
    this.outer.style.top = y + "px";
  }

  /** Either side may be omitted, which leaves it unchanged. */
  resize(width?: number | null, height?: number | null): void {
    // Null and undefined both mean unchanged, while 0 is a real size. The event fires even when
    // nothing changed.
    const w = width ?? null;
    const h = height ?? null;
    this.applySize(w, h);
    this.sizeChangeEvent.fire(this);
  }
  setWidth(width: number): void {
    // Goes through `resize`, so a subclass that overrides it also governs this call.
    this.resize(width, null);
  }
  setHeight(height: number): void {
    this.resize(null, height);
  }

  protected applySize(width: number | null, height: number | null): void {
    if (width !== null) this.outer.style.width = width + "px";
    if (height !== null) this.outer.style.height = height + "px";
  }
}

/** A component on one new element of a given tag carrying the given classes (no wrapper). */
export class ClassedView extends ViewComponent {
  constructor(classes?: ClassNames, tag = "div", options: ViewOptions = {}) {
    const doc = options.document ?? globalThis.document;
    const el = doc.createElement(tag);
    const names = classList(classes);
    if (names.length) el.className = names.join(" ");
    // Passing an element makes it both outer and inner, which is what avoids the wrapper.
    super(el, options);
  }
}
