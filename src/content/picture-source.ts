// Picture sources are SVG documents that may place Twemoji graphics with
// <emoji name="1f440" x=".." y=".." size=".."/>; the build expands each such
// element into the graphic's own markup before rasterising.

export type EmojiMarkup = (name: string, x: number, y: number, size: number) => string;

const EMOJI = /<emoji\s+([^>]*?)\/>/g;
const ATTR = /([a-z]+)="([^"]*)"/g;

export function expandEmoji(svg: string, emoji: EmojiMarkup, source = "picture"): string {
  return svg.replace(EMOJI, (whole, attrs: string) => {
    const a: Record<string, string> = {};
    for (const m of attrs.matchAll(ATTR)) a[m[1]!] = m[2]!;
    const [x, y, size] = [Number(a.x), Number(a.y), Number(a.size)];
    if (!a.name || !/^[0-9a-f]+(-[0-9a-f]+)*$/.test(a.name) || ![x, y, size].every(Number.isFinite) || !(size > 0)) {
      throw new Error(`${source}: bad emoji element ${whole}`);
    }
    return emoji(a.name, x, y, size);
  });
}

/**
 * Picture file names a document refers to: src="..." attributes (but an
 * embedded frame's, which is a page) and url(...) in styles.
 */
export function referencedPictures(text: string): string[] {
  const out = new Set<string>();
  for (const m of text.matchAll(/<(?!iframe\b)[a-z][a-z0-9]*\b[^>]*?\bsrc="([^"]+)"/gi)) out.add(m[1]!);
  for (const m of text.matchAll(/url\(\s*['"]?([^'")\s]+)['"]?\s*\)/g)) out.add(m[1]!);
  return [...out].filter((p) => !/^[a-z]+:/.test(p));
}
