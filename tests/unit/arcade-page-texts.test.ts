// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ResourceLoader, type Resources } from "../../src/arcade/engine/resources.ts";
import { installPageConsole } from "../../src/arcade/engine/startup.ts";
import { setupArcade } from "./arcade-helpers.ts";

afterEach(() => vi.restoreAllMocks());

describe("texts that reach the page", () => {
  it("a '$' key fills the element it names, as text; a missing element is logged and skipped", () => {
    const t = setupArcade();
    // The fake page is given the real DOM of the test environment, so that the lookup by id and
    // the text can be checked on actual elements.
    t.p.fakePage.document = document;
    document.body.innerHTML = '<h1 id="title">old</h1>';
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const l = new ResourceLoader({ folder: "", string: { en: { $title: '<img src=x id="bad">Zentaro', $nowhere: "x", mainmenu: { play: "Play" } } } });
    let r: Resources | null = null;
    // Without a surface the loader has nowhere to draw progress, and it still finishes.
    l.load((x) => (r = x), null);
    t.p.time.advance(5);
    expect(document.getElementById("title")!.textContent).toBe('<img src=x id="bad">Zentaro');
    // If the text had been parsed as markup, an element with this id would exist.
    expect(document.getElementById("bad")).toBeNull();
    expect(log).toHaveBeenCalledWith("No element for text $nowhere");
    expect((r!.string as unknown as Record<string, unknown>).mainmenu).toEqual({ play: "Play" });
  });

  it("the on-page console writes each line as text and still passes it on", () => {
    const original = console;
    const passed: unknown[] = [];
    // The spy must be set before the page console is installed, because the new console passes its
    // lines on to the one it replaces.
    vi.spyOn(console, "warn").mockImplementation((...a) => void passed.push(a));
    const box = installPageConsole(document);
    try {
      console.warn("<b>careful</b>", { n: 1 });
      expect(box.querySelector("b")).toBeNull();
      expect(box.lastElementChild!.textContent).toBe('<b>careful</b> {"n":1}');
      expect(box.lastElementChild!.className).toBe("arcade-console-warn");
      expect(passed).toEqual([["<b>careful</b>", { n: 1 }]]);
    } finally {
      // The installation swaps the global console object itself, which restoring the spies does
      // not undo.
      globalThis.console = original;
    }
  });
});
