// Outside a native host the start entry keeps each quiz's saved session in
// the shell's storage, under the quiz id, and hands it back at the next
// start. A kept copy that cannot be used is set aside under a key of its
// own, never written over.
import type { TextStore } from "../../../platform/text-store.ts";
import { saved } from "../../engine/index.ts";

const PREFIX = "quizplayer.session.";

export function savedSessionKey(quizId: string): string {
  return PREFIX + quizId;
}

/**
 * The used attempts count a saved session holds under "e": a whole number
 * from 0 up; none when the key is absent or holds anything else.
 */
export function savedAttemptsCount(state: Record<string, unknown>): number | null {
  const e = state.e;
  return typeof e === "number" && Number.isSafeInteger(e) && e >= 0 ? e : null;
}

export interface KeptSession {
  /** The kept saved session, or none. */
  state: Record<string, unknown> | null;
  /** The stored text (also when it could not be used). */
  text: string | null;
  /** Why the stored text is not a saved session that can be offered; none when it is (or nothing is stored). */
  unusable: string | null;
}

export class KeptSessions {
  constructor(private readonly store: TextStore) {}

  /**
   * The kept session of the quiz. Text that is not JSON, JSON that is not
   * a saved session (records, quiz state and the other values of the
   * session's keys), and a used attempts count "e" that is not a whole
   * number from 0 up make the copy unusable.
   */
  read(quizId: string): KeptSession {
    const text = this.store.get(savedSessionKey(quizId));
    if (text === null || text === "" || text === "null") return { state: null, text, unusable: null };
    let v: unknown;
    try {
      v = JSON.parse(text);
    } catch {
      return { state: null, text, unusable: "not JSON" };
    }
    try {
      const state = saved.checkSavedSessionShape(v);
      if ("e" in state && savedAttemptsCount(state) === null) return { state: null, text, unusable: "the used attempts count is not a whole number from 0 up" };
      return { state, text, unusable: null };
    } catch (e) {
      return { state: null, text, unusable: e instanceof Error ? e.message : String(e) };
    }
  }

  write(quizId: string, state: Record<string, unknown>): void {
    this.store.set(savedSessionKey(quizId), JSON.stringify(state));
  }

  /** Keeps `text` under a key of its own (a new one when that key holds another text); returns the key. */
  setAside(quizId: string, text: string): string {
    const base = savedSessionKey(quizId) + ".unusable";
    let key = base;
    for (let n = 2; this.store.get(key) !== null && this.store.get(key) !== text; n++) key = base + n;
    this.store.set(key, text);
    return key;
  }
}
