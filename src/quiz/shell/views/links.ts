// Links inside the quiz's own texts (questions, feedback, messages): a click
// opens only the addresses a banner may open, in a new window without a
// way back to the player's page; any other address does nothing.
import { services } from "../../../platform/services.ts";
import { isOpenableLink } from "./layers.ts";

function linkOf(target: EventTarget | null, root: Element): HTMLAnchorElement | SVGAElement | null {
  let n = target as Node | null;
  while (n && n !== root.parentNode) {
    if (n.nodeType === 1) {
      const el = n as Element;
      if (el.localName === "a" && (el.hasAttribute("href") || el.hasAttributeNS("http://www.w3.org/1999/xlink", "href"))) return el as HTMLAnchorElement;
    }
    if (n === root) break;
    n = n.parentNode;
  }
  return null;
}

/** Makes the links inside `element` follow the quiz's link rule. */
export function guardLinks(element: Element): void {
  element.addEventListener("click", (ev) => {
    const a = linkOf(ev.target, element);
    if (!a) return;
    ev.preventDefault();
    const href = (a.getAttribute("href") ?? a.getAttributeNS("http://www.w3.org/1999/xlink", "href") ?? "").trim();
    if (href === "" || href.startsWith("#") || !isOpenableLink(href)) return;
    services().windows.open(href.replace(/[\t\n\r]/g, ""), "_blank", "noopener");
  });
}
