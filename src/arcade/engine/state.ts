// The saved game state: everything that outlives a run, held in memory and
// written back whole, as one compact JSON text under one storage key, at
// every change that matters.
import { P } from "./params.ts";
import { leadingInt, storage } from "./util.ts";

export interface BuyableCount {
  id: string;
  bought: number;
}

export interface GameSettings {
  /** The trippy switch is offered. */
  trippy?: boolean;
  /** The trippy background is on. */
  enableTrippy?: boolean;
  [flag: string]: boolean | undefined;
}

/** The stored text's object, its keys in this order. */
export interface SavedGameState {
  points: number;
  buyables: BuyableCount[];
  attempts: number;
  shopped: boolean;
  username: string | null;
  highscore: number;
  attemptsIds: number[];
  settings: GameSettings;
}

/**
 * How many of the player's own leaderboard entries are remembered: the
 * newest 100, more than three full leaderboard pages of them. Every
 * submitted score adds one, and where the state lives in a cookie (no
 * persistent storage) it must stay within one cookie's 4096 bytes: the
 * fullest state the game makes (every upgrade bought to its limit, a name
 * of 15 four-byte characters, counters of 16 digits) takes 1,690 bytes
 * without ids, and 100 ids of 21 digits, the longest text an integer id is
 * stored as, bring it to 4,087.
 */
export const KEPT_ATTEMPT_IDS = 100;

/** Where a stored text the run did not load is kept before the first save replaces it. */
export function backupKey(key: string): string {
  return key + ".unloaded";
}

/** The integer at the start of the value's text form, 0 when there is none. */
function int(v: unknown): number {
  const n = leadingInt(v);
  return Number.isNaN(n) ? 0 : n;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export class GameState {
  points = 0;
  buyables: BuyableCount[] = [];
  attempts = 0;
  shopped = false;
  username: string | null = null;
  highscore = 0;
  attemptsIds: number[] = [];
  settings: GameSettings = {};
  /** A stored text this run did not take up; it is backed up before the first save. */
  private unloaded: string | null = null;

  constructor(public game: unknown = null) {}

  getBuyableBought(id: string): number {
    return this.find(id)?.bought ?? 0;
  }

  /** Remembers an entry id as the player's own; beyond the newest 100 the oldest are forgotten. */
  addAttemptId(value: unknown): void {
    const n = leadingInt(value);
    if (Number.isNaN(n) || n === 0) return;
    this.attemptsIds.push(n);
    this.keepNewestIds();
  }

  private keepNewestIds(): void {
    const over = this.attemptsIds.length - KEPT_ATTEMPT_IDS;
    if (over > 0) this.attemptsIds.splice(0, over);
  }

  containsAttempt(value: unknown): boolean {
    return this.attemptsIds.includes(leadingInt(value));
  }

  find(id: string): BuyableCount | undefined {
    return this.buyables.find((b) => b.id === id);
  }

  bought(id: string): void {
    let entry = this.find(id);
    if (!entry) this.buyables.push((entry = { id, bought: 0 }));
    entry.bought += 1;
    this.save();
  }

  toJson(): SavedGameState {
    return {
      points: this.points,
      buyables: this.buyables.map((b) => ({ id: b.id, bought: b.bought })),
      attempts: this.attempts,
      shopped: this.shopped,
      username: this.username,
      highscore: this.highscore,
      attemptsIds: [...this.attemptsIds],
      settings: { ...this.settings },
    };
  }

  /**
   * Takes the fields of a parsed stored object. Numbers and truth values are
   * read leniently ("120" is 120, 99.9 is 99, 1 is true); entries of the
   * wrong type are dropped with a log line, the rest is kept.
   */
  fromJson(o: unknown): void {
    const src: Record<string, unknown> = isRecord(o) ? o : {};
    const dropped: string[] = [];
    this.buyables = [];
    if (src.buyables) {
      if (!Array.isArray(src.buyables)) dropped.push("buyables (not a list)");
      else
        src.buyables.forEach((b, i) => {
          const bought = isRecord(b) ? int(b.bought) : 0;
          if (isRecord(b) && typeof b.id === "string" && b.id !== "" && bought >= 1) this.buyables.push({ id: b.id, bought });
          else dropped.push(`buyables[${i}]`);
        });
    }
    this.points = int(src.points);
    this.attempts = int(src.attempts);
    this.highscore = int(src.highscore);
    this.shopped = !!src.shopped;
    this.username = typeof src.username === "string" && src.username !== "" ? src.username : null;
    this.attemptsIds = [];
    if (src.attemptsIds !== undefined && src.attemptsIds !== null) {
      if (!Array.isArray(src.attemptsIds)) dropped.push("attemptsIds (not a list)");
      else
        src.attemptsIds.forEach((v, i) => {
          const n = leadingInt(v);
          if ((typeof v === "number" || typeof v === "string") && !Number.isNaN(n) && n !== 0) this.attemptsIds.push(n);
          else dropped.push(`attemptsIds[${i}]`);
        });
      this.keepNewestIds();
    }
    this.settings = {};
    if (isRecord(src.settings)) {
      for (const [k, v] of Object.entries(src.settings)) {
        if (k === "trippy" || k === "enableTrippy" || typeof v === "boolean") this.settings[k] = !!v;
        else dropped.push(`settings.${k}`);
      }
    }
    if (dropped.length) console.warn("Game state: dropped stored entries of the wrong type: " + dropped.join(", "));
  }

  save(): void {
    const store = storage();
    if (this.unloaded !== null) {
      store.setItem(backupKey(P.stateKey), this.unloaded);
      this.unloaded = null;
    }
    store.setItem(P.stateKey, JSON.stringify(this.toJson()));
  }

  load(): void {
    const text = storage().getItem(P.stateKey);
    if (!text) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (e) {
      console.log("Error while parsing game state data: " + text + " : " + String(e));
      this.unloaded = text;
      return;
    }
    if (!parsed) return;
    if (!isRecord(parsed)) {
      console.log("Game state data is not an object: " + text);
      this.unloaded = text;
      return;
    }
    this.fromJson(parsed);
  }

  /** A new game: the stored text is left unread, and kept aside when the first save replaces it. */
  skipStored(): void {
    const text = storage().getItem(P.stateKey);
    if (text) this.unloaded = text;
  }
}
