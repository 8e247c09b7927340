// Literal text replacement: the searched text and the replacement are taken
// as they stand (no patterns, no "$&" or "$1" in the replacement).

/** `text` with every occurrence of `search` replaced by `replacement`; an empty search changes nothing. */
export function replaceLiteral(text: string, search: string, replacement: string): string {
  if (search === "") return text;
  return text.split(search).join(replacement);
}

/** Replaces each key of `replacements` (in the map's order) by its value, literally. */
export function replaceAllLiteral(text: string, replacements: Iterable<readonly [string, string]>): string {
  let out = text;
  for (const [search, value] of replacements) out = replaceLiteral(out, search, value);
  return out;
}
