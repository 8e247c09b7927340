// The query of the page's address, as names and values.

/** The address's query parameters, in order; a name given twice keeps its first value. */
export function readAddressQuery(search: string = globalThis.location?.search ?? ""): Map<string, string> {
  const out = new Map<string, string>();
  const q = search.startsWith("?") ? search.slice(1) : search;
  if (q === "") return out;
  for (const [k, v] of new URLSearchParams(q)) if (!out.has(k)) out.set(k, v);
  return out;
}

/** The resume type the address's `resume` parameter forces ("1" always, "0" never), or the given one. */
export function effectiveResumeType(given: string | null | undefined, query: ReadonlyMap<string, string>): string | null | undefined {
  const r = query.get("resume");
  if (r === "1") return "always";
  if (r === "0") return "never";
  return given;
}
