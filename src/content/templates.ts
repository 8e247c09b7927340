// Page templates shared by the screens: the document frame, the list menu,
// the grid menu, banners and the footer.
import { escapeHtml } from "../shared/html.ts";
import { screenFile } from "./links.ts";

export const STYLESHEET = "screens.css";

export interface PageOptions {
  /** The document's title. */
  title: string;
  /** Style class of the body (selects the page background and layout). */
  bodyClass: string;
  /** The body's markup. */
  body: string;
  /** The stylesheet's file name; the screens' own by default. */
  stylesheet?: string;
}

/** A whole screen document. */
export function page(o: PageOptions): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(o.title)}</title>
<link rel="stylesheet" href="${o.stylesheet ?? STYLESHEET}">
</head>
<body class="${escapeHtml(o.bodyClass)}">
${o.body}
</body>
</html>
`;
}

/** One entry of a list menu. */
export interface MenuEntry {
  picture: string;
  title: string;
  subtitle: string;
  /** Link target: a screen path (extension added here) or a full link. */
  target: string;
}

/** A link target as it stands in an href: screen paths get the document extension. */
export function href(target: string): string {
  return /^[a-z]+:\/\//.test(target) || target.endsWith(".html") ? target : screenFile(target);
}

/** A list menu: one link per entry whose whole area is the tap target. */
export function magazineMenu(entries: readonly MenuEntry[]): string {
  const items = entries.map(
    (e) => `<li class="magazinemenuitem"><a class="magazinemenulink" href="${escapeHtml(href(e.target))}">` +
      `<div class="magazinemenuimgcontainer"><img class="magazinemenuitemimage" src="${escapeHtml(e.picture)}" alt=""></div>` +
      `<div class="magazinemenutextcontainer"><div class="magazinemenutext1">${escapeHtml(e.title)}</div>` +
      `<div class="magazinemenutext2">${escapeHtml(e.subtitle)}</div></div>` +
      `<img class="magazinemenuimgarrow" src="magazinemenupagearrow.png" alt=""></a></li>`,
  );
  return `<ul class="magazinemenucontainer" id="data_menu">\n${items.join("\n")}\n</ul>`;
}

/** One entry of a grid menu; picture and caption may both be absent. */
export interface GridEntry {
  picture?: string;
  caption?: string;
  target: string;
  /** Name for assistive technology where the entry shows nothing. */
  label?: string;
}

export function gridMenu(entries: readonly GridEntry[]): string {
  const items = entries.map((e) => {
    const img = e.picture ? `<img class="gridmenuimage" src="${escapeHtml(e.picture)}" alt="">` : "";
    const cap = e.caption ? `<div class="gridmenuitemBg">${escapeHtml(e.caption)}</div>` : "";
    const label = !e.caption && e.label ? ` aria-label="${escapeHtml(e.label)}"` : "";
    const empty = !e.picture && !e.caption ? " gridmenuempty" : "";
    return `<div class="gridmenuimagecontainer${empty}"><a class="gridmenulink" href="${escapeHtml(href(e.target))}"${label}>${img}${cap}</a></div>`;
  });
  return `<div class="gridmenucontainer">\n${items.join("\n")}\n</div>`;
}

/** A banner picture at the top of a screen. */
export function banner(picture: string): string {
  return `<div class="bannercontainer"><img class="banner" src="${escapeHtml(picture)}" width="320" alt=""></div>`;
}

/** The footer picture at the foot of text screens. */
export const FOOTER = `<div class="footercontainer"><img class="footer" src="footer.png" alt=""></div>`;
