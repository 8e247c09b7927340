// The player's event object: an ordered list of handlers with add, remove and
// fire, owned by the object that fires it. Every event of the engine, the
// shell and the skins is one of these.

export type EventHandler<A extends unknown[]> = (...args: A) => void;

/** No scope and a null scope are the same. */
function sameScope(a: unknown, b: unknown): boolean {
  return a === b || (a == null && b == null);
}

interface Entry<A extends unknown[]> {
  handler: EventHandler<A>;
  scope: unknown;
  order: number;
  removed: boolean;
}

/**
 * Handlers run by order (lower first; callers use -1, 0 by default and 1),
 * and within one order in the order they were added. A handler may add or
 * remove handlers of the same event while it fires: a handler removed
 * during a fire is not called afterwards; one added during a fire waits for
 * the next fire. Adding the same handler and scope twice with the same
 * order registers it once.
 */
export class QuizEvent<A extends unknown[] = []> {
  private entries: Entry<A>[] = [];

  addHandler(handler: EventHandler<A>, scope?: unknown, order = 0): void {
    if (typeof handler !== "function") throw new Error("handler must be a function");
    const o = Number.isFinite(order) ? order : 0;
    if (this.entries.some((e) => !e.removed && e.handler === handler && sameScope(e.scope, scope) && e.order === o)) return;
    const entry: Entry<A> = { handler, scope, order: o, removed: false };
    // Keep the list sorted by order; a new entry goes after every entry of its order.
    let i = this.entries.length;
    while (i > 0 && this.entries[i - 1]!.order > o) i--;
    const next = this.entries.slice();
    next.splice(i, 0, entry);
    this.entries = next;
  }

  /** Removes the handler of that scope and order (with no order given: of any order). */
  removeHandler(handler: EventHandler<A>, scope?: unknown, order?: number): void {
    const any = order === undefined;
    const o = Number.isFinite(order) ? (order as number) : 0;
    const idx = this.entries.findIndex((e) => e.handler === handler && sameScope(e.scope, scope) && (any || e.order === o));
    if (idx < 0) return;
    const e = this.entries[idx]!;
    e.removed = true;
    const next = this.entries.slice();
    next.splice(idx, 1);
    this.entries = next;
  }

  /** Calls every handler with the arguments, each bound to its scope. */
  fire(...args: A): void {
    const list = this.entries; // a snapshot: changes during the fire make a new array
    for (const e of list) {
      if (e.removed) continue;
      e.handler.apply(e.scope, args);
    }
  }

  /** Number of registered handlers. */
  get handlersCount(): number {
    return this.entries.length;
  }

  hasHandlers(): boolean {
    return this.entries.length > 0;
  }

  removeAllHandlers(): void {
    for (const e of this.entries) e.removed = true;
    this.entries = [];
  }
}

/**
 * Handed to the listeners of an event that has a default continuation. A
 * listener that calls `suspend` takes the continuation over: the firing
 * object skips its default step and the listener carries on later itself.
 */
export class SuspendToken {
  private flag = false;
  get suspended(): boolean {
    return this.flag;
  }
  suspend(): void {
    this.flag = true;
  }
}
