// Outside a native host the start entry keeps each quiz's saved session in
// the shell's storage, under the quiz id, and hands it back at the next
// start. A kept copy that cannot be used is set aside under a key of its
// own, never written over.
import type { TextStore } from "../../../platform/text-store.ts";

const PREFIX = "quizplayer.session.";

export function savedSessionKey(quizId: string): string {
  return PREFIX + quizId;
}

export interface KeptSession {
  /** The kept saved session, or none. */
  state: Record<string, unknown> | null;
  /** The stored text (also when it could not be read). */
  text: string | null;
  /** Set when the stored text is not a saved session's JSON object. */
  unreadable: boolean;
}

export class KeptSessions {
  constructor(private readonly store: TextStore) {}

  read(quizId: string): KeptSession {
    const text = this.store.get(savedSessionKey(quizId));
    if (text === null || text === "" || text === "null") return { state: null, text, unreadable: false };
    try {
      const v: unknown = JSON.parse(text);
      if (typeof v === "object" && v !== null && !Array.isArray(v)) return { state: v as Record<string, unknown>, text, unreadable: false };
    } catch {
      // falls through
    }
    return { state: null, text, unreadable: true };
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
