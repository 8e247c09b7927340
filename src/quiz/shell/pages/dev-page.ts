// The development page (dist/dev/, outside the package): it lists every
// quiz the build made and starts the one named in the address (?quiz=key)
// with the bare test view, through the same start entry as the start
// screens, so its progress is kept over a reload. With "&phone" it shows
// the quiz's slides one at a time in their phone slide views instead
// (&slide=id picks one, &review shows its review), through the skin's
// slide bench, which it loads for that; "?bench" loads the bench alone,
// for tests that mount quizzes of their own.
import { escapeHtml } from "../../../shared/html.ts";
import { browserStore } from "../../../platform/text-store.ts";
import type { QuizPlayer } from "../player/quiz-player.ts";
import { savedSessionKey } from "../player/saved-sessions.ts";
import type { start as startQuiz } from "../player/start-entry.ts";
import { START_SKIN_SETTINGS } from "./start-screen.ts";

/** One quiz of the development page's catalogue. */
export interface DevQuiz {
  key: string;
  kind: "level" | "verb" | "demo";
  title: string;
  quizTitle: string;
  quizId: string;
  /** Where the quiz's start screen lies, relative to the development page. */
  startScreen: string;
  /** The quiz's resource folder, relative to the development page. */
  resourceBasePath: string;
  /** The document's file, relative to the development page. */
  documentFile: string;
}

const KIND_TITLES: Record<DevQuiz["kind"], string> = { level: "Level quizzes", verb: "Verb quizzes", demo: "Demonstration quizzes" };

async function fetchText(url: string): Promise<string> {
  const res = await fetch(url, { cache: "no-cache" });
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return res.text();
}

function listPage(main: HTMLElement, quizzes: DevQuiz[]): void {
  const groups = (Object.keys(KIND_TITLES) as DevQuiz["kind"][]).map((kind) => {
    const items = quizzes
      .filter((q) => q.kind === kind)
      .map(
        (q) =>
          `<li><a href="?quiz=${encodeURIComponent(q.key)}" data-key="${escapeHtml(q.key)}">${escapeHtml(q.quizTitle || q.title)}</a>` +
          ` <a class="start-screen" href="${escapeHtml(q.startScreen)}">start screen</a>` +
          ` <a class="start-screen" href="?quiz=${encodeURIComponent(q.key)}&amp;phone">phone slides</a></li>`,
      )
      .join("");
    return items ? `<section><h2>${escapeHtml(KIND_TITLES[kind])}</h2><ul>${items}</ul></section>` : "";
  });
  main.innerHTML = `<p class="intro">${quizzes.length} quizzes. Each opens here with a bare test view; its progress is kept over a reload.</p>${groups.join("")}`;
}

async function quizPage(main: HTMLElement, q: DevQuiz): Promise<void> {
  const title = document.createElement("h1");
  title.textContent = q.quizTitle || q.title;
  const tools = document.createElement("p");
  tools.className = "tools";
  tools.innerHTML = `<a href="./">All quizzes</a> · <a href="${escapeHtml(q.startScreen)}">Start screen</a> · <button type="button" id="forget">Forget saved progress</button>`;
  main.replaceChildren(title, tools);
  const store = browserStore();
  tools.querySelector("#forget")!.addEventListener("click", () => {
    store.set(savedSessionKey(q.quizId), "");
    location.reload();
  });
  const document_ = await fetchText(q.documentFile);
  const start = (globalThis as unknown as { QuizPlayerSolid?: { start: typeof startQuiz } }).QuizPlayerSolid?.start;
  if (!start) throw new Error("the quiz player script is missing");
  const player = start(q.quizId, document_.trim(), START_SKIN_SETTINGS, "content", (p: QuizPlayer) => {
    document.getElementById("preloader")?.remove();
    document.body.dataset.ready = "true";
    (globalThis as Record<string, unknown>).devPlayer = p;
  }, undefined, "prompt", { resourceBasePath: q.resourceBasePath, store }, undefined, "");
  (globalThis as Record<string, unknown>).devPlayer = player;
}

/** The skin's slide bench, as its script leaves it in the page. */
interface SlideBench {
  mount(host: HTMLElement, options: { quizId: string; document: string | Record<string, unknown>; resourceBasePath?: string; slide?: string | null; review?: boolean; keyNames?: boolean }): unknown;
}

/** Loads the bench's script (once) and gives the bench. */
function loadSlideBench(): Promise<SlideBench> {
  const present = (globalThis as { MiniSlideBench?: SlideBench }).MiniSlideBench;
  if (present) return Promise.resolve(present);
  return new Promise((resolve, reject) => {
    const script = document.createElement("script");
    script.src = "mini-slides.js";
    script.onload = () => {
      const bench = (globalThis as { MiniSlideBench?: SlideBench }).MiniSlideBench;
      if (bench) resolve(bench);
      else reject(new Error("the slide bench script is missing"));
    };
    script.onerror = () => reject(new Error("the slide bench script is missing"));
    document.head.appendChild(script);
  });
}

/** The quiz's slides in their phone views, one at a time. */
async function phonePage(main: HTMLElement, q: DevQuiz, params: URLSearchParams): Promise<void> {
  const [bench, text] = await Promise.all([loadSlideBench(), fetchText(q.documentFile)]);
  main.replaceChildren();
  main.style.display = "none";
  document.getElementById("preloader")?.remove();
  bench.mount(document.getElementById("content")!, { quizId: q.quizId, document: text, resourceBasePath: q.resourceBasePath, slide: params.get("slide"), review: params.has("review") });
  document.body.dataset.ready = "true";
}

async function main(): Promise<void> {
  const main = document.getElementById("dev")!;
  try {
    const params = new URLSearchParams(location.search);
    if (params.has("bench")) {
      await loadSlideBench();
      main.style.display = "none";
      document.getElementById("preloader")?.remove();
      document.body.dataset.ready = "true";
      return;
    }
    const quizzes = JSON.parse(await fetchText("catalogue.json")) as DevQuiz[];
    const key = params.get("quiz");
    if (!key) {
      document.getElementById("preloader")?.remove();
      listPage(main, quizzes);
      return;
    }
    const q = quizzes.find((x) => x.key === key);
    if (!q) {
      document.getElementById("preloader")?.remove();
      main.innerHTML = `<p role="alert">No quiz "${escapeHtml(key)}". <a href="./">All quizzes</a></p>`;
      return;
    }
    document.title = (q.quizTitle || q.title) + " · quiz player";
    if (params.has("phone")) await phonePage(main, q, params);
    else await quizPage(main, q);
  } catch (e) {
    document.getElementById("preloader")?.remove();
    main.innerHTML = `<p role="alert">${escapeHtml(e instanceof Error ? e.message : String(e))}</p>`;
  }
}

void main();
