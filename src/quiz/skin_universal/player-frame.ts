// The drawn frame around the desktop skin's panels and slide: the skin
// picture "player_frame" filled with the frame's size, drawn in the page
// (or, on mobile devices, as the element's background picture).
import { device } from "../../platform/device.ts";
import { base64OfText } from "../shell/skin/skin-template.ts";
import { pictureElement, type QuizSkinImageTemplates } from "../shell/skin/skin-pictures.ts";
import { ClassedView } from "../shell/views/view-component.ts";

/** The frame's border colour: red, green, blue and alpha. */
export const FRAME_BORDER_COLOR = "#4D4D4D80";

/** A "#" colour of four or eight hex digits (the last pair or digit the alpha) as an rgba() text. */
export function alphaHexToRgba(color: string): string {
  const c = color.toLowerCase();
  if (!/^#(?:[0-9a-f]{4}|[0-9a-f]{8})$/.test(c)) throw new Error("'" + color + "' is not a valid alpha hex color");
  const hex = c.length === 5 ? [...c.slice(1)].map((d) => d + d).join("") : c.slice(1);
  const byte = (i: number) => parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return `rgba(${byte(0)},${byte(1)},${byte(2)},${byte(3) / 255})`;
}

/** The parameters of the frame picture for a frame of W x H. */
export function frameParameters(width: number, height: number, background: string | undefined): Record<string, string | number> {
  return {
    ROUND1: 5,
    WIDTH1: width - 10,
    HEIGHT1: height - 10,
    ROUND2: 4,
    WIDTH2: width - 10,
    HEIGHT2: height - 10,
    ROUND3: 5,
    WIDTH3: width - 28,
    HEIGHT3: height - 98,
    ROUND4: 4,
    WIDTH4: width - 28,
    HEIGHT4: height - 98,
    BORDER_COLOR: alphaHexToRgba(FRAME_BORDER_COLOR),
    BACKGROUND_COLOR: background ?? "",
    WIDTH: width,
    HEIGHT: height,
  };
}

export class PlayerFrame extends ClassedView {
  /** What stands in the page for the frame: its element, or the drawing that replaced it. */
  private shown: Element;

  constructor(readonly pictures: QuizSkinImageTemplates) {
    super("frame", "div");
    this.shown = this.element;
  }

  /** The node that is in the page (the drawing once drawn in place). */
  get node(): Element {
    return this.shown;
  }

  override resize(width?: number | null, height?: number | null): void {
    super.resize(width, height);
    if (width && height) this.drawFrame(width, height);
  }

  private drawFrame(width: number, height: number): void {
    const markup = this.pictures.fill("player_frame", frameParameters(width, height, this.pictures.color("player.background")));
    if (device().isMobileDevice || device().playerFrameAsPicture) {
      this.element.style.backgroundImage = `url(data:image/svg+xml;base64,${base64OfText(markup)})`;
      return;
    }
    const drawing = pictureElement(markup, this.element.ownerDocument);
    const parent = this.shown.parentNode;
    if (parent) parent.replaceChild(drawing, this.shown);
    this.shown = drawing;
  }
}
