// A picture of a slide as the slide layout shows it: an anchor around the
// picture with a zoom or a link icon. A picture with a link opens it like
// any link of the page (only addresses a banner may open, in a new browsing
// context without a handle back to the player); a zoomable picture reports
// clicks, on which the skin shows it large.
import { QuizEvent, type PictureAttachment } from "../../engine/index.ts";
import { device } from "../../../platform/device.ts";
import { cssUrl } from "../../../shared/css.ts";
import { isOpenableLink } from "./layers.ts";
import { ClassedView, ViewComponent } from "./view-component.ts";

export class SlidePictureView extends ViewComponent {
  /** Fired with the picture when a zoomable picture is clicked. */
  readonly pictureClickEvent = new QuizEvent<[PictureAttachment]>();
  readonly picture: ClassedView;
  readonly icon: ClassedView | null;
  /** The link the anchor follows; none without one, or when the picture's address may not be opened. */
  readonly url: string | null;
  private readonly onClick = () => this.pictureClickEvent.fire(this.attachment);

  constructor(readonly attachment: PictureAttachment) {
    const doc = globalThis.document;
    const anchor = doc.createElement("a");
    anchor.className = "slide_picture";
    super(anchor);
    const asset = attachment.getAsset(0);
    const inner = new ClassedView("slide_picture");
    inner.setComponentStyle("backgroundImage", cssUrl(asset.path));
    inner.setComponentStyle("backgroundSize", "100% 100%");
    inner.setComponentStyle("backgroundRepeat", "no-repeat");
    this.picture = inner;
    this.addChild(inner);

    const raw = attachment.url;
    this.url = raw && isOpenableLink(raw) ? raw.replace(/[\t\n\r]/g, "").trim() : null;
    if (this.url) this.icon = new ClassedView("hyperlink_icon");
    else this.icon = device().isMobileDevice ? null : new ClassedView("zoom_icon");
    if (this.icon) inner.addChild(this.icon);
    if (this.url) {
      anchor.href = this.url;
      const target = attachment.target?.trim();
      if (target) anchor.target = target;
      anchor.rel = "noopener";
    }
    this.resize(asset.width, asset.height);
  }

  /** Whether a click on it zooms it. */
  get zoomable(): boolean {
    return this.element.classList.contains("zoomable");
  }

  override get width(): number {
    return this.picture.width;
  }

  override get height(): number {
    return this.picture.height;
  }

  protected override applySize(width: number | null, height: number | null): void {
    if (width === null || height === null) return;
    super.applySize(width, height);
    this.picture.resize(width, height);
    if (this.url) {
      this.removeClassName("zoomable");
      this.addClassName("linkable");
      return;
    }
    const zoom = this.attachment.allowZoom;
    if (zoom === this.zoomable) return;
    if (zoom) {
      this.addClassName("zoomable");
      this.clickEvent.addHandler(this.onClick);
    } else {
      this.removeClassName("zoomable");
      this.clickEvent.removeHandler(this.onClick);
    }
  }
}
