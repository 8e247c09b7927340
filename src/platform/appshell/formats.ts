// The shell's data files: the configuration app.xml, the list definitions
// (tab4.xml, customDico.xml), the file list Meta-Inf/filelist.xml and the
// string table Localizable.strings. The build writes them with the writers
// below; the stand-in reads them with the readers, which report what is
// wrong in words a person can act on.
import { childrenNamed, escapeXml, firstChild, parseXml, xmlElement, FormatError, type XmlElement } from "./xml.ts";

export { FormatError };

// ---------------------------------------------------------------- app.xml

export interface TabItem {
  /** Picture of the tab bar item. */
  backgroundImage: string;
  /** Screen that the tab opens (path below Main/ without ".html"). */
  page: string;
}

export interface PageEntry {
  id: string;
  type: string;
  kind: "html" | "native";
  title: string;
  shownavbar: boolean;
  topadtype: string;
  bottomadtype: string;
  /** Every attribute as written, for the page kinds that read more of them. */
  attrs: Record<string, string>;
}

export interface HostedFile {
  relPath: string;
  url: string;
  /**
   * SHA-256 of the file's content (hex). A download that does not match is
   * refused, and a changed file is downloaded again.
   */
  sha256?: string;
}

export interface HostedPage {
  id: string;
  resources: HostedFile[];
}

export interface AppConfig {
  tabs: TabItem[];
  /** Logo of the navigation bar. */
  logo: string;
  pages: Map<string, PageEntry>;
  hosted: HostedPage[];
  language: string;
  rotation: boolean;
  /** Entries that were left out, in words (bad hosted addresses and the like). */
  problems: string[];
}

/** The input of `writeAppXml`: what the build knows. */
export interface AppXmlInput {
  targetPlatform: string;
  template: Record<string, string>;
  tabs: TabItem[];
  pages: Array<Record<string, string>>;
  files: string[];
  localizableLanguage: string;
  rotationApp: boolean;
  hosted: HostedPage[];
}

export const TAB_ITEM_ATTRIBUTES = [
  "icon",
  "text",
  "textColor",
  "selectedTextColor",
  "selectedIcon",
  "backgroundImage",
  "selectedBackgroundImage",
  "backgroundColor",
  "selectedBackgroundColor",
] as const;

const PAGE_ATTRIBUTE_ORDER = [
  "id",
  "type",
  "kind",
  "title",
  "shownavbar",
  "transition",
  "slidetransition",
  "topadtype",
  "bottomadtype",
  "zoomEnabled",
  "openlinksonsametabview",
  "loadWebUrlsInSameWebView",
  "hideLoadingAnimation",
  "notesListBackgroundColor",
  "noteBackgroundImage",
];

export function writeAppXml(input: AppXmlInput): string {
  const lines: string[] = ['<?xml version="1.0" encoding="UTF-8"?>', "<xml>"];
  lines.push('  <navigation type="simple">', "    <items>");
  for (const tab of input.tabs) {
    const attrs: Array<[string, string]> = TAB_ITEM_ATTRIBUTES.map((a) => [a, a === "backgroundImage" ? tab.backgroundImage : ""]);
    attrs.push(["page", tab.page]);
    lines.push("      " + xmlElement("item", attrs));
  }
  lines.push("    </items>", "  </navigation>");
  lines.push(`  <targetplatform>${escapeXml(input.targetPlatform)}</targetplatform>`);
  lines.push("  " + xmlElement("template", Object.entries(input.template)));
  for (const page of input.pages) {
    const keys = Object.keys(page).sort((a, b) => rank(a) - rank(b));
    lines.push("  " + xmlElement("page", keys.map((k) => [k, page[k]!])));
  }
  for (const f of input.files) lines.push("  " + xmlElement("file", [["id", f], ["newsfile", "no"]]));
  lines.push("  " + xmlElement("localizablelanguage", [["value", input.localizableLanguage]]));
  lines.push(`  <rotationapp>${input.rotationApp ? "true" : "false"}</rotationapp>`);
  lines.push("  <hostedresources>");
  for (const page of input.hosted) {
    lines.push(`    <page id="${escapeXml(page.id)}">`);
    for (const r of page.resources) {
      const attrs: Array<[string, string]> = [["relPath", r.relPath], ["url", r.url]];
      if (r.sha256) attrs.push(["sha256", r.sha256]);
      lines.push("      " + xmlElement("resource", attrs));
    }
    lines.push("    </page>");
  }
  lines.push("  </hostedresources>", "</xml>", "");
  return lines.join("\n");
}

function rank(attr: string): number {
  const i = PAGE_ATTRIBUTE_ORDER.indexOf(attr);
  return i < 0 ? PAGE_ATTRIBUTE_ORDER.length : i;
}

/** Screen id of a path below Main/: without a leading "./" and without ".html". */
export function screenId(path: string): string {
  return path.replace(/^\.\//, "").replace(/\.html?$/i, "");
}

/** A path below Main/ that stays inside it: relative, no "..", no empty or odd segments. */
export function isSafeRelPath(p: string): boolean {
  if (p === "" || p.startsWith("/") || p.includes("\\") || /[\u0000-\u001f?#%]/.test(p)) return false;
  return p.split("/").every((s) => s !== "" && s !== "." && s !== "..");
}

/** Only http(s) addresses may be downloaded. */
export function isHttpUrl(u: string): boolean {
  try {
    const url = new URL(u);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

export function parseAppXml(source: string): AppConfig {
  const root = parseXml(source, "app.xml");
  if (root.name !== "xml") throw new FormatError(`app.xml: the root element is <${root.name}>, not <xml>`);
  const nav = firstChild(root, "navigation");
  const items = nav && firstChild(nav, "items");
  if (!items) throw new FormatError("app.xml: <navigation> with <items> is missing");
  const tabs: TabItem[] = [];
  for (const it of childrenNamed(items, "item")) {
    const pic = it.attrs.backgroundImage ?? "";
    const page = screenId(it.attrs.page ?? "");
    if (!pic || !page) throw new FormatError(`app.xml: the tab bar item of line ${it.line} needs "backgroundImage" and "page"`);
    tabs.push({ backgroundImage: pic, page });
  }
  if (tabs.length === 0) throw new FormatError("app.xml: the tab bar has no items");
  const template = firstChild(root, "template");
  const pages = new Map<string, PageEntry>();
  const problems: string[] = [];
  for (const p of childrenNamed(root, "page")) {
    const id = screenId(p.attrs.id ?? "");
    if (!id) {
      problems.push(`app.xml: the page entry of line ${p.line} has no id`);
      continue;
    }
    const kind = p.attrs.kind === "native" ? "native" : "html";
    if (p.attrs.kind !== "html" && p.attrs.kind !== "native") problems.push(`app.xml: page "${id}" has the unknown kind "${p.attrs.kind ?? ""}"; shown as a document`);
    pages.set(id, {
      id,
      type: p.attrs.type ?? "html",
      kind,
      title: p.attrs.title ?? "",
      shownavbar: p.attrs.shownavbar !== "no",
      topadtype: p.attrs.topadtype ?? "none",
      bottomadtype: p.attrs.bottomadtype ?? "none",
      attrs: { ...p.attrs },
    });
  }
  const hosted: HostedPage[] = [];
  const hr = firstChild(root, "hostedresources");
  for (const hp of hr ? childrenNamed(hr, "page") : []) {
    const resources: HostedFile[] = [];
    for (const r of childrenNamed(hp, "resource")) {
      const relPath = r.attrs.relPath ?? "";
      const url = r.attrs.url ?? "";
      if (!isSafeRelPath(relPath)) problems.push(`app.xml: hosted file "${relPath}" has a path outside the package; left out`);
      else if (!isHttpUrl(url)) problems.push(`app.xml: hosted file "${relPath}" has an address that is not http(s); left out`);
      else if (r.attrs.sha256 !== undefined && !/^[0-9a-f]{64}$/.test(r.attrs.sha256)) problems.push(`app.xml: hosted file "${relPath}" has a malformed sha256; left out`);
      else resources.push(r.attrs.sha256 ? { relPath, url, sha256: r.attrs.sha256 } : { relPath, url });
    }
    hosted.push({ id: hp.attrs.id ?? "", resources });
  }
  return {
    tabs,
    logo: template?.attrs.globalLogo ?? "",
    pages,
    hosted,
    language: firstChild(root, "localizablelanguage")?.attrs.value ?? "en",
    rotation: firstChild(root, "rotationapp")?.text === "true",
    problems,
  };
}

// ------------------------------------------------------- list definitions

export type ListAction = "list" | "open" | "video" | "";

export interface ListItem {
  text: string;
  action: ListAction;
  actionParam: string;
  detailText: string;
  detailTextLines: number;
  style: string;
  /** Why the item cannot be followed, when its entry is malformed. */
  problem?: string;
}

export interface ListSection {
  title: string;
  items: ListItem[];
}

export interface ListDef {
  id: string;
  style: "plain" | "grouped";
  title: string;
  sectionIndex: boolean;
  textSearch: boolean;
  searchType: string;
  sections: ListSection[];
}

export interface ListFile {
  /** Lists in the order of the file; the first is the root list. */
  lists: ListDef[];
  byId: Map<string, ListDef>;
  problems: string[];
}

export function writeListsXml(lists: readonly ListDef[]): string {
  const out: string[] = ['<?xml version="1.0" encoding="UTF-8"?>', "<lists>"];
  for (const l of lists) {
    out.push(
      "  " +
        xmlElement("list", [
          ["id", l.id],
          ["style", l.style],
          ["title", l.title],
          ["sectionIndex", String(l.sectionIndex)],
          ["textSearch", String(l.textSearch)],
          ["searchType", l.searchType],
        ]).replace(/\/>$/, ">"),
    );
    for (const s of l.sections) {
      out.push(`    <section title="${escapeXml(s.title)}">`);
      for (const it of s.items) {
        out.push(
          "      " +
            xmlElement("item", [
              ["text", it.text],
              ["action", it.action],
              ["actionParam", it.actionParam],
              ["detailText", it.detailText],
              ["detailTextLines", String(it.detailTextLines)],
              ["style", it.style],
            ]),
        );
      }
      out.push("    </section>");
    }
    out.push("  </list>");
  }
  out.push("</lists>", "");
  return out.join("\n");
}

const ACTIONS = new Set(["list", "open", "video", ""]);

export function parseListsXml(source: string, fileName = "tab4.xml"): ListFile {
  const root = parseXml(source, fileName);
  if (root.name !== "lists") throw new FormatError(`${fileName}: the root element is <${root.name}>, not <lists>`);
  const lists: ListDef[] = [];
  const byId = new Map<string, ListDef>();
  const problems: string[] = [];
  for (const l of childrenNamed(root, "list")) {
    const id = l.attrs.id ?? "";
    if (!id) {
      problems.push(`${fileName}: the list of line ${l.line} has no id; left out`);
      continue;
    }
    if (byId.has(id)) {
      problems.push(`${fileName}: the list "${id}" of line ${l.line} is defined twice; the first is used`);
      continue;
    }
    const def: ListDef = {
      id,
      style: l.attrs.style === "grouped" ? "grouped" : "plain",
      title: l.attrs.title ?? "",
      sectionIndex: l.attrs.sectionIndex === "true",
      textSearch: l.attrs.textSearch === "true",
      searchType: l.attrs.searchType || "starts",
      sections: [],
    };
    const readItem = (it: XmlElement): ListItem => {
      const action = it.attrs.action ?? "";
      const item: ListItem = {
        text: it.attrs.text ?? "",
        action: ACTIONS.has(action) ? (action as ListAction) : "",
        actionParam: it.attrs.actionParam ?? "",
        detailText: it.attrs.detailText ?? "",
        detailTextLines: clampInt(it.attrs.detailTextLines, 0, 20),
        style: it.attrs.style || "default",
      };
      if (!ACTIONS.has(action)) item.problem = `the entry "${item.text}" has the unknown action "${action}"`;
      else if ((action === "open" || action === "video") && !item.actionParam) item.problem = `the entry "${item.text}" names no file to ${action === "open" ? "show" : "play"}`;
      else if (action === "list" && !item.actionParam && !item.text) item.problem = `an entry of line ${it.line} names no list`;
      return item;
    };
    for (const s of childrenNamed(l, "section")) {
      def.sections.push({ title: s.attrs.title ?? "", items: childrenNamed(s, "item").map(readItem) });
    }
    // Items straight under the list form one untitled section.
    const loose = childrenNamed(l, "item");
    if (loose.length) def.sections.unshift({ title: "", items: loose.map(readItem) });
    lists.push(def);
    byId.set(id, def);
  }
  if (lists.length === 0) throw new FormatError(`${fileName}: the file defines no list`);
  return { lists, byId, problems };
}

function clampInt(v: string | undefined, lo: number, hi: number): number {
  const n = Number.parseInt(v ?? "", 10);
  return Number.isFinite(n) ? Math.min(hi, Math.max(lo, n)) : lo;
}

/** The id of the list that a "list" item opens. */
export function listTarget(item: ListItem): string {
  return item.actionParam || item.text;
}

/** Items of a list that a search text keeps ("starts": the item's text starts with it, case aside). */
export function searchList(list: ListDef, query: string): ListSection[] {
  const q = query.trim().toLocaleLowerCase();
  if (!q) return list.sections;
  const keep = (t: string) => {
    const s = t.toLocaleLowerCase();
    return list.searchType === "contains" ? s.includes(q) : s.startsWith(q);
  };
  return list.sections
    .map((s) => ({ title: s.title, items: s.items.filter((i) => keep(i.text)) }))
    .filter((s) => s.items.length > 0);
}

// ------------------------------------------------------------ file list

/** month/day/year and a 12-hour time with seconds, in UTC: "1/1/2027 12:00:00 AM". */
export function formatFileDate(d: Date): string {
  const h = d.getUTCHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getUTCMonth() + 1}/${d.getUTCDate()}/${d.getUTCFullYear()} ${h12}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())} ${h < 12 ? "AM" : "PM"}`;
}

/** One file of the file list. */
export interface ListedFile {
  /** Path below Main/. */
  id: string;
  /**
   * SHA-256 of the file's content (hex); every file but the list itself has
   * one. The stand-in keeps the package by it: a changed file changes the
   * list, and so the version the stand-in keeps.
   */
  sha256?: string;
}

export function writeFilelistXml(files: readonly (string | ListedFile)[], date: Date): string {
  const stamp = formatFileDate(date);
  const out = ['<?xml version="1.0" encoding="UTF-8"?>', "<xml>", `  <total nr="${files.length}"/>`];
  for (const f of files) {
    const { id, sha256 } = typeof f === "string" ? { id: f, sha256: undefined } : f;
    const attrs: Array<[string, string]> = [["id", id], ["datetime", stamp], ["bigfile", "no"]];
    if (sha256) attrs.push(["sha256", sha256]);
    out.push("  " + xmlElement("file", attrs));
  }
  out.push("</xml>", "");
  return out.join("\n");
}

/** The files of the list with their digests; a wrong count, a bad path or a bad digest is refused. */
export function parseFilelistEntries(source: string): ListedFile[] {
  const root = parseXml(source, "Meta-Inf/filelist.xml");
  const total = firstChild(root, "total");
  const files = childrenNamed(root, "file").map((f): ListedFile => {
    const id = f.attrs.id ?? "";
    if (!isSafeRelPath(id)) throw new FormatError(`Meta-Inf/filelist.xml: line ${f.line}: "${id}" is not a path inside the package`);
    const sha256 = f.attrs.sha256;
    if (sha256 === undefined) return { id };
    if (!/^[0-9a-f]{64}$/.test(sha256)) throw new FormatError(`Meta-Inf/filelist.xml: line ${f.line}: the digest of "${id}" is not a SHA-256`);
    return { id, sha256 };
  });
  if (!total || String(files.length) !== total.attrs.nr) {
    throw new FormatError(`Meta-Inf/filelist.xml: <total nr="${total?.attrs.nr ?? ""}"> does not match its ${files.length} files`);
  }
  return files;
}

export function parseFilelistXml(source: string): string[] {
  return parseFilelistEntries(source).map((f) => f.id);
}

// ------------------------------------------------------- string table

export interface StringTable {
  entries: Map<string, string>;
  groups: Array<{ name: string; keys: string[] }>;
}

const ENTRY = /^"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;\s*$/;

function unescapeString(s: string): string {
  return s.replace(/\\(.)/g, (_, c: string) => (c === "n" ? "\n" : c === "t" ? "\t" : c));
}

/** Reads a string table; a line that is neither an entry, a group comment nor blank is an error. */
export function parseStrings(source: string, fileName = "Localizable.strings"): StringTable {
  const entries = new Map<string, string>();
  const groups: StringTable["groups"] = [];
  const lines = source.replace(/^\ufeff/, "").split(/\r?\n/);
  lines.forEach((raw, i) => {
    const line = raw.trim();
    if (line === "") return;
    if (line.startsWith("//")) {
      groups.push({ name: line.slice(2).trim(), keys: [] });
      return;
    }
    const m = ENTRY.exec(line);
    if (!m) throw new FormatError(`${fileName}: line ${i + 1} is not a "key" = "value"; entry`);
    const key = unescapeString(m[1]!);
    if (entries.has(key)) throw new FormatError(`${fileName}: the key "${key}" of line ${i + 1} is given twice`);
    entries.set(key, unescapeString(m[2]!));
    if (groups.length === 0) groups.push({ name: "", keys: [] });
    groups[groups.length - 1]!.keys.push(key);
  });
  return { entries, groups };
}
