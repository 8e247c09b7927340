// A strict XML 1.0 reader for the report tests: it refuses anything that is
// not well-formed (bad names, unquoted or duplicate attributes, a raw < or
// a stray & in values, unknown entities, forbidden characters, "]]>" in
// text, mismatched or missing end tags, content after the root) and gives
// back the tree with references decoded and line ends normalized as an XML
// parser does.

export interface XNode {
  name: string;
  attrs: Record<string, string>;
  attrOrder: string[];
  children: (XNode | string)[];
}

const NAME = /[A-Za-z_:][A-Za-z0-9_.:-]*/y;
const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

function allowedChar(c: number): boolean {
  return c === 0x9 || c === 0xa || c === 0xd || (c >= 0x20 && c <= 0xd7ff) || (c >= 0xe000 && c <= 0xfffd) || (c >= 0x10000 && c <= 0x10ffff);
}

export function readXml(src: string): XNode {
  // Every character of the document must be one XML allows (lone surrogates included).
  for (const ch of src) {
    const c = ch.codePointAt(0)!;
    if (ch.length === 1 && c >= 0xd800 && c <= 0xdfff) throw new Error("lone surrogate in document");
    if (!allowedChar(c)) throw new Error("forbidden character U+" + c.toString(16));
  }
  const text = src.replace(/\r\n?/g, "\n");
  let p = 0;
  const fail = (msg: string): never => {
    throw new Error(`${msg} at ${p}: ${JSON.stringify(text.slice(p, p + 30))}`);
  };
  const name = (): string => {
    NAME.lastIndex = p;
    const m = NAME.exec(text);
    if (!m) fail("name expected");
    p += m![0].length;
    return m![0];
  };
  const ws = () => {
    while (p < text.length && /[ \t\n]/.test(text[p]!)) p++;
  };
  const reference = (): string => {
    const end = text.indexOf(";", p);
    if (end < 0) fail("unterminated reference");
    const body = text.slice(p + 1, end);
    let out: string;
    if (/^#x[0-9A-Fa-f]+$/.test(body) || /^#[0-9]+$/.test(body)) {
      const c = body[1] === "x" ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      if (!allowedChar(c)) fail("reference to a forbidden character");
      out = String.fromCodePoint(c);
    } else if (body in ENTITIES) out = ENTITIES[body]!;
    else return fail("unknown entity &" + body + ";");
    p = end + 1;
    return out;
  };
  const element = (): XNode => {
    if (text[p] !== "<") fail("< expected");
    p++;
    const node: XNode = { name: name(), attrs: {}, attrOrder: [], children: [] };
    for (;;) {
      const before = p;
      ws();
      if (text.startsWith("/>", p)) {
        p += 2;
        return node;
      }
      if (text[p] === ">") {
        p++;
        break;
      }
      if (p === before) fail("space expected before attribute");
      const an = name();
      if (an in node.attrs) fail("duplicate attribute " + an);
      ws();
      if (text[p] !== "=") fail("= expected");
      p++;
      ws();
      const q = text[p];
      if (q !== '"' && q !== "'") fail("quoted value expected");
      p++;
      let v = "";
      while (text[p] !== q) {
        if (p >= text.length) fail("unterminated value");
        const c = text[p]!;
        if (c === "<") fail("< in attribute value");
        if (c === "&") v += reference();
        else {
          // Attribute-value normalization: literal white space becomes a space.
          v += c === "\n" || c === "\t" ? " " : c;
          p++;
        }
      }
      p++;
      node.attrs[an] = v;
      node.attrOrder.push(an);
    }
    let buf = "";
    const flush = () => {
      if (buf) node.children.push(buf);
      buf = "";
    };
    for (;;) {
      if (p >= text.length) fail("missing end tag of " + node.name);
      if (text.startsWith("</", p)) {
        p += 2;
        const n = name();
        if (n !== node.name) fail(`end tag ${n} for ${node.name}`);
        ws();
        if (text[p] !== ">") fail("> expected");
        p++;
        flush();
        return node;
      }
      if (text.startsWith("<![CDATA[", p)) {
        const end = text.indexOf("]]>", p + 9);
        if (end < 0) fail("unterminated CDATA");
        buf += text.slice(p + 9, end);
        p = end + 3;
        continue;
      }
      if (text.startsWith("<!--", p) || text.startsWith("<?", p) || text.startsWith("<!", p)) fail("unexpected markup");
      if (text[p] === "<") {
        flush();
        node.children.push(element());
        continue;
      }
      if (text.startsWith("]]>", p)) fail("]]> in text");
      if (text[p] === "&") buf += reference();
      else buf += text[p++];
    }
  };
  if (text.startsWith("<?xml")) fail("no declaration expected");
  const root = element();
  ws();
  if (p !== text.length) fail("content after the root");
  return root;
}

/** The child elements (of a name). */
export function kids(n: XNode, name?: string): XNode[] {
  return n.children.filter((c): c is XNode => typeof c !== "string" && (name === undefined || c.name === name));
}

/** The one child of that name. */
export function kid(n: XNode, name: string): XNode {
  const k = kids(n, name);
  if (k.length !== 1) throw new Error(`${k.length} <${name}> in <${n.name}>`);
  return k[0]!;
}

/** The text content. */
export function textOf(n: XNode): string {
  return n.children.map((c) => (typeof c === "string" ? c : textOf(c))).join("");
}

/** The question element of a slide id. */
export function question(report: XNode, id: string): XNode {
  const q = kids(kid(report, "questions")).find((e) => e.attrs.id === id);
  if (!q) throw new Error("no question " + id);
  return q;
}
