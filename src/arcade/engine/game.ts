// The game controller: owns the saved state, the sounds and the current
// screen, is the frame loop's callback, turns the page's pointer, key and
// wheel events into calls on the current screen, switches screens and runs
// the flow from an attempt through game over to the end menu.
import { platform } from "../../platform/arcade/platform.ts";
import { AdManager, WebBannerAdManager, WrapperAdManager } from "./ads.ts";
import { DisplayableContainer, Transition, type DisplayableObject } from "./display.ts";
import { HomeScreenPrompt } from "./home-prompt.ts";
import { InputManager, type Screen } from "./input.ts";
import { requestUsername, submitScore } from "./leaderboard.ts";
import { collectKikPushToken, kikInit, kikPushTokenReceived } from "./messenger.ts";
import { cycleManager, getDimensionsAndResize } from "./loop.ts";
import { P } from "./params.ts";
import { SoundManager, type SoundSettings } from "./sound.ts";
import { GameState } from "./state.ts";
import { Tracker } from "./tracker.ts";
import { TweenPool } from "./tween.ts";
import { DOM, Detect, limit } from "./util.ts";

/** What the controller keeps of a finished attempt's score keeper. */
export interface ScoreKeeper {
  score?: number;
  frames?: number;
  time?: number;
}

/**
 * The screens of the flow. Each is made anew at every change; a screen the
 * game does not have yet leaves its flow operation without effect (logged).
 */
export interface GameScreens {
  logo(game: Game): Screen;
  mainMenu?(game: Game): Screen;
  attempt?(game: Game): Screen & { scoreManager?: ScoreKeeper | null };
  end?(game: Game, scoreManager: ScoreKeeper | null, previousHighscore: number, skipAnimation: boolean): Screen;
  shop?(game: Game): Screen;
  leaderboard?(game: Game): Screen;
}

export { AdManager };

export interface GameSetup {
  screens: GameScreens;
  /** The upgrades shop. */
  createShop?(game: Game): unknown;
  /** The ad hooks; when not given, the wrapper runtime's in wrapper mode, else the browser's. */
  createAdManager?(game: Game): AdManager;
}

export interface GameSurface {
  canvas: { style: { cursor: string }; getBoundingClientRect(): { left: number; top: number; width: number; height: number } } | null;
  ctx: CanvasRenderingContext2D;
}

/** The sound table: id, files (the first playable one is used), volume, loop. */
export function soundTable(wrapperRuntime: boolean, sound: boolean): SoundSettings {
  const fx = (id: string, volume: number) => ({ id, urls: [`${id}.mp3`, `${id}.ogg`, `${id}.wav`], volume, loop: false });
  return {
    volume: sound ? 1 : 0,
    sounds: [
      fx("shoot", 0.1),
      fx("explosion", 1),
      fx("hit", 1),
      fx("pickup", 0.5),
      fx("wave", 1),
      fx("click", 0.5),
      { id: "soundtrack", urls: wrapperRuntime ? ["ZOVA.ogg"] : ["ZOVA-shortened.mp3", "ZOVA-shortened.ogg"], volume: 0.5, loop: true },
    ],
  };
}

type PointerLike = Event & {
  touches?: ArrayLike<{ clientX: number; clientY: number }>;
  clientX?: number;
  clientY?: number;
  keyCode?: number;
  wheelDelta?: number;
  detail?: number;
};

export class Game {
  static instance: Game | null = null;

  readonly setup: GameSetup;
  readonly canvas: GameSurface["canvas"];
  readonly ctx: CanvasRenderingContext2D;
  curScreen: Screen | null = null;
  stage: DisplayableObject | null = null;
  shop: unknown = null;
  state: GameState;
  soundManager: SoundManager;
  requestedUsername = false;
  inputType: "touch" | "mouse" | null = null;
  down = false;
  lastEvent: { x: number; y: number } | null = null;
  lastScoreManager: ScoreKeeper | null = null;
  previousHighscore = 0;
  lastRank: number | null = null;
  kikPushToken: string | null = null;
  triedKikPushToken = false;
  adManager: AdManager | null = null;
  addToHome: HomeScreenPrompt | null = null;
  /** Errors of this run's frames already written to the console, by text. */
  private loggedCrashes = new Set<string>();

  constructor(surface: GameSurface, setup: GameSetup) {
    Game.instance = this;
    this.setup = setup;
    this.canvas = surface.canvas;
    this.ctx = surface.ctx;
    this.requestedUsername = false;
    this.shop = setup.createShop?.(this) ?? null;
    this.state = new GameState(this);
    if (P.loadState) this.state.load();
    else this.state.skipStored();
    this.soundManager = new SoundManager(soundTable(P.wrapperRuntime, P.sound));
    this.setScreen(setup.screens.logo(this));
    cycleManager.init((dt) => this.cycle(dt));
    const body = platform().page.document?.body;
    if (body) {
      DOM.on(body, "touchstart mousedown", (e) => this.handleDownEvent(e));
      DOM.on(body, "touchmove mousemove", (e) => this.handleMoveEvent(e));
      DOM.on(body, "touchend mouseup touchcancel", (e) => this.handleUpEvent(e));
      DOM.on(body, "keydown", (e) => this.handleKeyDownEvent(e));
      DOM.on(body, "keyup", (e) => this.handleKeyUpEvent(e));
      DOM.on(body, "mousewheel DOMMouseScroll", (e) => this.handleWheelEvent(e));
    }
    this.kikInit();
    this.initAdManager();
    const wrapper = platform().wrapper;
    if (P.wrapperRuntime && wrapper) wrapper.setAppShouldFinishCallback(() => this.handleBackButton());
    if (Detect.isIOS) this.addToHome = new HomeScreenPrompt({ autostart: false, touchIcon: true });
  }

  setScreen(screen: Screen): void {
    if (this.curScreen) {
      this.curScreen.destroy();
      TweenPool.clear();
    }
    // The home-screen prompt belongs to the main menu, which shows it again.
    this.addToHome?.hide();
    this.curScreen = screen;
    screen.create();
    this.stage = screen.view;
    if (screen.view instanceof DisplayableContainer) screen.view.addChild(new Transition(P.width, P.height));
    Tracker.beginStage("screen-" + screen.getId());
    getDimensionsAndResize();
  }

  /** One frame: the update and the drawing are each guarded, so an error costs only its half of this frame. */
  cycle(dt: number): void {
    const clock = platform().clock;
    const t0 = clock.precise();
    try {
      this.curScreen?.cycle(dt);
      TweenPool.cycle(dt);
    } catch (e) {
      this.reportCrash(e);
    }
    const t1 = clock.precise();
    try {
      this.stage?.doRender(this.ctx);
    } catch (e) {
      this.reportCrash(e);
    }
    const t2 = clock.precise();
    if (P.showFrameRate) this.drawFrameRate(t0, t1, t2);
  }

  private reportCrash(e: unknown): void {
    const text = e instanceof Error ? e.message : String(e);
    Tracker.event("loop-crash", text);
    if (!this.loggedCrashes.has(text)) {
      this.loggedCrashes.add(text);
      console.error("Frame failed:", e);
    }
  }

  private drawFrameRate(t0: number, t1: number, t2: number): void {
    const ctx = this.ctx;
    const ms = (v: number) => Math.round(v * 100) / 100;
    ctx.save();
    ctx.textAlign = "left";
    ctx.textBaseline = "alphabetic";
    ctx.font = "18pt Arial";
    ctx.fillStyle = "#ffffff";
    ctx.fillText("FPS: " + cycleManager.fps, 10, 20);
    ctx.fillText("Total: " + ms(t2 - t0), 10, 40);
    ctx.fillText("Cycle: " + ms(t1 - t0), 10, 60);
    ctx.fillText("Render: " + ms(t2 - t1), 10, 80);
    ctx.fillText("Theoretical: " + Math.round(1000 / Math.max(1, t2 - t0)), 10, 100);
    ctx.fillText("Size: " + (this.stage?.leaves() ?? 0), 10, 120);
    ctx.restore();
  }

  /** The event's position in logical units. */
  getPosition(event: PointerLike): { x: number; y: number } {
    const src = event.touches && event.touches.length > 0 ? event.touches[0]! : event;
    const cx = src.clientX ?? 0;
    const cy = src.clientY ?? 0;
    if (P.wrapperRuntime || !this.canvas) return { x: cx, y: cy };
    const r = this.canvas.getBoundingClientRect();
    return { x: (cx - r.left) / (r.width / P.width), y: (cy - r.top) / (r.height / P.height) };
  }

  handleDownEvent(e: Event): void {
    if (InputManager.hasModalOpen()) return;
    const kind = e.type.indexOf("touch") >= 0 ? "touch" : "mouse";
    this.inputType ??= kind;
    if (kind !== this.inputType || this.down) return;
    this.down = true;
    const pos = this.getPosition(e as PointerLike);
    this.lastEvent = pos;
    this.curScreen?.touchStart(pos.x, pos.y);
    if (kind === "touch") e.preventDefault();
  }

  handleMoveEvent(e: Event): void {
    if (InputManager.hasModalOpen()) return;
    const pos = this.getPosition(e as PointerLike);
    this.lastEvent = pos;
    if (this.down) {
      e.preventDefault();
      this.curScreen?.touchMove(pos.x, pos.y);
    }
    if (this.canvas) this.canvas.style.cursor = this.curScreen?.areaContains(pos.x, pos.y)?.cursor ?? "default";
    if (this.inputType === "touch") e.preventDefault();
  }

  handleUpEvent(_e: Event): void {
    if (!InputManager.hasModalOpen() && this.down) {
      const at = this.lastEvent ?? { x: 0, y: 0 };
      this.curScreen?.touchEnd(at.x, at.y);
      this.down = false;
      this.lastEvent = null;
    }
    platform().page.scrollTo(0, 1);
  }

  handleKeyDownEvent(e: Event): void {
    this.curScreen?.keyDown((e as PointerLike).keyCode ?? 0);
  }

  handleKeyUpEvent(e: Event): void {
    this.curScreen?.keyUp((e as PointerLike).keyCode ?? 0);
  }

  /** +1 is a turn away from the user. */
  handleWheelEvent(e: Event): void {
    const w = e as PointerLike;
    const delta = w.wheelDelta ? w.wheelDelta : -(w.detail ?? 0);
    this.curScreen?.mouseWheel(limit(delta, -1, 1));
  }

  /** Answers false, so that the host does not close the game. */
  handleBackButton(): boolean {
    this.curScreen?.backButton();
    return false;
  }

  private screenOf<K extends keyof GameScreens>(name: K): NonNullable<GameScreens[K]> | null {
    const f = this.setup.screens[name];
    if (!f) console.log(`No ${name} screen in this game yet`);
    return (f ?? null) as NonNullable<GameScreens[K]> | null;
  }

  newAttempt(): void {
    const make = this.screenOf("attempt");
    if (!make) return;
    this.setScreen(make(this));
    this.state.attempts += 1;
    this.state.save();
    this.adManager?.attemptStart();
    this.soundManager.play("soundtrack");
  }

  gameOver(): void {
    const screen = this.curScreen as (Screen & { scoreManager?: ScoreKeeper | null }) | null;
    this.lastScoreManager = screen?.scoreManager ?? null;
    this.previousHighscore = this.state.highscore;
    this.state.highscore = Math.max(this.state.highscore, this.lastScoreManager?.score || 0);
    this.state.save();
    const timers = platform().timers;
    timers.setTimeout(() => this.endMenu(), 2000);
    timers.setTimeout(() => this.submitScore(), 2000);
  }

  endMenu(skipAnimation = false): void {
    this.soundManager.stop("soundtrack");
    const make = this.screenOf("end");
    if (make) this.setScreen(make(this, this.lastScoreManager, this.previousHighscore, skipAnimation));
  }

  mainMenu(): void {
    this.lastScoreManager = null;
    const make = this.screenOf("mainMenu");
    if (make) this.setScreen(make(this));
    this.addToHome?.show();
  }

  shopMenu(): void {
    const make = this.screenOf("shop");
    if (!make) return;
    this.setScreen(make(this));
    this.state.shopped = true;
    this.state.save();
  }

  leaderboardMenu(): void {
    const make = this.screenOf("leaderboard");
    if (make) this.setScreen(make(this));
  }

  /** Sends the last attempt's score to the leaderboard (after asking for the name once per run). */
  submitScore(): void {
    submitScore(this);
  }

  /** Asks once per run for the player's name, then continues. */
  requestUsername(continuation: () => void): void {
    requestUsername(this, continuation);
  }

  /** The messenger hooks (only inside the messenger). */
  kikInit(): void {
    kikInit(this);
  }

  /** Asks the messenger for its push token, once per run. */
  collectKikPushToken(): void {
    collectKikPushToken(this);
  }

  /** Keeps the push token and registers it with the push server. */
  kikPushTokenReceived(token: string): void {
    kikPushTokenReceived(this, token);
  }

  initAdManager(): void {
    this.adManager = this.setup.createAdManager?.(this) ?? (P.wrapperRuntime ? new WrapperAdManager(this) : new WebBannerAdManager(this));
    this.adManager.init();
  }
}
