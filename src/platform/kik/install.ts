// The messenger's stand-in on the demo host page: installed as `kik`
// before the game's script, with a small panel of the messenger's own
// (background and foreground, the back key, a push message) and a log of
// what the game asked of it. Options come from the address (see
// optionsFromQuery) and from `kikStandInOptions`, which a test may set first.
import { KikStandIn, optionsFromQuery, type KikStandInOptions } from "./standin.ts";

const g = window as unknown as { kik?: unknown; kikStandIn?: KikStandIn; kikStandInOptions?: KikStandInOptions };
const options = { ...optionsFromQuery(location.search, Date.now()), ...(g.kikStandInOptions ?? {}) };
const kik = new KikStandIn(options);
g.kik = kik.api;
g.kikStandIn = kik;

// Hiding the page is the messenger going to the background.
document.addEventListener("visibilitychange", () => (document.hidden ? kik.background() : kik.foreground()));

const STYLE = `
.kik-host { position: fixed; right: 8px; top: 8px; z-index: 40; width: 220px; font: 13px/1.3 system-ui, sans-serif; color: #fff;
  background: rgba(20, 24, 28, 0.92); border: 1px solid #5dcd3a; border-radius: 8px; padding: 6px; box-shadow: 0 4px 16px rgba(0, 0, 0, 0.5); }
.kik-host summary { cursor: pointer; font-weight: 700; color: #5dcd3a; list-style: none; }
.kik-host summary::-webkit-details-marker { display: none; }
.kik-host .kik-buttons { display: grid; grid-template-columns: 1fr 1fr; gap: 4px; margin: 6px 0; }
.kik-host button { font: inherit; color: #fff; background: #2b3137; border: 1px solid #4a5259; border-radius: 4px; padding: 4px; cursor: pointer; }
.kik-host ol { margin: 0; padding: 0 0 0 18px; max-height: 160px; overflow: auto; color: #c8d0d6; }
`;

function panel(): void {
  const style = document.createElement("style");
  style.textContent = STYLE;
  document.head.append(style);
  const box = document.createElement("details");
  box.className = "kik-host";
  const title = document.createElement("summary");
  title.textContent = "Messenger (stand-in)";
  const buttons = document.createElement("div");
  buttons.className = "kik-buttons";
  const button = (label: string, action: () => void) => {
    const b = document.createElement("button");
    b.type = "button";
    b.textContent = label;
    b.addEventListener("click", action);
    buttons.append(b);
  };
  button("Background", () => kik.background());
  button("Foreground", () => kik.foreground());
  button("Back key", () => void kik.pressBack());
  button("Push message", () => kik.openPush({ slug: "demo", date: Math.floor(Date.now() / 1000) - 3 * 3600 }));
  const list = document.createElement("ol");
  const add = (line: string) => {
    const li = document.createElement("li");
    // The game's texts (a shared title, say) are shown as text.
    li.textContent = line;
    list.append(li);
    while (list.childElementCount > 40) list.firstElementChild?.remove();
    list.scrollTop = list.scrollHeight;
  };
  for (const line of kik.log.lines) add(line);
  kik.onLine = add;
  box.append(title, buttons, list);
  // The panel is the messenger's, not the game's: its presses and keys do not reach the game.
  for (const type of ["mousedown", "mouseup", "mousemove", "touchstart", "touchmove", "touchend", "touchcancel", "keydown", "keyup"]) {
    box.addEventListener(type, (e) => e.stopPropagation());
  }
  document.body.append(box);
}

if (document.body) panel();
else document.addEventListener("DOMContentLoaded", panel);
