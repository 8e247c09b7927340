/**
 * The shell's key-value storage of text values (window.localStorage), with
 * an in-memory stand-in where the document view offers none or refuses
 * access (a sandboxed frame, storage switched off). Values are always text.
 */
export interface TextStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

export function memoryStore(initial: Record<string, string> = {}): TextStore {
  const m = new Map(Object.entries(initial));
  return { get: (k) => m.get(k) ?? null, set: (k, v) => void m.set(k, v) };
}

export function browserStore(): TextStore {
  let ls: Storage | null = null;
  try {
    ls = globalThis.localStorage ?? null;
    // Some views expose the object but throw on use.
    ls?.getItem("__probe");
  } catch {
    ls = null;
  }
  if (!ls) return memoryStore();
  const fallback = memoryStore();
  const store = ls;
  return {
    get(k) {
      try {
        return store.getItem(k);
      } catch {
        return fallback.get(k);
      }
    },
    set(k, v) {
      try {
        store.setItem(k, v);
      } catch {
        // Full or refused: keep the value for this visit at least.
        fallback.set(k, v);
      }
    },
  };
}
