// What the attempt's unit tests share: a game over the fake platform with
// the game's texts and stand-in pictures, an attempt started on it, and
// frames driven at 60 per second with the fake clock moving along.
import { fakePicture, type FakeOptions } from "../../src/platform/arcade/fakes.ts";
import { setResources } from "../../src/arcade/engine/resources.ts";
import { en } from "../../src/arcade/engine/strings/en.ts";
import { STATE_KEY, type SavedGameState } from "../../src/arcade/engine/index.ts";
import { TweenPool } from "../../src/arcade/engine/tween.ts";
import { AttemptScreen } from "../../src/arcade/game/attempt-screen.ts";
import type { Environment } from "../../src/arcade/game/environment.ts";
import type { ElementKind, ElementKinds } from "../../src/arcade/game/kinds.ts";
import type { PlayerShip } from "../../src/arcade/game/player-ship.ts";
import { Shop } from "../../src/arcade/game/shop.ts";
import { makeGame, RecordingScreen, setupArcade, type ArcadeTest } from "./arcade-helpers.ts";

export const FRAME = 1 / 60;

export interface AttemptOptions extends FakeOptions {
  /** The saved state the game loads. */
  state?: Partial<SavedGameState>;
}

export interface AttemptTest extends ArcadeTest {
  game: ReturnType<typeof makeGame>["game"];
  ctx: ReturnType<typeof makeGame>["ctx"];
  screen: AttemptScreen;
  env: Environment;
  ship: PlayerShip;
  /** An element of the kind from the pool, set up and added. */
  add<K extends ElementKind>(kind: K, settings?: Record<string, unknown>): InstanceType<ElementKinds[K]>;
  /** The ship's weapon off, and the launch over: the ship stands still at (320, 720). */
  quiet(): void;
  /** Runs frames of `dt` seconds (the screen's update, then the tweens), the fake clock moving with them. */
  frames(count: number, dt?: number): void;
  /** Runs frames for about this many seconds of frame time. */
  seconds(s: number, dt?: number): void;
  /** One whole frame of the controller (guarded update and drawing), drawn on a fresh context. */
  drawFrame(dt?: number): void;
}

/** The game's English texts and stand-ins for the pictures an attempt shows. */
export function useGameResources(): void {
  setResources({
    image: { cursor: fakePicture(48, 64, "cursor.png"), arrow_key: fakePicture(64, 64, "arrow-key.png") },
    pattern: {},
    sprite: {},
    animation: {},
    raw: {},
    string: en,
  });
}

export function startAttempt(o: AttemptOptions = {}): AttemptTest {
  const t = setupArcade({ seed: 7, ...o });
  useGameResources();
  if (o.state) t.p.store.data.set(STATE_KEY, JSON.stringify({ points: 0, buyables: [], attempts: 0, highscore: 0, settings: {}, ...o.state }));
  const made = makeGame({ attempt: (g) => new AttemptScreen(g), end: (g) => new RecordingScreen(g, "end") });
  made.game.shop = new Shop(made.game);
  made.game.newAttempt();
  const screen = made.game.curScreen as AttemptScreen;
  const frames = (count: number, dt = FRAME) => {
    for (let i = 0; i < count; i++) {
      t.p.time.advance(dt * 1000);
      const s = made.game.curScreen!;
      s.cycle(dt);
      TweenPool.cycle(dt);
    }
  };
  const env = screen.environment;
  return {
    ...t,
    ...made,
    screen,
    env,
    ship: env.playerShip,
    add(kind, settings = {}) {
      const e = env.pool.retrieve(kind);
      e.setup(settings);
      env.addElement(e);
      return e;
    },
    quiet() {
      frames(70);
      env.playerShip.weapon = null;
      for (const b of [...env.bullets]) env.removeElement(b);
    },
    frames,
    seconds: (s, dt = FRAME) => frames(Math.round(s / dt), dt),
    drawFrame(dt = FRAME) {
      made.ctx.reset();
      t.p.time.advance(dt * 1000);
      made.game.cycle(dt);
    },
  };
}
