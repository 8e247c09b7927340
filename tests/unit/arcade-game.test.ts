/*
 * Pins the game controller: how it changes screens, saves its state, survives errors in a frame
 * and passes pointer, key and wheel input to the current screen. Each case first calls setupArcade
 * for a fake platform and then makeGame, directly or through withArea. Time moves only when a case
 * advances the fake clock or asks for a frame, so delays and fades can be checked to the
 * millisecond. The recording screen logs the calls it gets as short texts, and the cases compare
 * that log.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DisplayableContainer, DisplayableShape, Transition } from "../../src/arcade/engine/display.ts";
import { Game } from "../../src/arcade/engine/game.ts";
import { Area, InputManager } from "../../src/arcade/engine/input.ts";
import { cycleManager } from "../../src/arcade/engine/loop.ts";
import { P } from "../../src/arcade/engine/params.ts";
import { Tween, TweenPool } from "../../src/arcade/engine/tween.ts";
import { makeGame, pointer, RecordingScreen, setupArcade } from "./arcade-helpers.ts";

// Several cases silence or count console output; restoring the spies keeps that from leaking into
// the next case.
afterEach(() => vi.restoreAllMocks());

describe("game controller: construction and screens", () => {
  it("starts on the logo screen under its transition and runs the frame loop", () => {
    const t = setupArcade();
    const { game, ctx } = makeGame();
    expect(Game.instance).toBe(game);
    expect(game.curScreen!.getId()).toBe("logo");
    const view = game.stage as DisplayableContainer;
    // Children are drawn in list order, so the transition has to be the last child to cover the
    // screen.
    expect(view.children.at(-1)).toBeInstanceOf(Transition);
    expect(t.stages()).toEqual(["/stage-screen-logo"]);
    expect(cycleManager.pause).toBe(false);
    // The first frame ran at once: the screen's update, then the drawing (white fade over the black screen).
    expect((game.curScreen as RecordingScreen).calls).toEqual(["create", "cycle 0.000"]);
    // Both fills have alpha 1 because no time has passed yet: the fade still hides the screen
    // completely.
    expect(ctx.drawn("fillRect").map((c) => [c.fillStyle, c.alpha])).toEqual([["#000", 1], ["#ffffff", 1]]);
    expect(t.p.fakeSound.sounds.map((s) => s.options.urls[0])).toEqual(["shoot.mp3", "explosion.mp3", "hit.mp3", "pickup.mp3", "wave.mp3", "click.mp3", "ZOVA-shortened.mp3"]);
  });

  it("a screen change destroys the old screen, empties the tweens, and only the new transition survives", () => {
    const t = setupArcade();
    const { game } = makeGame({ mainMenu: (g) => new RecordingScreen(g, "mainmenu") });
    const old = game.curScreen as RecordingScreen;
    // It would run for 10 s, far longer than this case, so it can only disappear because the
    // screen change empties the pool.
    const leftover = new Tween({ v: 0 }, "v", 0, 1, 10);
    TweenPool.add(leftover);
    game.mainMenu();
    expect(old.calls).toContain("destroy");
    expect(TweenPool.tweens).toHaveLength(1);
    // The pool has to be emptied before the transition's own tween is added, or the fade would be
    // dropped with the rest and never end.
    expect(TweenPool.tweens[0]).toBe(((game.stage as DisplayableContainer).children.at(-1) as Transition).tween);
    expect(t.stages().at(-1)).toBe("/stage-screen-mainmenu");
    // The fade runs 0.3 s (steps are at most 0.1 s) and then removes itself.
    for (let i = 0; i < 2; i++) t.p.time.frame(100);
    // Two steps make 0.2 s of the 0.3 s fade, so it must still be there.
    expect((game.stage as DisplayableContainer).children.some((c) => c instanceof Transition)).toBe(true);
    for (let i = 0; i < 2; i++) t.p.time.frame(100);
    expect((game.stage as DisplayableContainer).children.some((c) => c instanceof Transition)).toBe(false);
  });

  it("a flow operation whose screen the game does not have yet does nothing but log", () => {
    setupArcade();
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { game } = makeGame();
    game.newAttempt();
    game.shopMenu();
    expect(game.curScreen!.getId()).toBe("logo");
    // The check for a missing screen has to come before the state is touched, or the attempt would
    // be counted without being played.
    expect(game.state.attempts).toBe(0);
    expect(log).toHaveBeenCalledWith("No attempt screen in this game yet");
  });

  it("new attempt, game over, end menu, shop: the saved state moves at each step", () => {
    const t = setupArcade();
    const ends: Array<[unknown, number, boolean]> = [];
    const { game } = makeGame({
      // A score manager with just a score gives gameOver something to compare with the stored
      // highscore.
      attempt: (g) => Object.assign(new RecordingScreen(g, "attempt"), { scoreManager: { score: 250 } }),
      end: (g, sm, prev, skip) => {
        ends.push([sm, prev, skip]);
        return new RecordingScreen(g, "end");
      },
      shop: (g) => new RecordingScreen(g, "shop"),
    });
    game.state.highscore = 100;
    game.newAttempt();
    const tune = t.p.fakeSound.byFile("ZOVA-shortened.mp3")!;
    expect([game.state.attempts, tune.played.length]).toEqual([1, 1]);
    // The new count is already in the store when the attempt begins, not only once it ends.
    expect(JSON.parse(t.p.store.data.get(P.stateKey)!).attempts).toBe(1);
    game.gameOver();
    // The old highscore is kept aside before 250 replaces it, because the end screen is handed the
    // value from before this attempt.
    expect([game.previousHighscore, game.state.highscore]).toEqual([100, 250]);
    // The end screen comes exactly 2000 ms after the game is over: at 1999 ms the attempt is still
    // showing.
    t.p.time.advance(1999);
    expect(game.curScreen!.getId()).toBe("attempt");
    t.p.time.advance(1);
    expect(game.curScreen!.getId()).toBe("end");
    expect(ends).toEqual([[{ score: 250 }, 100, false]]);
    expect(tune.stopped.length).toBeGreaterThan(0);
    game.shopMenu();
    expect(game.state.shopped).toBe(true);
    expect(JSON.parse(t.p.store.data.get(P.stateKey)!)).toMatchObject({ shopped: true, highscore: 250 });
    game.endMenu(true);
    // The score and the previous highscore survive the visit to the shop, and the argument true
    // reaches the end screen as its skip flag.
    expect(ends.at(-1)).toEqual([{ score: 250 }, 100, true]);
  });
});

describe("game controller: the guarded frame", () => {
  it("an update that throws costs the rest of that update, is reported as loop-crash, and the frame is still drawn", () => {
    const t = setupArcade();
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { game, ctx } = makeGame();
    const screen = game.curScreen as RecordingScreen;
    // Replaced on this one screen after the first frame has run, so only the two frames below
    // fail.
    screen.cycle = () => {
      throw new Error("update broke");
    };
    const tw = new Tween({ v: 0 }, "v", 0, 1, 1);
    TweenPool.add(tw);
    // Forgets the drawing of the first frame, so the fills counted below belong to the failing
    // frames.
    ctx.reset();
    t.p.time.frame(16);
    t.p.time.frame(16);
    expect(t.events()).toEqual([["loop-crash", "update broke"], ["loop-crash", "update broke"]]);
    // The tween did not advance: the pool is cycled after the screen in the same update, so the
    // error costs it its step.
    expect(tw.elapsed).toBe(0);
    expect(ctx.drawn("fillRect").length).toBeGreaterThanOrEqual(2);
    // Exactly one frame is waiting: the loop goes on after an error and does not ask for two.
    expect(t.p.time.pendingFrames).toBe(1);
    // Both failures are reported as events, but the console gets the repeated error only once.
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("a drawing that throws is reported too, leaves the context as it was, and the next frames come", () => {
    const t = setupArcade();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { game, ctx } = makeGame();
    // A child of the stage that throws while drawing, so the error starts below at least one saved
    // context state.
    (game.stage as DisplayableContainer).addChild(new DisplayableShape(() => {
      throw new Error("render broke");
    }));
    t.p.time.frame(16);
    t.p.time.frame(16);
    expect(t.events()).toEqual([["loop-crash", "render broke"], ["loop-crash", "render broke"]]);
    expect(ctx.depth).toBe(0);
    expect(t.p.time.pendingFrames).toBe(1);
  });

  it("the 'fps' switch draws the six overlay lines after the screen", () => {
    const t = setupArcade({ query: "?fps" });
    const { game, ctx } = makeGame();
    // Runs 1.2 s of 20 ms frames so that the overlay has figures to show; the reset after it
    // leaves only the last frame in the record.
    for (let i = 0; i < 60; i++) t.p.time.frame(20);
    ctx.reset();
    t.p.time.frame(20);
    const lines = ctx.drawn("fillText");
    expect(lines.map((c) => String(c.args[0]).split(":")[0])).toEqual(["FPS", "Total", "Cycle", "Render", "Theoretical", "Size"]);
    expect(lines.map((c) => [c.args[1], c.args[2], c.font, c.fillStyle, c.textAlign])[0]).toEqual([10, 20, "18pt Arial", "#ffffff", "left"]);
    expect(lines[0]!.args[0]).toBe("FPS: 49");
    // Size is the number of leaves in the whole stage, not of its direct children.
    expect(lines[5]!.args[0]).toBe("Size: " + game.stage!.leaves());
  });
});

describe("game controller: input", () => {
  // The area covers the whole logical surface, so any press on it finds an area, and its cursor
  // differs from the default.
  function withArea() {
    const t = setupArcade();
    const made = makeGame();
    const screen = made.game.curScreen as RecordingScreen;
    const area = screen.addArea(new Area({ x: 0, y: 0, width: 640, height: 920, cursor: "move" }));
    return { t, ...made, screen, area };
  }

  it("maps page positions to logical units from the surface's displayed rectangle", () => {
    const { game } = withArea();
    expect(game.getPosition(pointer("mousedown", 20, 10))).toEqual({ x: 0, y: 0 });
    // One page unit is two logical units here: (180 - 20) * 2 = 320 and (240 - 10) * 2 = 460.
    // Touch and mouse events go through the same mapping.
    expect(game.getPosition(pointer("touchstart", 180, 240))).toEqual({ x: 320, y: 460 });
  });

  it("the first press fixes the input kind; later presses of the other kind, and a second press, are ignored", () => {
    const { game, screen } = withArea();
    const touch = pointer("touchstart", 180, 240);
    game.handleDownEvent(touch);
    game.handleDownEvent(pointer("mousedown", 180, 240)); // the mouse press a touch device adds
    game.handleDownEvent(pointer("touchstart", 20, 10)); // second finger while pressed
    // The release is logged at 320,460 although its event says 0, 0: the controller reports the
    // last position it knew, not that of the release.
    game.handleUpEvent(pointer("touchend", 0, 0));
    // Nothing is pressed any more, yet this is still ignored, because the input kind stays fixed
    // after the release.
    game.handleDownEvent(pointer("mousedown", 20, 10));
    expect(screen.calls.filter((c) => !c.startsWith("cycle") && c !== "create")).toEqual(["start 320,460", "end 320,460"]);
    expect([game.inputType, touch.prevented]).toEqual(["touch", true]);
  });

  it("moves reach the screen only while pressed and set the cursor from the area under the pointer", () => {
    const { game, screen, canvas } = withArea();
    game.handleMoveEvent(pointer("mousemove", 100, 100));
    expect(screen.calls.some((c) => c.startsWith("move"))).toBe(false);
    expect(canvas.style.cursor).toBe("move");
    // This maps to 1960, 1980, outside the 640 x 920 area, so the cursor goes back to the default.
    game.handleMoveEvent(pointer("mousemove", 1000, 1000));
    expect(canvas.style.cursor).toBe("default");
    game.handleDownEvent(pointer("mousedown", 100, 100));
    const mv = pointer("mousemove", 120, 100);
    game.handleMoveEvent(mv);
    // Again the release adds no position of its own: the screen gets 200,180 from the last move.
    game.handleUpEvent(pointer("mouseup", 500, 500));
    expect(screen.calls.filter((c) => /^(start|move|end)/.test(c))).toEqual(["start 160,180", "move 200,180", "end 200,180"]);
    expect(mv.prevented).toBe(true);
  });

  it("with the text prompt open presses, moves and releases do not reach the screen, keys do; the old press ends later", () => {
    const { game, screen, t } = withArea();
    game.handleDownEvent(pointer("mousedown", 100, 100));
    // The flag is static and belongs to no single game, so the case turns it off again further
    // down.
    InputManager.isOpen = true;
    game.handleDownEvent(pointer("mousedown", 200, 200));
    game.handleMoveEvent(pointer("mousemove", 300, 300));
    // Swallowed completely, so the controller still believes the pointer is down.
    game.handleUpEvent(pointer("mouseup", 300, 300));
    game.handleKeyDownEvent({ keyCode: 32 } as unknown as Event);
    game.handleKeyUpEvent({ keyCode: 32 } as unknown as Event);
    expect(game.down).toBe(true);
    InputManager.isOpen = false;
    // Ignored as a second press, since the first never ended. The release after it closes that old
    // press at 160,180, the position from before the prompt, because the move to 300, 300 was not
    // recorded either.
    game.handleDownEvent(pointer("mousedown", 400, 400));
    game.handleUpEvent(pointer("mouseup", 400, 400));
    expect(screen.calls.filter((c) => !c.startsWith("cycle") && c !== "create")).toEqual(["start 160,180", "keydown 32", "keyup 32", "end 160,180"]);
    expect(t.p.fakePage.scrolls.at(-1)).toEqual([0, 1]);
  });

  it("a screen change during a press: the new screen gets the release, which finds no pressed area", () => {
    const { game } = withArea();
    game.handleDownEvent(pointer("mousedown", 100, 100));
    const next = new RecordingScreen(game, "next");
    // The pressed state belongs to the controller and not to the screen, so it outlives the change
    // and the release goes to the new screen.
    game.setScreen(next);
    game.handleUpEvent(pointer("mouseup", 100, 100));
    expect(next.calls.filter((c) => c.startsWith("end"))).toEqual(["end 160,180"]);
    expect(game.down).toBe(false);
  });

  // Only the direction counts: 240 gives 1, not 2. Without a wheelDelta the detail is used, whose
  // sign runs the other way.
  it.each([
    ["wheel delta -120", { wheelDelta: -120 }, -1],
    ["wheel delta 240", { wheelDelta: 240 }, 1],
    ["detail 3 without wheel delta", { detail: 3 }, -1],
    ["detail -1", { detail: -1 }, 1],
  ])("%s gives %s", (_what, e, expected) => {
    const { game, screen } = withArea();
    game.handleWheelEvent(e as unknown as Event);
    expect(screen.calls.at(-1)).toBe(`wheel ${expected}`);
  });

  it("the back button goes to the screen and answers false", () => {
    const { game, screen } = withArea();
    let backs = 0;
    screen.backButton = () => void backs++;
    // The array is evaluated from left to right, so backs is read after the call. The answer is
    // false even though the screen handled the button.
    expect([game.handleBackButton(), backs]).toEqual([false, 1]);
  });
});
