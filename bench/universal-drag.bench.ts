// Headless Chromium: the cost of one pointer move during a drag of the
// desktop skin's sequence stack, matching rows and word bank, with 3 and
// with 20 items, and its ratio (limit 2: the hit test reads no layout per
// item). A real mouse press starts each drag; the moves are pointer events
// of that pointer dispatched in the page, each followed by the layout the
// browser would do before the next frame.
import * as B from "../src/quiz/engine/loader/document-builder.ts";
import { startFixturePage } from "../tests/browser/harness.ts";

const fixture = await startFixturePage({
  entry: "tests/browser/fixtures/drag-page.ts",
  script: "drag.js",
  html: '<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"><script src="drag.js"></script></body></html>',
  minify: true,
});
const page = await (await fixture.browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
await page.goto(fixture.server.url);

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`);
const kinds: Record<string, (n: number) => { doc: unknown; press: string }> = {
  sequence: (n) => ({ doc: new B.QuizDocumentBuilder("graded").slide(B.sequence("s", "<p>Order</p>", words(n))).build(), press: ".sequence .sequence_item:not(.component_base)" }),
  matching: (n) => ({ doc: new B.QuizDocumentBuilder("graded").slide(B.matching("s", "<p>Match</p>", words(n), words(n).map((w) => w + "x"))).build(), press: ".matching .item:not(.component_base)" }),
  "word bank": (n) => {
    const text: B.Section[] = [];
    for (let i = 0; i < n; i++) text.push(`<p>part ${i} </p>`, B.blank({ word: `w${i}` }));
    return { doc: new B.QuizDocumentBuilder("graded").slide(B.wordBank("s", "<p>Fill</p>", text)).build(), press: ".extra_items_container .extra_item" };
  },
};

const MOVES = 400;

async function perMove(kind: string, n: number): Promise<number> {
  const { doc, press } = kinds[kind]!(n);
  await page.evaluate((d) => (globalThis as any).drag.open(d, { slide: "s" }), doc);
  const b = (await page.locator(press).first().boundingBox())!;
  const x = b.x + 10;
  const y = b.y + b.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 2, y + 2);
  const ms = await page.evaluate(
    ([x0, y0, moves]) => {
      const t0 = performance.now();
      for (let i = 0; i < moves; i++) {
        const dx = (i % 40) * 4;
        const dy = ((i * 7) % 60) * 3;
        document.dispatchEvent(new PointerEvent("pointermove", { pointerId: 1, pointerType: "mouse", isPrimary: true, buttons: 1, clientX: x0 + dx, clientY: y0 + dy, bubbles: true, cancelable: true }));
        // The layout the browser would do before the next frame.
        void document.body.offsetHeight;
      }
      return (performance.now() - t0) / moves;
    },
    [x, y, MOVES] as const,
  );
  await page.mouse.up();
  return ms;
}

let worst = 0;
for (const kind of Object.keys(kinds)) {
  // Warm up, then the better of three rounds each.
  await perMove(kind, 3);
  const best = async (n: number) => Math.min(await perMove(kind, n), await perMove(kind, n), await perMove(kind, n));
  const a = await best(3);
  const b = await best(20);
  const ratio = b / a;
  worst = Math.max(worst, ratio);
  console.log(`${kind.padEnd(10)} 3 items ${(a * 1000).toFixed(0).padStart(5)} µs/move, 20 items ${(b * 1000).toFixed(0).padStart(5)} µs/move, ratio ${ratio.toFixed(2)} (limit 2)`);
}
console.log(`worst ratio ${worst.toFixed(2)} (limit 2)`);

await fixture.close();
