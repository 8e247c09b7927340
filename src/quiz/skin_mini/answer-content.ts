// The picture-and-text block of every choice row, dialog row, matching
// cell and sequence item of the phone skin: the answer's picture, fitted
// to a maximum height and zoomable once laid out, beside its formatted text.
import { QuizEvent, type PictureAttachment, type RichText } from "../engine/index.ts";
import { device } from "../../platform/device.ts";
import { cssUrl } from "../../shared/css.ts";
import { guardLinks } from "../shell/views/links.ts";
import { inertDocument, type TextFormatter } from "../shell/views/text-format.ts";
import { ClassedView } from "../shell/views/view-component.ts";
import { computedPixels, verticalMargins } from "./layout.ts";

/** The largest picture height of choice rows, matching cells and sequence items. */
export const ROW_PICTURE_HEIGHT = 64;
/** The largest picture height of the rows of a choices dialog. */
export const DIALOG_PICTURE_HEIGHT = 72;

/** Whether parsed markup holds an element (and not just text). */
function holdsMarkup(node: Node): boolean {
  for (const child of Array.from(node.childNodes)) if (child.nodeType === 1) return true;
  return false;
}

export class MiniAnswerContent extends ClassedView {
  /** Fired with the picture when the laid-out picture is tapped. */
  readonly pictureEvent = new QuizEvent<[PictureAttachment]>();
  readonly pictureBox: ClassedView | null = null;
  readonly textView: ClassedView | null = null;
  private readonly spacer: HTMLSpanElement | null = null;
  private zoomFlag = false;
  private freeHeight = 0;

  constructor(
    readonly richText: RichText | null,
    readonly picture: PictureAttachment | null,
    formatter: TextFormatter | null,
    readonly maxPictureHeight: number,
  ) {
    super("view");
    const doc = this.element.ownerDocument;
    if (picture) {
      const asset = picture.getAsset(0);
      const box = new ClassedView(picture.equation ? ["image", "equation"] : "image");
      const st = box.element.style;
      st.backgroundImage = cssUrl(asset.path);
      st.backgroundSize = "cover";
      st.pointerEvents = "none";
      box.clickEvent.addHandler(() => {
        if (this.zoomFlag) this.pictureEvent.fire(picture);
      });
      // Once the picture can be zoomed, pressing it selects nothing below it.
      const keep = (ev: Event): void => {
        if (this.zoomFlag) ev.stopPropagation();
      };
      box.element.addEventListener("touchstart", keep);
      box.element.addEventListener("pointerdown", keep);
      box.element.addEventListener("mousedown", keep);
      box.element.addEventListener("click", keep);
      this.pictureBox = box;
      this.addChild(box);
    }
    if (richText) {
      const text = new ClassedView();
      const html = formatter ? formatter.formatRichText(richText.htmlText) : (richText.htmlText ?? "");
      const parsed = inertDocument().createElement("div");
      parsed.innerHTML = html;
      if (holdsMarkup(parsed)) {
        text.element.innerHTML = html;
      } else {
        const p = doc.createElement("p");
        p.textContent = (parsed.textContent ?? "").replace(/[\r\n]+$/, "");
        text.element.appendChild(p);
      }
      if (device().rootScrollPlatform) {
        const spacer = doc.createElement("span");
        spacer.textContent = " ";
        text.element.insertBefore(spacer, text.element.firstChild);
        this.spacer = spacer;
      }
      formatter?.resetEmbeddedFontStyles(text.element);
      guardLinks(text.element);
      this.textView = text;
      this.addChild(text);
    }
  }

  /** Whether a tap on the picture shows it large (set by the first layout). */
  get pictureZoom(): boolean {
    return this.zoomFlag;
  }

  /** The height left below the text (the own-answer field of a choice fills it). */
  get freeHeightBelowText(): number {
    return this.freeHeight;
  }

  /** Fits the picture into the width and the maximum height, and centres the text beside it. */
  layout(width: number = this.element.clientWidth): void {
    const el = this.element;
    el.style.height = "";
    let pictureOuter = 0;
    const box = this.pictureBox;
    if (box && this.picture) {
      const asset = this.picture.getAsset(0);
      const factor = asset.width > 0 && asset.height > 0 ? Math.min(1, width / asset.width, this.maxPictureHeight / asset.height) : 0;
      box.element.style.width = Math.floor(asset.width * factor) + "px";
      box.element.style.height = Math.floor(asset.height * factor) + "px";
      box.element.style.pointerEvents = "";
      this.zoomFlag = true;
      pictureOuter = box.element.offsetHeight + verticalMargins(box.element);
    }
    const text = this.textView;
    if (text) text.element.style.top = "";
    const textHeight = text ? text.element.offsetHeight : 0;
    const h = Math.max(computedPixels(el, "min-height"), pictureOuter, textHeight);
    if (text) {
      const top = h > textHeight ? Math.floor((h - textHeight) / 2) : 0;
      this.freeHeight = h - textHeight - top;
      if (this.spacer && box) {
        this.spacer.style.lineHeight = pictureOuter + "px";
        text.element.style.top = "0px";
        return;
      }
      text.element.style.top = top + "px";
    } else {
      this.freeHeight = 0;
    }
    el.style.height = h + "px";
  }
}
