// What the arcade engine's unit tests share: a fake platform installed with
// the game parameters of a query, the frame loop, tween pool, prompt and
// controller reset, and the analytics commands recorded.
import { FakeContext, asContext } from "../../src/platform/arcade/fake-context.ts";
import { installFakePlatform, type FakeOptions, type FakePlatform } from "../../src/platform/arcade/fakes.ts";
import { Game, type GameScreens } from "../../src/arcade/engine/game.ts";
import { InputManager, Screen } from "../../src/arcade/engine/input.ts";
import { fitting, resetCycleManager } from "../../src/arcade/engine/loop.ts";
import { initParams } from "../../src/arcade/engine/params.ts";
import { setTrackerCommand } from "../../src/arcade/engine/tracker.ts";
import { TweenPool } from "../../src/arcade/engine/tween.ts";
import { DisplayableContainer, DisplayableRectangle } from "../../src/arcade/engine/display.ts";

export interface ArcadeTest {
  p: FakePlatform;
  /** Analytics commands sent, as (command, ...args). */
  tracked: unknown[][];
  /** The events sent: [action, label]. */
  events(): Array<[unknown, unknown]>;
  /** The stages begun. */
  stages(): unknown[];
}

export function setupArcade(o: FakeOptions = {}): ArcadeTest {
  const p = installFakePlatform(o);
  initParams(o.query ?? "", false);
  TweenPool.clear();
  TweenPool.speedFactor = 1;
  resetCycleManager();
  fitting.resizer = null;
  Game.instance = null;
  Object.assign(InputManager, { isOpen: false, modal: null, currentSettings: null, wrapperDialogReady: false });
  const tracked: unknown[][] = [];
  setTrackerCommand((...args) => void tracked.push(args));
  return {
    p,
    tracked,
    events: () => tracked.filter((c) => c[1] === "event").map((c) => [c[3], c[4]] as [unknown, unknown]),
    stages: () => tracked.filter((c) => c[1] === "pageview").map((c) => c[2]),
  };
}

/** A screen whose view is a black full-surface rectangle; it records what reaches it. */
export class RecordingScreen extends Screen {
  readonly calls: string[] = [];
  constructor(game: Game, readonly id = "test") {
    super(game);
  }
  override getId(): string {
    return this.id;
  }
  override create(): void {
    const view = new DisplayableContainer();
    view.addChild(new DisplayableRectangle({ width: 640, height: 920, color: "#000" }));
    this.view = view;
    this.calls.push("create");
  }
  override destroy(): void {
    this.calls.push("destroy");
  }
  override cycle(dt: number): void {
    this.calls.push(`cycle ${dt.toFixed(3)}`);
  }
  override touchStart(x: number, y: number): void {
    this.calls.push(`start ${x},${y}`);
    super.touchStart(x, y);
  }
  override touchMove(x: number, y: number): void {
    this.calls.push(`move ${x},${y}`);
    super.touchMove(x, y);
  }
  override touchEnd(x: number, y: number): void {
    this.calls.push(`end ${x},${y}`);
    super.touchEnd(x, y);
  }
  override keyDown(k: number): void {
    this.calls.push(`keydown ${k}`);
  }
  override keyUp(k: number): void {
    this.calls.push(`keyup ${k}`);
  }
  override mouseWheel(d: number): void {
    this.calls.push(`wheel ${d}`);
  }
}

/** A controller over a fake context, with recording screens for the given flow operations. */
export function makeGame(screens: Partial<GameScreens> = {}): { game: Game; ctx: FakeContext; canvas: { style: { cursor: string }; getBoundingClientRect(): DOMRect } } {
  const ctx = new FakeContext();
  const canvas = {
    style: { cursor: "" },
    // Shown at half size, 20 px from the left and 10 px from the top.
    getBoundingClientRect: () => ({ left: 20, top: 10, width: 320, height: 460 }) as DOMRect,
  };
  const game = new Game({ canvas, ctx: asContext(ctx) }, { screens: { logo: (g) => new RecordingScreen(g, "logo"), ...screens } });
  return { game, ctx, canvas };
}

/** A page event as the controller reads it. */
export function pointer(type: string, x: number, y: number): Event & { prevented: boolean } {
  const e = {
    type,
    clientX: x,
    clientY: y,
    touches: type.startsWith("touch") && type !== "touchend" ? [{ clientX: x, clientY: y }] : [],
    prevented: false,
    preventDefault() {
      e.prevented = true;
    },
  };
  return e as unknown as Event & { prevented: boolean };
}
