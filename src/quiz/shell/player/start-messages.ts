// What a start screen shows instead of the quiz when the quiz cannot start,
// and the notices the start entry gives the user. Texts always go in as
// text, never as markup.

const CARD =
  "position:absolute;left:0;right:0;top:0;bottom:0;margin:auto;box-sizing:border-box;width:min(320px,90vw);height:max-content;" +
  "padding:20px 22px;border-radius:10px;background:#ffffff;color:#1a1a1a;font:16px/1.4 Roboto,Arial,sans-serif;" +
  "box-shadow:0 2px 12px rgba(0,0,0,0.35);text-align:center";

/** Puts a message in place of the start screen's preloader (or into the container when the page has none). */
export function showStartFailure(container: HTMLElement | null, title: string, detail = "", doc: Document = container?.ownerDocument ?? document): HTMLElement {
  const box = doc.createElement("div");
  box.className = "quiz_start_failure";
  box.setAttribute("role", "alert");
  box.style.cssText = CARD;
  const h = doc.createElement("p");
  h.className = "quiz_start_failure_title";
  h.style.cssText = "margin:0;font-weight:700";
  h.textContent = title;
  box.appendChild(h);
  if (detail) {
    const d = doc.createElement("p");
    d.className = "quiz_start_failure_detail";
    d.style.cssText = "margin:10px 0 0;font-size:13px;color:#555555;overflow-wrap:anywhere";
    d.textContent = detail;
    box.appendChild(d);
  }
  const preloader = doc.getElementById("preloader");
  if (container) container.replaceChildren();
  if (preloader) preloader.replaceWith(box);
  else (container ?? doc.body).appendChild(box);
  return box;
}

/** A notice over the top of the page that stays until the user closes it. */
export function showStartNotice(text: string, doc: Document = document): HTMLElement {
  const bar = doc.createElement("div");
  bar.className = "quiz_start_notice";
  bar.setAttribute("role", "alert");
  bar.style.cssText =
    "position:fixed;left:8px;right:8px;top:8px;z-index:2147483000;display:flex;gap:12px;align-items:center;padding:10px 12px;" +
    "border-radius:8px;background:#fff7cf;color:#1a1a1a;font:14px/1.35 Roboto,Arial,sans-serif;box-shadow:0 2px 8px rgba(0,0,0,0.3)";
  const p = doc.createElement("span");
  p.style.flex = "1";
  p.textContent = text;
  const ok = doc.createElement("button");
  ok.type = "button";
  ok.textContent = "OK";
  ok.style.cssText = "font:inherit;padding:4px 14px;border:1px solid #b8a640;border-radius:6px;background:#ffffff";
  ok.addEventListener("click", () => bar.remove());
  bar.append(p, ok);
  doc.body.appendChild(bar);
  return bar;
}
