// Escaping for stylesheets, and the check of colour values that go into one.

/**
 * Escapes a text so that it stands as itself both in a CSS identifier
 * (a selector's id, a font family name) and inside a quoted CSS string:
 * letters, digits, "-", "_" and characters above U+007F stay; everything
 * else becomes a backslash escape of its code point.
 */
export function escapeCss(text: string): string {
  let out = "";
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (/[A-Za-z0-9_-]/.test(ch) || cp > 0x7f) out += ch;
    else out += "\\" + cp.toString(16) + " ";
  }
  return out;
}

/** A CSS url() of an address, quoted, with the characters that could end it escaped. */
export function cssUrl(path: string): string {
  return 'url("' + path.replace(/["\\\n\r\f]/g, (c) => "\\" + c.charCodeAt(0).toString(16) + " ") + '")';
}

const NAMED_COLOURS = new Set(
  (
    "transparent currentcolor black silver gray grey white maroon red purple fuchsia green lime olive yellow navy blue teal aqua " +
    "orange aliceblue antiquewhite aquamarine azure beige bisque blanchedalmond blueviolet brown burlywood cadetblue chartreuse " +
    "chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki " +
    "darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey " +
    "darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen gainsboro " +
    "ghostwhite gold goldenrod greenyellow honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen " +
    "lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon " +
    "lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow limegreen linen magenta mediumaquamarine " +
    "mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred " +
    "midnightblue mintcream mistyrose moccasin navajowhite oldlace olivedrab orangered orchid palegoldenrod palegreen " +
    "paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue rebeccapurple rosybrown royalblue saddlebrown " +
    "salmon sandybrown seagreen seashell sienna skyblue slateblue slategray slategrey snow springgreen steelblue tan thistle " +
    "tomato turquoise violet wheat whitesmoke yellowgreen"
  ).split(" "),
);

const NUMBER = "[+-]?(?:\\d+\\.?\\d*|\\.\\d+)(?:e[+-]?\\d+)?";
const ARG = `\\s*${NUMBER}(?:%|deg|rad|turn|grad)?\\s*`;
const FUNCTIONAL = new RegExp(`^(?:rgba?|hsla?|hwb)\\((?:${ARG}(?:[,/]${ARG}){2,3}|${ARG}(?:\\s${ARG}){2}(?:/${ARG})?)\\)$`, "i");

/**
 * Whether the text is one CSS colour value (a hex colour, an rgb(a), hsl(a)
 * or hwb() call of numbers, or a colour name) and nothing else, so that it
 * can stand in a stylesheet without changing what the stylesheet says.
 */
export function isCssColor(value: unknown): value is string {
  if (typeof value !== "string") return false;
  const v = value.trim();
  if (/^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(v)) return true;
  if (NAMED_COLOURS.has(v.toLowerCase())) return true;
  return FUNCTIONAL.test(v);
}

/** Escapes a text for the inside of a quoted CSS string (either quote): quotes, backslashes and line breaks become escapes. */
export function escapeCssString(text: string): string {
  return text.replace(/["'\\\n\r\f]|[\u0000-\u001f\u007f]/g, (c) => "\\" + c.charCodeAt(0).toString(16) + " ");
}
