// Slide layout: the boxes of a slide in drawing order, its background and transition.
import type { PictureAttachment } from "./attachments.ts";
import type { BackgroundFill, SlideAnimation } from "./background.ts";
import { PlaceholderType, type LayoutName } from "./enums.ts";

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class LayoutPlaceholder {
  private readonly r: Rect | null;
  constructor(
    readonly type: PlaceholderType,
    rect: Rect | null = null,
  ) {
    this.r = rect ? { ...rect } : null;
  }
  /** A copy of the rectangle (slide pixels), or none. */
  get rect(): Rect | null {
    return this.r ? { ...this.r } : null;
  }
}

export class ContentPlaceholder extends LayoutPlaceholder {
  constructor(
    rect: Rect | null = null,
    /** Columns of the answers; none when the slide has no appearance data. */
    readonly columns: number | null = null,
  ) {
    super(PlaceholderType.CONTENT, rect);
  }
}

export class PicturePlaceholder extends LayoutPlaceholder {
  constructor(
    readonly picture: PictureAttachment,
    rect: Rect | null,
  ) {
    super(PlaceholderType.PICTURE, rect);
  }
}

export class PlaceholderList {
  private readonly items: LayoutPlaceholder[] = [];
  add(p: LayoutPlaceholder): void {
    this.items.push(p);
  }
  get count(): number {
    return this.items.length;
  }
  get(index: number): LayoutPlaceholder {
    const p = this.items[index];
    if (!Number.isInteger(index) || p === undefined) throw new Error("index is out of bounds");
    return p;
  }
  [Symbol.iterator](): Iterator<LayoutPlaceholder> {
    return this.items[Symbol.iterator]();
  }
}

/** All placeholders of one type, in order. */
export function placeholdersOfType(list: PlaceholderList, type: PlaceholderType): LayoutPlaceholder[] {
  return [...list].filter((p) => p.type === type);
}

/** The first content placeholder, or none. */
export function firstContentPlaceholder(list: PlaceholderList): ContentPlaceholder | null {
  for (const p of list) if (p.type === PlaceholderType.CONTENT) return p as ContentPlaceholder;
  return null;
}

export class SlideLayout {
  readonly layoutPlaceholders = new PlaceholderList();
  layoutBackground: BackgroundFill | null = null;
  layoutTransition: SlideAnimation | null = null;
  hideMasterObjects = false;
  layoutName: LayoutName = "default";
}
