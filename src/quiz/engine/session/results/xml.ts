// A small XML writer for the quiz report: elements with ordered attributes,
// text and CDATA nodes, and a serializer whose output is always well-formed.
//
// Escaping: in text, & < > and the carriage return are written as references; in attribute values
// also the double quote, and line breaks and tabs as character references (so
// that a reader gets them back instead of spaces). Characters that XML 1.0
// does not allow at all (most control characters, lone surrogates, U+FFFE and
// U+FFFF) are dropped everywhere.

export type XmlNode = XmlElement | XmlText | XmlCdata;

export class XmlText {
  readonly kind = "text" as const;
  constructor(readonly value: string) {}
}

export class XmlCdata {
  readonly kind = "cdata" as const;
  constructor(readonly value: string) {}
}

/** The document a root element belongs to; it makes the nodes of that document. */
export class XmlDocument {
  root: XmlElement | null = null;
  createElement(name: string): XmlElement {
    return new XmlElement(name, this);
  }
  createTextNode(value: string): XmlText {
    return new XmlText(value);
  }
  createCDATASection(value: string): XmlCdata {
    return new XmlCdata(value);
  }
}

const NAME = /^[A-Za-z_][A-Za-z0-9_.:-]*$/;

function checkName(name: string): string {
  if (!NAME.test(name)) throw new Error("invalid XML name: " + JSON.stringify(name));
  return name;
}

export class XmlElement {
  readonly kind = "element" as const;
  readonly name: string;
  private readonly attrs: [string, string][] = [];
  readonly children: XmlNode[] = [];

  constructor(
    name: string,
    readonly ownerDocument: XmlDocument = new XmlDocument(),
  ) {
    this.name = checkName(name);
  }

  /** Sets an attribute; an attribute set again keeps its place and takes the new value. */
  setAttribute(name: string, value: string): void {
    const n = checkName(name);
    const v = String(value);
    const at = this.attrs.find((a) => a[0] === n);
    if (at) at[1] = v;
    else this.attrs.push([n, v]);
  }

  getAttribute(name: string): string | null {
    const at = this.attrs.find((a) => a[0] === name);
    return at ? at[1] : null;
  }

  hasAttribute(name: string): boolean {
    return this.attrs.some((a) => a[0] === name);
  }

  /** The attributes in the order they were first set. */
  get attributes(): ReadonlyArray<readonly [string, string]> {
    return this.attrs;
  }

  appendChild<N extends XmlNode>(node: N): N {
    this.children.push(node);
    return node;
  }

  /** The child elements of that name, in order. */
  childElements(name?: string): XmlElement[] {
    return this.children.filter((c): c is XmlElement => c.kind === "element" && (name === undefined || c.name === name));
  }

  /** The concatenated text and CDATA content of the element and its descendants. */
  get textContent(): string {
    let s = "";
    for (const c of this.children) s += c.kind === "element" ? c.textContent : c.value;
    return s;
  }
}

// ---------------------------------------------------------------- escaping

// Characters XML 1.0 allows: #x9 | #xA | #xD | [#x20-#xD7FF] | [#xE000-#xFFFD] | [#x10000-#x10FFFF].
const FORBIDDEN = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text without the characters XML cannot carry. */
export function dropForbiddenXmlChars(text: string): string {
  return text.replace(FORBIDDEN, "");
}

const TEXT_ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", "\r": "&#13;" };

/** Character data: the carriage return as a reference, so that a reader gets it back. */
export function escapeXmlText(text: string): string {
  return dropForbiddenXmlChars(text).replace(/[&<>\r]/g, (c) => TEXT_ESCAPES[c]!);
}

const ATTR_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "\n": "&#10;",
  "\r": "&#13;",
  "\t": "&#9;",
};

export function escapeXmlAttribute(text: string): string {
  return dropForbiddenXmlChars(text).replace(/[&<>"\n\r\t]/g, (c) => ATTR_ESCAPES[c]!);
}

/** A CDATA section for the text; the caller has split the text so that it holds no "]]>". */
function writeCdata(text: string): string {
  const t = dropForbiddenXmlChars(text);
  // Never produced by createCdataSections; kept well-formed all the same.
  if (t.includes("]]>")) return "<![CDATA[" + t.split("]]>").join("]]]]><![CDATA[>") + "]]>";
  return "<![CDATA[" + t + "]]>";
}

// ---------------------------------------------------------------- operations

export const XSI_NAMESPACE = "http://www.w3.org/2001/XMLSchema-instance";

/**
 * The root element of a new document: "xmlns" when a namespace is given,
 * "xmlns:xsi" and "xsi:schemaLocation" (namespace, a space, the schema file)
 * when a schema file is given.
 */
export function createXmlRoot(name: string, namespace?: string | null, schemaFile?: string | null): XmlElement {
  const doc = new XmlDocument();
  const root = doc.createElement(name);
  doc.root = root;
  if (namespace) root.setAttribute("xmlns", namespace);
  if (schemaFile) {
    root.setAttribute("xmlns:xsi", XSI_NAMESPACE);
    root.setAttribute("xsi:schemaLocation", (namespace ?? "") + " " + schemaFile);
  }
  return root;
}

export type XmlValue = string | number | boolean | null | undefined;

/** A value as XML text: flags as true or false, numbers in shortest decimal form. */
export function xmlValueText(value: XmlValue): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "number") return Object.is(value, -0) ? "0" : String(value);
  return String(value);
}

/** Sets each attribute of the table, in the table's order. */
export function setAttributes(element: XmlElement, table: Record<string, XmlValue> | ReadonlyArray<readonly [string, XmlValue]>): void {
  const entries = Array.isArray(table) ? (table as ReadonlyArray<readonly [string, XmlValue]>) : Object.entries(table);
  for (const [k, v] of entries) element.setAttribute(k, xmlValueText(v));
}

export function appendChildElement(parent: XmlElement, name: string): XmlElement {
  return parent.appendChild(parent.ownerDocument.createElement(name));
}

/** Replaces the element's content by the value as text. */
export function setElementText(element: XmlElement, value: XmlValue): void {
  element.children.length = 0;
  element.appendChild(element.ownerDocument.createTextNode(xmlValueText(value)));
}

/**
 * CDATA sections that together hold the text: a new section starts after
 * every "]]" that is followed by ">", so no section holds "]]>".
 */
export function createCdataSections(document: XmlDocument, text: string): XmlCdata[] {
  const out: XmlCdata[] = [];
  if (!text) return out;
  let p = 0;
  for (;;) {
    const i = text.indexOf("]]>", p);
    if (i < 0) {
      out.push(document.createCDATASection(text.slice(p)));
      return out;
    }
    out.push(document.createCDATASection(text.slice(p, i + 2)));
    p = i + 2;
  }
}

/** Text without a trailing "\r \r", or else without one trailing carriage return. */
export function trimTrailingBreak(text: string): string {
  if (text.endsWith("\r \r")) return text.slice(0, -3);
  if (text.endsWith("\r")) return text.slice(0, -1);
  return text;
}

/** A "text" element whose content is the CDATA sections of the text (its trailing break removed). */
export function createTextElement(text: string, document: XmlDocument = new XmlDocument()): XmlElement {
  const el = document.createElement("text");
  for (const s of createCdataSections(document, trimTrailingBreak(text))) el.appendChild(s);
  return el;
}

/** The node as XML text, without an XML declaration. */
export function serializeXml(node: XmlNode | XmlDocument): string {
  if (node instanceof XmlDocument) return node.root ? serializeXml(node.root) : "";
  switch (node.kind) {
    case "text":
      return escapeXmlText(node.value);
    case "cdata":
      return writeCdata(node.value);
    case "element": {
      let s = "<" + node.name;
      for (const [k, v] of node.attributes) s += " " + k + '="' + escapeXmlAttribute(v) + '"';
      if (node.children.length === 0) return s + "/>";
      s += ">";
      for (const c of node.children) s += serializeXml(c);
      return s + "</" + node.name + ">";
    }
  }
}
