// The quiz's pictures, sounds, videos, Flash movies and fonts, by id.
import {
  AudioAttachment,
  FlashMovieAttachment,
  ImageAsset,
  MediaSource,
  MissingImageAsset,
  PictureAttachment,
  VideoAttachment,
} from "../model/attachments.ts";
import { FontEntry } from "../model/quiz.ts";
import { QuizLoadError } from "../model/value.ts";
import { quizDataKeys, type QuizDataKeys } from "./keys.ts";
import { at, entryObj, isObj, readList, readNumber, readRequiredText, readText, truthy, type Obj } from "./read.ts";

/**
 * Turns the assets object of a quiz document into a registry of factories that slides later draw
 * their media from. The loader walks the five asset lists in turn, checks each entry, and stores
 * under its id a closure that builds a fresh attachment around data read once. Lookups then come
 * in two kinds: `createAttachment` throws on an unknown id, while `find` and `findPicture` return
 * null so that a caller can skip the medium. Fonts are the exception, kept as a plain list in
 * document order. `documentHasMedia` works on the raw document and needs no registry.
 */
export const MISSED_ASSET_ID = "missedAssetId";

type Factory<T> = () => T;

/** Four maps from id to a factory; every lookup makes a new attachment object. */
export class AttachmentRegistry {
  /**
   * A factory rather than a finished object is stored because callers change what they get, such
   * as `autoStart` or `url`; one slide's settings must not reach another slide using the same id.
   */
  readonly pictures = new Map<string, Factory<PictureAttachment>>();
  readonly sounds = new Map<string, Factory<AudioAttachment>>();
  readonly videos = new Map<string, Factory<VideoAttachment>>();
  readonly flashMovies = new Map<string, Factory<FlashMovieAttachment>>();
  readonly fonts: FontEntry[] = [];
  /** The image assets by picture id (one asset per file, shared by its attachments). */
  readonly images = new Map<string, ImageAsset>();

  /** Calls the id's factory; an unknown id fails. */
  createAttachment<T>(map: Map<string, Factory<T>>, id: string): T {
    const f = map.get(id);
    if (!f) throw new QuizLoadError("attachment with id '" + id + "' doesn't exists");
    return f();
  }

  /** A new attachment of the id, or none. */
  find<T>(map: Map<string, Factory<T>>, id: unknown): T | null {
    // Ids may arrive as numbers, so 7 and "7" find the same entry. Anything else, null and
    // undefined included, counts as not found instead of being turned into text.
    if (typeof id !== "string" && typeof id !== "number") return null;
    const f = map.get(String(id));
    return f ? f() : null;
  }

  findPicture(id: unknown): PictureAttachment | null {
    return this.find(this.pictures, id);
  }
}

/**
 * Whether a quiz document's asset library lists a sound, a video or a
 * Flash movie: only those give slides media to play. A document that is
 * no object, or whose library is none, lists none (its load fails later).
 */
export function documentHasMedia(doc: unknown): boolean {
  const K = quizDataKeys().assets;
  const assets = isObj(doc) ? doc[K.$] : null;
  if (!isObj(assets)) return false;
  // A list that is absent, empty or no array counts as no media, so `{ sounds: [] }` under the
  // real keys gives false.
  return [K.sounds.$, K.videos.$, K.flash.$].some((key) => {
    const list = assets[key];
    return Array.isArray(list) && list.length > 0;
  });
}

/** Reads the assets object "a" into a registry. */
export class ResourceLibraryLoader {
  constructor(
    private readonly keys: QuizDataKeys["assets"],
    private readonly resourceBasePath: string,
    private readonly fontPostfix: string,
  ) {}

  load(assets: Obj, path = "a"): AttachmentRegistry {
    const K = this.keys;
    const base = this.resourceBasePath;
    const reg = new AttachmentRegistry();

    const pictures = readList(assets, K.pictures.$, path);
    if (pictures) {
      // The placeholder exists only when the document has a picture list, even an empty one. It is
      // registered before the entries, so an entry with the same id would replace it.
      const missing = new MissingImageAsset();
      reg.images.set(MISSED_ASSET_ID, missing);
      reg.pictures.set(MISSED_ASSET_ID, () => new PictureAttachment([missing]));
      pictures.forEach((raw, i) => {
        const p = at(at(path, K.pictures.$), i);
        const o = entryObj(raw, p);
        const id = readRequiredText(o, K.pictures.id, p);
        // A missing width and a width of 0 both end as 100, so a picture asset never gets a zero
        // size from here. Videos and Flash movies keep 0.
        const w = readNumber(o, K.pictures.width, p, 0) || 100;
        const h = readNumber(o, K.pictures.height, p, 0) || 100;
        const asset = new ImageAsset(base + readText(o, K.pictures.file), w, h);
        reg.images.set(id, asset);
        // The closure makes a new attachment at each call but reuses the one asset, which is also
        // what `images` holds for this id. A repeated id overwrites the earlier entry in both
        // maps.
        reg.pictures.set(id, () => new PictureAttachment([asset]));
      });
    }

    // Shared by sounds and videos, whose source lists have the same shape. A missing list gives no
    // sources rather than an error.
    const sources = (o: Obj, p: string, keys: QuizDataKeys["assets"]["sounds"]["sources"]): MediaSource[] =>
      (readList(o, keys.$, p) ?? []).map((raw, j) => {
        const so = entryObj(raw, at(at(p, keys.$), j));
        return new MediaSource(base + readText(so, keys.file), readText(so, keys.type));
      });

    (readList(assets, K.sounds.$, path) ?? []).forEach((raw, i) => {
      const p = at(at(path, K.sounds.$), i);
      const o = entryObj(raw, p);
      const id = readRequiredText(o, K.sounds.id, p);
      const src = sources(o, p, K.sounds.sources);
      reg.sounds.set(id, () => new AudioAttachment(src));
    });

    (readList(assets, K.videos.$, path) ?? []).forEach((raw, i) => {
      const p = at(at(path, K.videos.$), i);
      const o = entryObj(raw, p);
      const id = readRequiredText(o, K.videos.id, p);
      const src = sources(o, p, K.videos.sources);
      const w = readNumber(o, K.videos.width, p, 0);
      const h = readNumber(o, K.videos.height, p, 0);
      const posterFile = readText(o, K.videos.poster);
      // The base path is added only to a poster that is named; otherwise the empty text would
      // become the bare base path and look like a file.
      const poster = posterFile ? base + posterFile : "";
      reg.videos.set(id, () => new VideoAttachment(src, w, h, poster));
    });

    (readList(assets, K.flash.$, path) ?? []).forEach((raw, i) => {
      const p = at(at(path, K.flash.$), i);
      const o = entryObj(raw, p);
      const id = readRequiredText(o, K.flash.id, p);
      const w = readNumber(o, K.flash.width, p, 0);
      const h = readNumber(o, K.flash.height, p, 0);
      const file = base + readText(o, K.flash.file);
      const poster = new ImageAsset(readText(o, K.flash.poster), w, h);
      reg.flashMovies.set(id, () => new FlashMovieAttachment(file, poster, w, h));
    });

    (readList(assets, K.fonts.$, path) ?? []).forEach((raw, i) => {
      const p = at(at(path, K.fonts.$), i);
      const o = entryObj(raw, p);
      const id = readRequiredText(o, K.fonts.id, p);
      const src = entryObj(o[K.fonts.source.$], at(p, K.fonts.source.$));
      // Unlike the media sources, the file list of a font is asked for as required, and each item
      // must be a text. The error carries the path of the failing item.
      const files = readList(src, K.fonts.source.files, at(p, K.fonts.source.$), true).map((f, j) => {
        const fp = at(at(at(p, K.fonts.source.$), K.fonts.source.files), j);
        if (typeof f !== "string") throw new QuizLoadError(`a text is expected: ${fp}`, fp);
        return base + f;
      });
      reg.fonts.push(
        new FontEntry(
          truthy(o[K.fonts.postfix]) ? id + this.fontPostfix : id,
          readText(src, K.fonts.source.local),
          files,
          src[K.fonts.source.bold],
          src[K.fonts.source.italic],
        ),
      );
    });

    return reg;
  }
}
