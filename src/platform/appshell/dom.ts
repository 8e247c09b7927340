// Element building for the stand-in's own views. Texts always go in as
// text nodes, never as markup.

type Child = Node | string | null | undefined | false;

export interface Props {
  class?: string;
  text?: string;
  attrs?: Record<string, string>;
  on?: Record<string, (ev: Event) => void>;
}

export function h<K extends keyof HTMLElementTagNameMap>(tag: K, props: Props = {}, ...children: Child[]): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (props.class) el.className = props.class;
  if (props.text !== undefined) el.textContent = props.text;
  for (const [k, v] of Object.entries(props.attrs ?? {})) el.setAttribute(k, v);
  for (const [k, f] of Object.entries(props.on ?? {})) el.addEventListener(k, f);
  for (const c of children) if (c !== null && c !== undefined && c !== false) el.append(c);
  return el;
}

/** Reads a stored JSON value; an unreadable one is moved aside under a key of its own, never lost. */
export interface Stored<T> {
  value: T;
  problem?: string;
  /** Set when the unreadable value could not be moved aside: nothing may be written over it. */
  locked?: boolean;
}

export function readStored<T>(key: string, check: (v: unknown) => v is T, empty: T): Stored<T> {
  let raw: string | null;
  try {
    raw = localStorage.getItem(key);
  } catch {
    return { value: empty, problem: "The storage of this app cannot be read.", locked: true };
  }
  if (raw === null) return { value: empty };
  try {
    const v: unknown = JSON.parse(raw);
    if (check(v)) return { value: v };
  } catch {
    // falls through
  }
  let aside = key + ".unreadable";
  for (let n = 2; localStorage.getItem(aside) !== null && localStorage.getItem(aside) !== raw; n++) aside = `${key}.unreadable${n}`;
  try {
    localStorage.setItem(aside, raw);
    localStorage.removeItem(key);
  } catch {
    return { value: empty, problem: `The saved data under "${key}" cannot be read and could not be moved aside.`, locked: true };
  }
  return { value: empty, problem: `The saved data could not be read; it is kept under "${aside}".` };
}

export function writeStored(key: string, value: unknown): string | undefined {
  try {
    localStorage.setItem(key, JSON.stringify(value));
    return undefined;
  } catch {
    return "The storage of this app is full or blocked; the change is not saved.";
  }
}
