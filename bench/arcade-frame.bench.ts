// Frame cost of the arcade engine in headless Chromium at pixel ratio 2:
// a screen of 5,000 display leaves under 1,000 running tweens, drawn by the
// game's own frame callback. The leaves are what an attempt is made of:
// small vector shapes (ships, bullets, particles; a third of them rotated,
// some see-through) in a few containers, and 100 text fields. Prints p50,
// p95 and the worst frame (update and drawing together) over 600 frames.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildAll } from "../tools/build/main.ts";
import { serveStatic } from "../tools/server.ts";
import { launchBrowser } from "../tests/browser/harness.ts";
import type { ArcadeWindow } from "../tests/browser/arcade.ts";

const LEAVES = 5000;
const TWEENS = 1000;
/** Every this many leaves, one is a text field. */
const TEXT_EVERY = 50;
const FRAMES = 600;
/** Frames dropped at the start, while the page's code warms up. */
const WARM_UP = 60;

const dir = mkdtempSync(join(tmpdir(), "bench-arcade-"));
await buildAll(process.cwd(), dir);
const server = await serveStatic(dir, 0);
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: 640, height: 920 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("page error:", e));
  await page.goto(server.url + "arcade/?nosound");
  // The logo hands over to the main menu after 500 ms: the scene is set up once that has happened.
  await page.waitForFunction(() => (window as unknown as ArcadeWindow).arcade?.game?.curScreen?.getId() === "mainmenu", null, { timeout: 20000 });
  const result = await page.evaluate(
    async ({ leaves, tweens, frames, warmUp, textEvery }) => {
      const w = window as unknown as ArcadeWindow;
      const e = w.arcadeEngine;
      const game = w.arcade.game!;
      class BenchScreen extends e.Screen {
        override getId() {
          return "bench";
        }
        override create() {
          const view = new e.DisplayableContainer();
          view.addChild(new e.DisplayableShape((ctx) => {
            ctx.fillStyle = "#000";
            ctx.fillRect(0, 0, 640, 920);
          }));
          const moving: InstanceType<typeof e.DisplayableObject>[] = [];
          const groups = Array.from({ length: 10 }, () => view.addChild(new e.DisplayableContainer()));
          for (let i = 1; i < leaves; i++) {
            let leaf: InstanceType<typeof e.DisplayableObject>;
            if (i % textEvery === 0) {
              leaf = new e.DisplayableTextField({ text: String(i), font: "12pt Arial", color: "#ffffff" });
            } else {
              const colour = ["#ff0000", "#ffffff", "#999999", "#ff8080"][i % 4]!;
              leaf = new e.DisplayableShape((ctx) => {
                ctx.fillStyle = colour;
                ctx.fillRect(-3, -3, 6, 6);
              });
              if (i % 7 === 0) leaf.alpha = 0.5;
            }
            leaf.x = (i * 37) % 640;
            leaf.y = (i * 53) % 920;
            leaf.rotation = i % 3 === 0 ? i * 0.01 : 0;
            groups[i % groups.length]!.addChild(leaf);
            if (moving.length < tweens) moving.push(leaf);
          }
          moving.forEach((leaf, k) => {
            e.TweenPool.add(
              new e.Interpolation({
                object: leaf,
                property: "x",
                from: leaf.x,
                to: (leaf.x + 200) % 640,
                duration: 0.5 + (k % 10) * 0.1,
                easing: k % 2 ? e.easeOutCubic : e.linearTween,
                onFinish() {
                  this.invert();
                },
              }),
            );
          });
          this.view = view;
        }
      }
      game.setScreen(new BenchScreen(game));
      const size = game.stage!.leaves();
      const running = e.TweenPool.tweens.length;
      const times: number[] = [];
      const cycle = game.cycle.bind(game);
      game.cycle = (dt: number) => {
        const t0 = performance.now();
        cycle(dt);
        times.push(performance.now() - t0);
      };
      await new Promise<void>((done) => {
        const check = () => (times.length >= frames + warmUp ? done() : requestAnimationFrame(check));
        requestAnimationFrame(check);
      });
      times.splice(0, warmUp);
      const backing = [w.arcade.canvas!.width, w.arcade.canvas!.height];
      return { times, size, running, backing, ratio: window.devicePixelRatio };
    },
    { leaves: LEAVES, tweens: TWEENS, frames: FRAMES, warmUp: WARM_UP, textEvery: TEXT_EVERY },
  );
  const sorted = [...result.times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  console.log(
    `arcade frame, ${result.size} leaves, ${result.running} running tweens, pixel ratio ${result.ratio}, backing store ${result.backing.join(" x ")}, ${sorted.length} frames: ` +
      `p50 ${ms(at(0.5))}, p95 ${ms(at(0.95))}, max ${ms(sorted.at(-1)!)}` +
      (at(0.95) <= 16 ? "" : "  (p95 above the 16 ms budget)"),
  );
  await context.close();
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
