// The attempt screen: its set-up and view, the frame's order, slow motion
// counted in real time with the tweens at their own speed, the hit flash,
// the idle spawner before the first move, and game over through to the
// screen that follows it.
import { afterEach, describe, expect, it, vi } from "vitest";
import { asContext, FakeContext } from "../../src/platform/arcade/fake-context.ts";
import { Game } from "../../src/arcade/engine/game.ts";
import { Transition } from "../../src/arcade/engine/display.ts";
import { Tween, TweenPool } from "../../src/arcade/engine/tween.ts";
import { AttemptScreen } from "../../src/arcade/game/attempt-screen.ts";
import { BackgroundEffect } from "../../src/arcade/game/background.ts";
import { KeyboardInstructionsAnimation } from "../../src/arcade/game/instructions.ts";
import { gameSetup } from "../../src/arcade/game/setup.ts";
import { EndMenuScreen } from "../../src/arcade/game/end-menu.ts";
import { LogoScreen } from "../../src/arcade/game/logo-screen.ts";
import { MainMenuScreen } from "../../src/arcade/game/main-menu.ts";
import { FRAME, startAttempt, useGameResources } from "./arcade-attempt-helpers.ts";
import { setupArcade } from "./arcade-helpers.ts";

// Vitest puts the spied `console.error` back after each test, also when an assertion threw first,
// so the mock from the loop-crash test can't mute later ones.
afterEach(() => vi.restoreAllMocks());

describe("set-up", () => {
  it("the view holds, bottom to top, the background, the flash, the world, the HUD, the start hint and the screen's fade", () => {
    const a = startAttempt();
    const s = a.screen;
    expect(s.getId()).toBe("attempt");
    // The order matters as well as the members: children are listed from the bottom up, so a view
    // inserted at another place fails here. The fade has no field to compare with, hence the match
    // by class.
    expect(s.view.children).toEqual([s.bg, s.flashBg, s.environment.view, s.hud, s.instructions, expect.any(Transition)]);
    expect(s.bg).toBeInstanceOf(BackgroundEffect);
    expect(s.instructions).toBeInstanceOf(KeyboardInstructionsAnimation);
    expect([s.flashBg.color, s.flashBg.width, s.flashBg.height, s.flashBg.alpha, s.flashBg.visible]).toEqual(["#ffffff", 640, 920, 0.5, false]);
    expect([s.slowMotionTime, s.maxSlowMotionTime, s.slowMotionFactor, s.flashTime, s.started]).toEqual([0, 10, 0.6, 0, false]);
    expect(s.environment.elements).toEqual([a.ship]);
    expect([a.ship.x, a.ship.y, a.ship.angle]).toEqual([320, 720, -Math.PI / 2]);
    expect(a.game.state.attempts).toBe(1);
    expect(a.p.fakeSound.byFile("ZOVA-shortened.mp3")!.played).toHaveLength(1);
    expect(a.stages().at(-1)).toBe("/stage-screen-attempt");
  });

  it("the ship flies in from below the canvas over 1 s, firing from the start", () => {
    const a = startAttempt();
    a.frames(1);
    expect(a.ship.y).toBeGreaterThan(900);
    expect(a.env.bullets).toHaveLength(1);
    // The flight slows down towards its end: half of the 1 s has passed, yet fewer than 30 of the
    // more than 180 px are left. At an even speed some 90 px would remain.
    a.seconds(0.5);
    expect(a.ship.y).toBeGreaterThan(720);
    expect(a.ship.y).toBeLessThan(750);
    // 1 + 30 + 36 frames make about 1.12 s, past the end of the flight, so the ship must stand at
    // exactly 720 and not merely close to it.
    a.seconds(0.6);
    expect(a.ship.y).toBe(720);
  });

  it.each([
    [false, 1],
    [true, 0.1],
  ])("with the saved trippy setting %s the background veils the canvas at alpha %s, then draws its 20 stars", (trippy, alpha) => {
    const a = startAttempt({ state: { settings: { trippy, enableTrippy: trippy } } });
    expect(a.screen.bg.trippy).toBe(trippy);
    // The context is reset before the frame is drawn, so the first rectangle recorded is this
    // frame's veil and the stars follow from index 1. At alpha 0.1 the veil leaves most of the
    // previous picture showing through.
    a.drawFrame();
    const rects = a.ctx.drawn("fillRect");
    expect([rects[0]!.args, rects[0]!.fillStyle, rects[0]!.alpha]).toEqual([[0, 0, 640, 920], "#000", alpha]);
    const stars = rects.slice(1, 21);
    expect(stars.every((r) => r.fillStyle === "#ffffff" && r.alpha === 1 && r.args[2] === 2 && r.args[3] === 2)).toBe(true);
  });
});

describe("the frame", () => {
  it("runs the slow-motion timer, the flash, the spawner (once started), the background, the world, the controller, the score and the HUD, then the tweens", () => {
    const a = startAttempt();
    const s = a.screen;
    const order: string[] = [];
    const spy = <T extends { cycle(dt: number): void }>(o: T, name: string) => {
      // The bound original is taken before the method is replaced. Calling `o.cycle` inside the
      // wrapper would call the wrapper again without end, and leaving the call out would stop the
      // update being observed.
      const cycle = o.cycle.bind(o);
      o.cycle = (dt: number) => {
        order.push(name);
        cycle(dt);
      };
    };
    spy(s.elementSpawner, "spawner");
    spy(s.bg, "background");
    spy(s.environment, "world");
    spy(s.controller, "controller");
    spy(s.scoreManager, "score");
    spy(s.hud, "hud");
    spy(TweenPool, "tweens");
    // `drawFrame` goes through the game's own cycle. `frames` would prove nothing about the
    // tweens' place, because that helper calls `TweenPool.cycle` itself after the screen.
    a.drawFrame();
    expect(order).toEqual(["background", "world", "controller", "score", "hud", "tweens"]);
    s.removeInstructions();
    // Emptied in place, since the wrappers hold on to this same array.
    order.length = 0;
    a.drawFrame();
    expect(order).toEqual(["spawner", "background", "world", "controller", "score", "hud", "tweens"]);
  });

  it("in the first frame the slow-motion time goes below 0: normal speed, no flash", () => {
    const a = startAttempt();
    a.frames(1);
    // The timer is counted down without a stop at 0: 0 - 1/60 is about -0.017. Code that asks
    // whether slow motion is on has to treat negative values like 0.
    expect(a.screen.slowMotionTime).toBeCloseTo(-FRAME);
    expect(TweenPool.speedFactor).toBe(1);
    expect(a.screen.flashBg.visible).toBe(false);
    expect(a.screen.scoreManager.time).toBeCloseTo(FRAME);
  });

  it("slow motion lasts 10 s of real time, renewed (not added) by a second pickup: two pickups 3 s apart give 13 s in all", () => {
    const a = startAttempt();
    const s = a.screen;
    s.slowMotion();
    a.seconds(3);
    s.slowMotion();
    // 12.9 s have passed. The second pickup set the timer back to 10 s at 3 s, so slow motion ends
    // at 13 s. Had the times been added, 17 s would have been left at that pickup and the speed
    // would still be 0.6 after the next second.
    a.seconds(9.9);
    expect(TweenPool.speedFactor).toBe(0.6);
    const t = s.scoreManager.time;
    a.seconds(1);
    expect(TweenPool.speedFactor).toBe(1);
    // Of this last second, 0.1 s runs at 0.6 and 0.9 s at full speed, which gives 0.96 s of game
    // time. The whole run gives 7.8 + 0.9 = 8.7 s. One decimal leaves room for the frame in which
    // the speed changes.
    expect(s.scoreManager.time - t).toBeCloseTo(0.1 * 0.6 + 0.9, 1);
    expect(s.scoreManager.time).toBeCloseTo(13 * 0.6 + 0.9, 1);
  });

  it.each([
    [0.6, 0.6],
    [0.3, 0.6],
  ])("with a factor of %s the game runs at that speed and the tweens at %s", (factor, tweens) => {
    const a = startAttempt(factor === 0.3 ? { state: { buyables: [{ id: "slowmos-more-powerful", bought: 1 }] } } : {});
    expect(a.screen.slowMotionFactor).toBe(factor);
    a.screen.slowMotion();
    const t = a.screen.scoreManager.time;
    const probe = { v: 0 };
    // A tween from 0 to 100 over 100 s gains 1 per second, so `probe.v` reads directly as the
    // tweens' elapsed time: 1.2 after 2 s, whether the game itself ran 1.2 s or 0.6 s.
    TweenPool.add(new Tween(probe, "v", 0, 100, 100));
    a.seconds(2);
    expect(a.screen.scoreManager.time - t).toBeCloseTo(2 * factor, 5);
    expect(probe.v).toBeCloseTo(2 * tweens, 5);
  });

  it("a hit flashes the canvas white for 0.1 s of game time", () => {
    const a = startAttempt();
    a.screen.flash();
    a.frames(1);
    expect(a.screen.flashBg.visible).toBe(true);
    a.seconds(0.1);
    expect(a.screen.flashBg.visible).toBe(false);
    a.screen.slowMotion();
    a.screen.flash();
    // Nine frames at 0.6 come to 0.09 s of game time, just short of the 0.1 s, so the flash is
    // still on. Counted in real time it would have ended by now.
    a.seconds(0.15);
    expect(a.screen.flashBg.visible).toBe(true);
  });

  it("the waves stay idle until the first move; the back button and the wheel do nothing", () => {
    const a = startAttempt();
    a.screen.backButton();
    a.screen.mouseWheel(1);
    a.seconds(30);
    expect(a.env.enemies).toEqual([]);
    // The boss countdown still stands at 90 after 30 s: the spawner isn't merely holding enemies
    // back, its clock doesn't run before the start.
    expect(a.screen.elementSpawner.nextBoss).toBe(90);
    a.screen.keyDown(39);
    // Six frames at 300 px/s move the ship 30 px, more than the 20 px that start the attempt.
    // Calling `removeInstructions` again afterwards must leave it started.
    a.seconds(0.1);
    expect(a.screen.started).toBe(true);
    a.screen.removeInstructions();
    expect(a.screen.started).toBe(true);
  });

  it("an error in an element's cycle costs that frame's update (loop-crash); the next frame runs", () => {
    const a = startAttempt();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const bad = a.add("PickupEffect", { x: 1, y: 1, spread: 0, maxSpread: 100, speed: 1 });
    let fail = true;
    const cycle = bad.cycle.bind(bad);
    bad.cycle = (dt: number) => {
      if (fail) {
        // Cleared before the throw, so exactly one update fails and the next frame can show the
        // recovery.
        fail = false;
        throw new Error("element broke");
      }
      cycle(dt);
    };
    const frames = a.screen.scoreManager.frames;
    a.drawFrame();
    expect(a.events()).toContainEqual(["loop-crash", "element broke"]);
    // The score manager runs after the world in a frame, so an error thrown in the world keeps it
    // from being reached and its frame count stays put. The failing element is not removed either,
    // as the last check shows.
    expect(a.screen.scoreManager.frames).toBe(frames);
    a.drawFrame();
    expect(a.screen.scoreManager.frames).toBe(frames + 1);
    expect(a.env.elements).toContain(bad);
  });
});

describe("game over", () => {
  it("adds the score to the saved points, raises the highscore, keeps the frames going and hands over 2000 ms later", () => {
    const a = startAttempt({ state: { points: 100, highscore: 20 } });
    a.quiet();
    a.screen.scoreManager.score = 50;
    a.screen.slowMotion();
    a.ship.health = 1;
    // With 1 health left this hit is fatal. Points are added up (100 + 50 = 150), while the
    // highscore takes the larger of 20 and 50, and the old 20 is kept on the game for the screen
    // that follows.
    a.ship.damage(null);
    expect(a.screen.slowMotionTime).toBe(0);
    const saved = JSON.parse(a.p.store.data.get("brisolt.zentaro.state")!);
    expect([saved.points, saved.highscore]).toEqual([150, 50]);
    expect(a.game.lastScoreManager).toBe(a.screen.scoreManager);
    expect(a.game.previousHighscore).toBe(20);
    a.frames(1);
    expect(TweenPool.speedFactor).toBe(1);
    const particles = a.env.elements.filter((e) => e.poolType === "Particle").length;
    expect(particles).toBe(40 + 5);
    // 1.9 s after the first frame makes about 1917 ms, still short of the 2000 ms. The hand-over
    // then comes from the clock alone: advancing it by 200 ms runs no frame.
    a.seconds(1.9);
    expect(a.game.curScreen).toBe(a.screen);
    expect(a.env.elements.filter((e) => e.poolType === "Particle")).toHaveLength(0);
    a.p.time.advance(200);
    expect(a.game.curScreen!.getId()).toBe("end");
    // The 70 frames from `quiet` alone wouldn't reach 110, so this holds only if frames went on
    // being counted after the death.
    expect(a.screen.scoreManager.frames).toBeGreaterThan(110);
  });

  it("the game's own screens: the logo hands over to the main menu, whose Play begins an attempt; 2000 ms after the ship's death the end menu shows and the score goes out", () => {
    const t = setupArcade();
    useGameResources();
    const ctx = new FakeContext();
    const canvas = { style: { cursor: "" }, getBoundingClientRect: () => ({ left: 0, top: 0, width: 640, height: 920 }) as DOMRect };
    // This game is built with the real `gameSetup` instead of the recording screens, and nothing
    // here creates the shop, so the check that it isn't null covers the game's own path to an
    // attempt.
    const game = new Game({ canvas, ctx: asContext(ctx) }, gameSetup);
    expect(game.curScreen).toBeInstanceOf(LogoScreen);
    t.p.time.advance(500);
    expect(game.curScreen).toBeInstanceOf(MainMenuScreen);
    game.state.username = "Ann";
    (game.curScreen as MainMenuScreen).playButton.action();
    const attempt = game.curScreen as AttemptScreen;
    expect(attempt).toBeInstanceOf(AttemptScreen);
    expect(game.shop).not.toBeNull();
    t.p.time.frame();
    attempt.environment.playerShip.health = 1;
    attempt.environment.playerShip.damage(null);
    for (let i = 0; i < 130; i++) t.p.time.frame();
    expect(game.curScreen).toBeInstanceOf(EndMenuScreen);
    expect(t.p.fakeHttp.requests.map((r) => [r.request.method, r.request.url])).toEqual([["POST", "submit"]]);
    // The controller catches errors from an update and reports them as events. Without this check
    // a screen could fail in some frames and the test would still pass.
    expect(t.events().filter(([e]) => e === "loop-crash")).toEqual([]);
  });
});
