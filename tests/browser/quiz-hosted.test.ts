// Hosted quiz packages all carry the same player script: the app shell
// stand-in downloads a file whose digest it already holds only once and
// serves its copy in every package.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BuildContext } from "../../tools/build/context.ts";
import { buildShell, type ShellSettings } from "../../tools/build/steps/shell.ts";
import { serveStatic, type StaticServer } from "../../tools/server.ts";
import { launchBrowser } from "./harness.ts";
import { poll } from "./quiz-pages.ts";

/**
 * The position in this list gives the link id on the home screen, and the last path segment
 * becomes the page title: the third entry is opened by "q2" and titled "three".
 */
const PACKAGES = ["quizcloud/a/one", "quizcloud/b/two", "quizcloud/c/three"];
const screen = (title: string, body: string) => `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1 id="name">${title}</h1>${body}</body></html>`;

let dist: string;
let srv: StaticServer;
let browser: Browser;
const requests = new Map<string, number>();

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "hosted-"));
  // Port 0 lets the system choose a free port. The callback only counts requests under /host/ and
  // returns false, leaving the answer to the static server.
  srv = await serveStatic(dist, 0, (req) => {
    const path = new URL(req.url ?? "/", "http://x").pathname;
    if (path.startsWith("/host/")) requests.set(path, (requests.get(path) ?? 0) + 1);
    return false;
  });
  // The server has to be running first, because its address is part of the resource host given to
  // the build.
  const ctx = new BuildContext(process.cwd(), dist, { resourceHost: srv.url + "host/", hostAccount: "fixture", buildDate: new Date(Date.UTC(2027, 0, 1)) });
  ctx.clean();
  ctx.writeMain("index.html", screen("home", PACKAGES.map((p, i) => `<p><a id="q${i}" href="${p}/index.html">${p}</a></p>`).join("")));
  // The text is identical in every package, so the digest is too. It reads the title when it runs,
  // so one shared copy still shows which package it is serving.
  const player = `document.getElementById("player").textContent = "player of " + document.title + " ready";` + " ".repeat(20_000);
  PACKAGES.forEach((p, i) => {
    ctx.writeHosted("page" + i, `${p}/index.html`, screen(p.split("/").pop()!, `<p id="player"></p><script src="data/player.js"></script>`));
    ctx.writeHosted("page" + i, `${p}/data/player.js`, player);
    // The path in the text makes each of these files distinct, in contrast to the shared player.
    ctx.writeHosted("page" + i, `${p}/data/own.txt`, "own file of " + p);
  });
  // Comes after all the writes, so that the shell step finds every package in place.
  await buildShell(ctx, { settings: JSON.parse(readFileSync("data/shell/app.json", "utf8")) as ShellSettings, strings: readFileSync("data/shell/Localizable.strings", "utf8") });
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls let the cleanup run even when the setup failed halfway.
  await browser?.close();
  await srv?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

/**
 * Adds up the requests of all paths with this ending, so one request in each of three packages
 * gives 3.
 */
const count = (suffix: string) => [...requests].filter(([p]) => p.endsWith(suffix)).reduce((n, [, c]) => n + c, 0);

async function open(page: Page, id: string): Promise<string> {
  const frame = () => page.locator("iframe.docview:visible").contentFrame();
  let text = "";
  // Each round taps the link and reads the player's text. If there is none, it goes back so that
  // the next round can find the link again; failed taps are swallowed because the poll repeats
  // them.
  await poll(async () => {
    await frame().locator("#" + id).click({ timeout: 2000 }).catch(() => undefined);
    text = (await frame().locator("#player").textContent({ timeout: 500 }).catch(() => null)) ?? "";
    if (!text) await page.locator(".nav-back:visible").click({ timeout: 500 }).catch(() => undefined);
    return text;
  }, 20_000).toMatch(/ready$/);
  return text;
}

describe("hosted packages", () => {
  it("download a file shared by every package once and serve it in each", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 740 } });
    const page = await context.newPage();
    await page.goto(srv.url + "index.html");
    await poll(() => count("/own.txt"), 20_000).toBe(3);
    // One request over all three player paths together, whichever package it was made for.
    expect(count("/player.js")).toBe(1);
    expect(await open(page, "q2")).toBe("player of three ready");
    await context.close();
  });
});
