// The start entry of the quiz start screens: `QuizPlayerSolid.start`
// installs the browser services, points results mail at the relay the
// build names, creates the player for the page's container element and
// runs the start-up to the ready callback. The skin the platform tests
// choose is loaded from its own file unless it is there already, and for
// a quiz with media the skin's media file too; the files download while
// the document inflates. Outside a native host it keeps
// the quiz's saved session in the shell's storage and hands it back at the
// next start.
import { device } from "../../../platform/device.ts";
import { installBrowserServices } from "../../../platform/browser-services.ts";
import { hasServices } from "../../../platform/services.ts";
import { browserStore, type TextStore } from "../../../platform/text-store.ts";
import { decodeQuizDocument, documentHasMedia, results, saved } from "../../engine/index.ts";
import { chosenSkinName, registeredSkin, skinMediaRegistered, SkinMissingError, type SkinDefinition } from "../skin/registry.ts";
import { whenSkinFileLoaded, whenSkinMediaLoaded } from "../skin/skin-files.ts";
import { QuizSkinImageTemplates, SkinPictureTemplates, SHARED_SKIN_PICTURES } from "../skin/skin-pictures.ts";
import { NoAttemptsLeftError, QuizPlayer } from "./quiz-player.ts";
import { KeptSessions } from "./saved-sessions.ts";
import { showStartFailure, showStartNotice } from "./start-messages.ts";

declare const __QUIZ_RESULTS_RELAY__: string | undefined;

/** The results relay host the build names (none in a build that names none). */
export const RESULTS_RELAY_HOST: string | null = typeof __QUIZ_RESULTS_RELAY__ === "string" && __QUIZ_RESULTS_RELAY__ !== "" ? __QUIZ_RESULTS_RELAY__ : null;

/** The folder of a quiz's resources, relative to its start screen. */
export const QUIZ_RESOURCE_FOLDER = "data/";

/** The start call's eighth argument, which the start screens leave empty. */
export interface StartOptions {
  /** Where the quiz's resources lie (default: the start screen's data folder). */
  resourceBasePath?: string;
  /** The shell storage for saved sessions (default: the page's). */
  store?: TextStore;
}

export const UNREADABLE_SESSION_NOTICE = "Your saved progress in this quiz could not be read, so the quiz starts again from the beginning. The old copy is kept.";

function failureTexts(e: unknown): [string, string] {
  if (e instanceof SkinMissingError) return ["This quiz cannot be shown on this device yet.", e.message];
  if (e instanceof NoAttemptsLeftError) return ["You have used every attempt at this quiz.", ""];
  return ["This quiz cannot be started.", e instanceof Error ? e.message : String(e)];
}

/** The pages in which a player has started (until its start-up fails). */
const running = new WeakSet<Document>();

/**
 * Starts the quiz of a start screen in the element `containerId`. Returns
 * the player, or none when the start-up failed (the page then says so in
 * place of its preloader) or when the page runs a quiz already (the call
 * is refused with a warning on the console).
 */
export function start(
  quizId: string,
  quizData: string | Record<string, unknown>,
  skinSettings: unknown,
  containerId: string,
  onInit?: ((player: QuizPlayer) => void) | null,
  savedState?: Record<string, unknown> | null,
  resumeType?: string | null,
  options?: StartOptions | null,
  _unused?: unknown,
  _fallbackPage?: string | null,
): QuizPlayer | null {
  const doc = document;
  // One quiz runs in one page: a second call leaves the running one alone.
  if (running.has(doc)) {
    console.warn(`a quiz already runs in this page; the start of ${quizId} is refused`);
    return null;
  }
  const content = doc.getElementById(containerId);
  const fail = (e: unknown): null => {
    running.delete(doc);
    console.error("quiz start-up failed:", e);
    const [title, detail] = failureTexts(e);
    showStartFailure(content, title, detail, doc);
    return null;
  };
  try {
    if (!hasServices()) installBrowserServices();
    if (RESULTS_RELAY_HOST) {
      try {
        results.configureResults({ relayHost: RESULTS_RELAY_HOST });
      } catch (e) {
        console.warn(e instanceof Error ? e.message : e);
      }
    }
    if (!content) throw new Error(`the page has no element "${containerId}"`);

    const player = new QuizPlayer(options?.resourceBasePath ?? QUIZ_RESOURCE_FOLDER);
    running.add(doc);
    const root = doc.createElement("div");
    root.className = "quiz_player_root";
    content.appendChild(root);

    // The shell's storage keeps the session outside a native host (which keeps its own).
    let state = savedState ?? null;
    let keptText: string | null = null;
    let kept: KeptSessions | null = null;
    if (!device().inNativeHost) {
      kept = new KeptSessions(options?.store ?? browserStore());
      let toldUnusable = false;
      const setAside = (text: string): void => {
        if (toldUnusable) return;
        toldUnusable = true;
        kept!.setAside(quizId, text);
        showStartNotice(UNREADABLE_SESSION_NOTICE, doc);
      };
      if (!state) {
        const k = kept.read(quizId);
        if (k.unusable !== null && k.text !== null) {
          console.warn(`the kept session of ${quizId} is set aside: ${k.unusable}`);
          setAside(k.text);
        }
        else if (k.state) {
          state = k.state;
          keptText = k.text;
        }
      }
      player.stateChangedEvent().addHandler(() => {
        const session = player.currentSession();
        if (!session) return;
        // A kept copy that the session could not use is set aside before anything is written over it.
        if (keptText !== null && saved.savedStateErrorOf(session)) setAside(keptText);
        const s = player.persistState();
        if (s) kept!.write(quizId, s);
      });
    }

    // The page's callback runs once the quiz is shown; its faults are the page's, not the quiz's.
    player.playerReadyEvent.addHandler(() => {
      try {
        onInit?.(player);
      } catch (e) {
        console.error("the page's ready callback failed:", e);
      }
    });
    player.failureEvent.addHandler((e) => void fail(e));

    const begin = (skin: SkinDefinition, data: string | Record<string, unknown>): void => {
      const pictures = new SkinPictureTemplates({ ...SHARED_SKIN_PICTURES, ...(skin.pictures ?? {}) });
      const templates = new QuizSkinImageTemplates(pictures, quizId);
      // Outside a native host (which sizes the player itself) a skin that fits
      // its frame to the space it is given gets the size the page really has:
      // its scrolling element's (the document element's, the body's in quirks
      // mode), without scroll bars. The window's inner size follows the zoom, and
      // a phone turned back from landscape is still zoomed out to the wider
      // page at that moment, which would keep the page that wide.
      const win = doc.defaultView;
      if (win && !device().inNativeHost && skin.fitsWindow) {
        const page = doc.scrollingElement ?? doc.documentElement;
        const fit = (): void => player.resize(page.clientWidth || win.innerWidth, page.clientHeight || win.innerHeight);
        fit();
        win.addEventListener("resize", fit);
      }
      player.initialize(quizId, data, skinSettings, content, root, templates, skin.style, "", resumeType, state);
      player.start(true);
      player.activate();
    };

    const skinName = chosenSkinName();
    const skin = registeredSkin(skinName);
    if (skin && (!skin.mediaInFile || skinMediaRegistered(skinName))) {
      begin(skin, quizData);
      return player;
    }
    // The skin's file is asked for first, so that it downloads while the
    // document inflates; for a quiz with media the skin's media file next,
    // once the document says so, so that both download at once. The view
    // starts once the document and the files are there.
    let data: Record<string, unknown> | null = null;
    let waiting = 2;
    let failure: string | null = null;
    let failed = false;
    const arrived = (f: string | null): void => {
      failure ??= f;
      if (--waiting > 0 || failed) return;
      try {
        if (failure !== null) throw new SkinMissingError(skinName, failure);
        begin(registeredSkin(skinName)!, data!);
      } catch (e) {
        fail(e);
      }
    };
    whenSkinFileLoaded(skinName, doc, QUIZ_RESOURCE_FOLDER, arrived);
    try {
      data = typeof quizData === "string" ? decodeQuizDocument(quizData) : quizData;
    } catch (e) {
      failed = true;
      throw e;
    }
    if (documentHasMedia(data)) {
      waiting++;
      whenSkinMediaLoaded(skinName, doc, QUIZ_RESOURCE_FOLDER, arrived);
    }
    arrived(null);
    return player;
  } catch (e) {
    return fail(e);
  }
}
