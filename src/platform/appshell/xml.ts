// A small, strict XML reader and writer for the shell's data files. The
// files are plain element trees with attributes (no namespaces, no DTDs);
// reading them without a DOM keeps the same code usable in the build, in
// unit tests and in the stand-in page, with the same error messages.

export interface XmlElement {
  name: string;
  attrs: Record<string, string>;
  children: XmlElement[];
  /** Text directly inside the element (entities decoded, trimmed). */
  text: string;
  /** Line of the start tag, for messages. */
  line: number;
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}

const NAME = /[A-Za-z_:][-A-Za-z0-9_:.]*/y;
const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

/** Parses an XML document and returns its root element; throws `FormatError` with a line number. */
export function parseXml(source: string, fileName = "document"): XmlElement {
  let pos = 0;
  const src = source.charCodeAt(0) === 0xfeff ? source.slice(1) : source;
  // Line numbers by binary search over the line starts: every element
  // records its line, so a scan from the start each time would make
  // reading a large list file quadratic.
  const lineStarts = [0];
  for (let i = src.indexOf("\n"); i >= 0; i = src.indexOf("\n", i + 1)) lineStarts.push(i + 1);
  const lineAt = (p: number) => {
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (lineStarts[mid]! <= p) lo = mid;
      else hi = mid - 1;
    }
    return lo + 1;
  };
  const fail = (msg: string, p = pos): never => {
    throw new FormatError(`${fileName}: ${msg} (line ${lineAt(p)})`);
  };
  const decode = (s: string, at: number) =>
    s.replace(/&([^;&\s]*);?/g, (m, ent: string) => {
      if (!m.endsWith(";")) fail(`"&" must be written "&amp;"`, at);
      if (ent in ENTITIES) return ENTITIES[ent]!;
      const num = /^#x([0-9a-fA-F]+)$/.exec(ent) ?? /^#([0-9]+)$/.exec(ent);
      if (num) {
        const cp = parseInt(num[1]!, ent[1] === "x" ? 16 : 10);
        if (cp > 0 && cp <= 0x10ffff) return String.fromCodePoint(cp);
      }
      return fail(`unknown entity "${m}"`, at);
    });
  const skipMisc = () => {
    for (;;) {
      while (pos < src.length && /\s/.test(src[pos]!)) pos++;
      if (src.startsWith("<?", pos)) {
        const end = src.indexOf("?>", pos);
        if (end < 0) fail("unclosed processing instruction");
        pos = end + 2;
      } else if (src.startsWith("<!--", pos)) {
        const end = src.indexOf("-->", pos + 4);
        if (end < 0) fail("unclosed comment");
        pos = end + 3;
      } else if (src.startsWith("<!DOCTYPE", pos)) {
        fail("document type declarations are not supported");
      } else return;
    }
  };
  const readName = (): string => {
    NAME.lastIndex = pos;
    const m = NAME.exec(src);
    if (!m) return fail("a name was expected");
    pos += m[0].length;
    return m[0];
  };
  const readElement = (): XmlElement => {
    const start = pos;
    if (src[pos] !== "<") fail("an element was expected");
    pos++;
    const el: XmlElement = { name: readName(), attrs: {}, children: [], text: "", line: lineAt(start) };
    for (;;) {
      const ws = pos;
      while (pos < src.length && /\s/.test(src[pos]!)) pos++;
      if (src.startsWith("/>", pos)) {
        pos += 2;
        return el;
      }
      if (src[pos] === ">") {
        pos++;
        break;
      }
      if (pos >= src.length) fail(`unclosed start tag <${el.name}>`, start);
      if (pos === ws) fail(`bad character "${src[pos]}" in <${el.name}>`);
      const attrAt = pos;
      const an = readName();
      while (/\s/.test(src[pos] ?? "")) pos++;
      if (src[pos] !== "=") fail(`attribute "${an}" has no value`);
      pos++;
      while (/\s/.test(src[pos] ?? "")) pos++;
      const q = src[pos];
      if (q !== '"' && q !== "'") fail(`the value of "${an}" must be quoted`);
      const end = src.indexOf(q!, pos + 1);
      if (end < 0) fail(`unclosed value of "${an}"`);
      const raw = src.slice(pos + 1, end);
      if (raw.includes("<")) fail(`"<" in the value of "${an}"`);
      if (Object.prototype.hasOwnProperty.call(el.attrs, an)) fail(`attribute "${an}" given twice`, attrAt);
      el.attrs[an] = decode(raw, attrAt);
      pos = end + 1;
    }
    let text = "";
    for (;;) {
      if (pos >= src.length) fail(`<${el.name}> is not closed`, start);
      if (src.startsWith("</", pos)) {
        pos += 2;
        const close = readName();
        if (close !== el.name) fail(`</${close}> closes <${el.name}> of line ${el.line}`);
        while (/\s/.test(src[pos] ?? "")) pos++;
        if (src[pos] !== ">") fail(`bad end tag </${close}>`);
        pos++;
        el.text = text.trim();
        return el;
      }
      if (src.startsWith("<!--", pos)) {
        const end = src.indexOf("-->", pos + 4);
        if (end < 0) fail("unclosed comment");
        pos = end + 3;
      } else if (src.startsWith("<![CDATA[", pos)) {
        const end = src.indexOf("]]>", pos);
        if (end < 0) fail("unclosed CDATA section");
        text += src.slice(pos + 9, end);
        pos = end + 3;
      } else if (src[pos] === "<") {
        el.children.push(readElement());
      } else {
        const next = src.indexOf("<", pos);
        const end = next < 0 ? src.length : next;
        text += decode(src.slice(pos, end), pos);
        pos = end;
      }
    }
  };
  skipMisc();
  if (pos >= src.length) fail("the document is empty");
  const root = readElement();
  skipMisc();
  if (pos < src.length) fail("content after the root element");
  return root;
}

/** Escapes a text for an XML attribute value in double quotes or for element text. */
export function escapeXml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&${({ "&": "amp", "<": "lt", ">": "gt", '"': "quot", "'": "apos" } as const)[c as "&"]};`);
}

/** Writes an element with attributes in the given order; `inner` is already markup. */
export function xmlElement(name: string, attrs: Array<[string, string]>, inner?: string): string {
  const a = attrs.map(([k, v]) => ` ${k}="${escapeXml(v)}"`).join("");
  return inner === undefined ? `<${name}${a}/>` : `<${name}${a}>${inner}</${name}>`;
}

export function childrenNamed(el: XmlElement, name: string): XmlElement[] {
  return el.children.filter((c) => c.name === name);
}

export function firstChild(el: XmlElement, name: string): XmlElement | undefined {
  return el.children.find((c) => c.name === name);
}
