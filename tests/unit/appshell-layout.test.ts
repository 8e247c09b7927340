// The app shell stand-in's layout: a desktop browser's phone frame, whose
// screens run on a phone, and the whole screen of a touch screen, whose
// screens choose for themselves.
import { describe, expect, it } from "vitest";
import { detectDevice, DOCUMENT_VIEW_ATTRIBUTE } from "../../src/platform/device.ts";
import { documentViewAttributes, shellLayout } from "../../src/platform/appshell/layout.ts";

const CHROME = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36";

describe("the stand-in's layout", () => {
  it.each([
    ["a desktop browser", { userAgent: CHROME, screenWidth: 1280, screenHeight: 800 }, "phoneFrame", true],
    ["a narrow desktop window", { userAgent: CHROME, screenWidth: 390, screenHeight: 844 }, "phoneFrame", true],
    ["a touch tablet", { userAgent: CHROME, maxTouchPoints: 5, coarsePointer: true, screenWidth: 1024, screenHeight: 768 }, "wholeScreen", false],
    ["an iPad", { userAgent: "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148", maxTouchPoints: 5, screenWidth: 820, screenHeight: 1180 }, "wholeScreen", false],
    ["a phone", { userAgent: "Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36", maxTouchPoints: 5, screenWidth: 412, screenHeight: 915 }, "wholeScreen", false],
  ])("%s", (_n, env, layout, phoneView) => {
    const l = shellLayout(detectDevice(env));
    expect(l).toBe(layout);
    const attrs = documentViewAttributes(l);
    expect(DOCUMENT_VIEW_ATTRIBUTE in attrs).toBe(phoneView);
    // What the framed screen reads from those attributes.
    const framed = detectDevice({ ...env, inFrame: true, phoneDocumentView: attrs[DOCUMENT_VIEW_ATTRIBUTE] === "phone" });
    if (phoneView) expect(framed.usePhoneSkin).toBe(true);
    else expect(framed).toEqual(detectDevice({ ...env, inFrame: true }));
  });
});
