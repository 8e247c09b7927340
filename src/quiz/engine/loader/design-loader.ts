// Reading a slide's design: description, media, layout, background and transition.
import { SlideAttachments } from "../model/attachments.ts";
import { BackgroundFill, ColorFill, FloatInAnimation, GradientFill, PictureFill, SlideAnimation } from "../model/background.ts";
import type { GradientType } from "../model/enums.ts";
import { ContentPlaceholder, LayoutPlaceholder, PicturePlaceholder, type Rect } from "../model/layout.ts";
import { RichText } from "../model/rich-text.ts";
import { defaultLayoutName, type ContentSlide } from "../model/slides.ts";
import { QuizLoadError, Value } from "../model/value.ts";
import type { AttachmentRegistry } from "./attachment-registry.ts";
import {
  ANIMATION_CODES,
  DIRECTION_CODES,
  GRADIENT_CODES,
  LAYOUT_CODES,
  PICTURE_POSITION_CODES,
  PLACEHOLDER_CODES,
  quizDataKeys,
  type SlideKeys,
} from "./keys.ts";
import type { LoadContext } from "./load-context.ts";
import { at, entryObj, isObj, readBoolean, readList, readNumber, readObj, readRequiredText, readText, type Obj } from "./read.ts";

/**
 * Reads the visual side of a slide out of the short-key document and writes it into model objects.
 * `parseSlideDesign` drives the work in a fixed order: description, then attachments, then layout,
 * because the layout step looks at the attachments already set on the slide. Backgrounds,
 * transitions, rectangles and links have their own readers, which it calls with a growing path so
 * that an error names the failing place. Codes are looked up as own properties of the code tables,
 * so a text like "constructor" is refused instead of matching something inherited. Unknown media
 * ids are skipped, while most malformed values throw `QuizLoadError`.
 */
export function gradientTypeName(code: unknown, path = "gt"): GradientType {
  if (typeof code === "string" && Object.prototype.hasOwnProperty.call(GRADIENT_CODES, code)) return GRADIENT_CODES[code as keyof typeof GRADIENT_CODES];
  throw new QuizLoadError("unknown gradient type", path);
}

/**
 * Accepts a finite number as well as a text, so 255 becomes "255". The text itself is not checked
 * for being a colour.
 */
function colorText(v: unknown, path: string): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  throw new QuizLoadError(`a colour text is expected: ${path}`, path);
}

/** A background object into a fill; pictures that the registry lacks are left out. */
export function parseBackground(bg: Obj, registry: AttachmentRegistry, path = "b"): BackgroundFill {
  const K = quizDataKeys().slide.background;
  let picture: PictureFill | null = null;
  const p = readObj(bg, K.picture.$, path);
  if (p) {
    const pp = at(path, K.picture.$);
    const pic = registry.findPicture(p[K.picture.id]);
    // The position is checked only once the picture is found, so an unknown id drops the picture
    // without an error even when its position code is bad.
    if (pic) {
      const code = p[K.picture.position];
      if (typeof code !== "string" || !Object.prototype.hasOwnProperty.call(PICTURE_POSITION_CODES, code)) {
        throw new QuizLoadError("unknown picture position", at(pp, K.picture.position));
      }
      const mode = PICTURE_POSITION_CODES[code as keyof typeof PICTURE_POSITION_CODES];
      const o = p[K.picture.opacity];
      // Null means that no opacity was given, which keeps it apart from a real opacity of 0.
      const opacity = o === undefined || o === null ? null : new Value(o, at(pp, K.picture.opacity)).toNumber();
      picture = new PictureFill(pic.getAsset(0), mode, opacity);
    }
  }
  const c = readObj(bg, K.fill.$, path);
  // Without a fill object the result is a plain `BackgroundFill`, which may hold a picture or
  // null.
  if (!c) return new BackgroundFill(picture);
  const cp = at(path, K.fill.$);
  const kind = c[K.fill.kind];
  if (kind === K.fill.kinds.solid) return new ColorFill(colorText(c[K.fill.color], at(cp, K.fill.color)), picture);
  if (kind === K.fill.kinds.gradient) {
    const gradient = gradientTypeName(c[K.fill.gradient], at(cp, K.fill.gradient));
    const colors = readList(c, K.fill.colors, cp, true);
    // Two colours are the minimum and also all that is used: a list of three loads, and its third
    // colour is ignored.
    if (colors.length < 2) throw new QuizLoadError(`a gradient needs two colours: ${at(cp, K.fill.colors)}`, at(cp, K.fill.colors));
    return new GradientFill(gradient, [colorText(colors[0], at(at(cp, K.fill.colors), 0)), colorText(colors[1], at(at(cp, K.fill.colors), 1))], picture);
  }
  throw new QuizLoadError("unknown background fill", at(cp, K.fill.kind));
}

/** A transition object into a slide animation. */
export function parseTransition(a: Obj, path = "a"): SlideAnimation {
  const K = quizDataKeys().slide.transition;
  const duration = new Value(a[K.duration], at(path, K.duration)).required().toNumber();
  const delay = readNumber(a, K.delay, path, 0);
  // Any value other than the all-at-once code, a missing one included, means by items.
  const mode = a[K.mode] === K.allAtOnce ? "allAtOnce" : "byItems";
  const t = a[K.kind];
  if (typeof t !== "string" || !Object.prototype.hasOwnProperty.call(ANIMATION_CODES, t)) throw new QuizLoadError("unknown slide animation", at(path, K.kind));
  const type = ANIMATION_CODES[t as keyof typeof ANIMATION_CODES];
  // Only this animation has a direction, and for it the direction is mandatory. A direction on
  // another type is never read.
  if (type === "floatIn") {
    const d = a[K.direction];
    if (typeof d !== "string" || !Object.prototype.hasOwnProperty.call(DIRECTION_CODES, d)) {
      throw new QuizLoadError("unknown animation direction", at(path, K.direction));
    }
    return new FloatInAnimation(DIRECTION_CODES[d as keyof typeof DIRECTION_CODES], duration, delay, mode);
  }
  return new SlideAnimation(type, duration, delay, mode);
}

/** A rectangle {"x", "y", "w", "h"} in slide pixels, values unchanged. */
export function parseRect(v: unknown, path: string): Rect {
  const o = entryObj(v, path);
  const K = quizDataKeys().slide.rect;
  return {
    x: readNumber(o, K.x, path, 0),
    y: readNumber(o, K.y, path, 0),
    width: readNumber(o, K.width, path, 0),
    height: readNumber(o, K.height, path, 0),
  };
}

function readLink(o: Obj, K: SlideKeys["appearance"]["objects"]["link"], path: string): { url: string; target: string } | null {
  const h = readObj(o, K.$, path);
  if (!h) return null;
  const url = readText(h, K.url);
  // A link without a url counts as no link, so callers can test the result alone. The target may
  // be empty, and they then leave the attachment's own target as it is.
  if (!url) return null;
  return { url, target: readText(h, K.target) };
}

/**
 * Fills a content slide's description, attachments and layout from its
 * document object. `descriptionRequired` is false for result slides.
 */
export function parseSlideDesign(slide: ContentSlide, o: Obj, ctx: LoadContext, path = "", descriptionRequired = true): void {
  const K = quizDataKeys().slide;
  const reg = ctx.registry;

  // 1. Description.
  if (descriptionRequired) slide.description = new RichText(readRequiredText(o, K.description, path));
  else slide.description = new RichText(readText(o, K.description, "", path));

  // 2. Attachments (unknown ids are skipped).
  const pic = readObj(o, K.picture.$, path);
  // The registry hands out a new attachment here, so the settings below belong to this slide
  // alone.
  const picture = pic ? reg.findPicture(pic[K.picture.id]) : null;
  if (picture && pic) {
    // The attachment keeps its own default unless the document names a zoom value; null is a named
    // value and turns zoom off.
    if (pic[K.picture.zoom] !== undefined) picture.allowZoom = Boolean(pic[K.picture.zoom]);
    const eq = pic[K.picture.kind] === quizDataKeys().pictureKinds.equation;
    picture.equation = eq;
    picture.solidBackground = eq;
  }
  const snd = readObj(o, K.sound.$, path);
  const audio = snd ? reg.find(reg.sounds, snd[K.sound.id]) : null;
  if (audio && snd) {
    const sp = at(path, K.sound.$);
    const bgSound = readBoolean(snd, K.sound.background, sp, false);
    const auto = readBoolean(snd, K.sound.autoStart, sp, false);
    const limit = readNumber(snd, K.sound.limit, sp, -1);
    audio.showControls = !bgSound;
    // A background sound overrides its other settings: no controls, automatic start and a limit of
    // -1. With background on and a limit of 3, the 3 is dropped and the result is still -1.
    audio.autoStart = bgSound || auto;
    audio.playbackLimit = bgSound ? -1 : limit;
  }
  const vid = readObj(o, K.video.$, path);
  const video = vid ? reg.find(reg.videos, vid[K.video.id]) : null;
  if (video && vid) {
    const vp = at(path, K.video.$);
    video.showControls = readBoolean(vid, K.video.controls, vp, true);
    video.autoStart = readBoolean(vid, K.video.autoStart, vp, false);
    video.playbackLimit = readNumber(vid, K.video.limit, vp, -1);
  }
  const fl = readObj(o, K.flash.$, path);
  const flash = fl ? reg.find(reg.flashMovies, fl[K.flash.id]) : null;
  if (flash && fl) flash.autoStart = readBoolean(fl, K.flash.autoStart, at(path, K.flash.$), false);
  // The slide's attachments are left untouched when no medium was found, which is why the layout
  // code below tests them for null.
  if (picture || audio || video || flash) slide.attachments = new SlideAttachments(picture, audio, video, flash);

  // 3. Layout.
  const layout = slide.layout;
  const ap = readObj(o, K.appearance.$, path);
  // A slide without an appearance gets a standard set of placeholders: direction and content
  // first, then one for each medium found. Background and transition come from the defaults, and
  // the early return skips the explicit layout reading.
  if (!ap) {
    layout.hideMasterObjects = false;
    const list = layout.layoutPlaceholders;
    list.add(new LayoutPlaceholder("directionPlaceholder"));
    list.add(new ContentPlaceholder(null, null));
    const a = slide.attachments;
    if (a?.picture) list.add(new LayoutPlaceholder("slidePicture"));
    if (a?.audio) list.add(new LayoutPlaceholder("slideAudio"));
    if (a?.video) list.add(new LayoutPlaceholder("slideVideo"));
    if (a?.flashMovie) list.add(new LayoutPlaceholder("slideFlashMovie"));
    layout.layoutName = defaultLayoutName(slide);
    layout.layoutBackground = ctx.defaults.background;
    layout.layoutTransition = ctx.defaults.transition;
    return;
  }
  const A = K.appearance;
  const app = at(path, A.$);
  layout.hideMasterObjects = new Value(ap[A.hideMaster], at(app, A.hideMaster)).required().toBoolean();
  const bg = readObj(ap, A.background, app);
  // Background and transition fall back separately, so a slide may set one of them and inherit the
  // other.
  layout.layoutBackground = bg ? parseBackground(bg, reg, at(app, A.background)) : ctx.defaults.background;
  const tr = readObj(ap, A.transition, app);
  layout.layoutTransition = tr ? parseTransition(tr, at(app, A.transition)) : ctx.defaults.transition;
  const O = A.objects;
  readList(ap, O.$, app, true).forEach((raw, i) => {
    const op = at(at(app, O.$), i);
    const obj = entryObj(raw, op);
    const code = obj[O.kind];
    // An unknown placeholder code is passed over rather than refused, so the other objects of the
    // slide still load. The list order is the order in which placeholders are added.
    if (typeof code !== "string" || !Object.prototype.hasOwnProperty.call(PLACEHOLDER_CODES, code)) return;
    const kind = PLACEHOLDER_CODES[code as keyof typeof PLACEHOLDER_CODES];
    // Evaluated on demand, so the rectangle is parsed only in the branches that use it. Anything
    // but an object gives null.
    const rectOf = (): Rect | null => (isObj(obj[O.rect]) ? parseRect(obj[O.rect], at(op, O.rect)) : null);
    switch (kind) {
      case "picture": {
        const p = reg.findPicture(obj[O.picture]);
        if (!p) return;
        // A free picture has no slide medium to take a place from, so its rectangle is mandatory.
        // The check comes after the lookup: a picture with an unknown id is skipped first.
        if (!isObj(obj[O.rect])) throw new QuizLoadError("rect must be defined", at(op, O.rect));
        const link = readLink(obj, O.link, op);
        if (link) {
          p.url = link.url;
          if (link.target) p.target = link.target;
        }
        layout.layoutPlaceholders.add(new PicturePlaceholder(p, rectOf()));
        return;
      }
      case "slidePicture": {
        if (!slide.attachments) return;
        const link = readLink(obj, O.link, op);
        // The link goes onto the slide's own picture attachment, not onto the placeholder. The
        // placeholder is still added when the slide has other media but no picture.
        const sp = slide.attachments.picture;
        if (link && sp) {
          sp.url = link.url;
          if (link.target) sp.target = link.target;
        }
        layout.layoutPlaceholders.add(new LayoutPlaceholder("slidePicture", rectOf()));
        return;
      }
      case "contentPlaceholder":
        layout.layoutPlaceholders.add(new ContentPlaceholder(rectOf(), readNumber(obj, O.columns, op, 1)));
        return;
      default:
        layout.layoutPlaceholders.add(new LayoutPlaceholder(kind, rectOf()));
    }
  });
  const l = ap[A.layout];
  // A missing layout code is derived from the slide, but an unknown one fails, since unlike a
  // placeholder it can't be skipped.
  if (l === undefined || l === null) layout.layoutName = defaultLayoutName(slide);
  else if (typeof l === "string" && Object.prototype.hasOwnProperty.call(LAYOUT_CODES, l)) layout.layoutName = LAYOUT_CODES[l as keyof typeof LAYOUT_CODES];
  else throw new QuizLoadError("unkown layout type", at(app, A.layout));
}
