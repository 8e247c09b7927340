// Buttons, dialogs, popup layers and media controls with a real layout: the
// message box's sizes, Tab between a dialog's buttons while the page keeps
// still, the popup layer's fitting, the desktop volume bar over a real
// sound, and the phone's controls with their time label and tap areas.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { useViewsPage } from "./views.ts";

const served = useViewsPage();
/**
 * Contexts opened during a test, each with the closing step that afterEach runs.
 */
const open: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the entries over, so an entry whose close fails is not
  // closed again after the next test.
  for (const c of open.splice(0)) await c.close();
});

/** Enough of a skin's stylesheet to lay the dialogs and controls out. */
const CSS = `
  body { min-height: 3000px; }
  .popup_layer { position: fixed; left: 0; top: 0; }
  .modal_layer { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.3); }
  .quiz_message_box { position: absolute; inset: 0; margin: auto; background: #fff; font: 16px/20px Arial, sans-serif; }
  .quiz_message_box .message_container { position: absolute; left: 0; top: 0; }
  .quiz_message_box .buttons_panel { position: absolute; left: 0; right: 0; bottom: 0; height: 50px; }
  /* Dialogs that fit stand in the middle; one that does not starts at the top left, where the layer's fitting expects it. */
  .popup_layer.centring { display: flex; align-items: safe center; justify-content: safe center; }
  .sized { flex: none; position: relative; background: #cde; }
  .media_controls { position: relative; display: flex; align-items: center; gap: 6px; width: 320px; height: 40px; background: #333; margin-top: 120px; }
  .media_controls button { width: 30px; height: 30px; }
  .media_controls .progress_bar { position: relative; flex: 1; height: 8px; background: #777; }
  .loaded_track, .played_track { position: absolute; left: 0; top: 0; bottom: 0; }
  .played_track { background: #09f; }
  .time_tooltip { position: absolute; bottom: 12px; }
  .volume_bar { position: absolute; left: 36px; bottom: 40px; width: 20px; height: 64px; background: #09f; }
  .volume_bar .track { background: #ddd; }
  .media_controls .time { color: #fff; width: 50px; }
  .component_container { position: relative; }
  .tap_area { position: absolute; left: -20px; top: -20px; right: -20px; bottom: -20px; }
`;

/**
 * The page's globals have no types here, so calls through W are not checked by the compiler.
 */
type W = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function desktop(): Promise<Page> {
  const { context, page, errors } = await served.desktop();
  // Registered before the navigation, so a failing load still gets its context closed. The errors
  // are compared at closing time and therefore cover the whole test, not just the setup.
  open.push({ close: async () => { expect(errors).toEqual([]); await context.close(); } });
  await page.goto(served.url + "?device=desktop");
  // Added after goto, because a navigation would discard the style element. Sizes measured before
  // this point would lack the layout the tests count on.
  await page.addStyleTag({ content: CSS });
  return page;
}

/**
 * Differs from desktop() in the context it asks for and in the device parameter of the address;
 * errors and closing are handled the same way.
 */
async function phone(): Promise<Page> {
  const { context, page, errors } = await served.phone();
  open.push({ close: async () => { expect(errors).toEqual([]); await context.close(); } });
  await page.goto(served.url + "?device=mobile");
  await page.addStyleTag({ content: CSS });
  return page;
}

/**
 * Long enough to wrap over many lines; trim removes the space left after the last copy.
 */
const LONG = "The simple past of the verb begin is began, and its past participle is begun. ".repeat(12).trim();

describe("message box", () => {
  // The two numbers are the width and height handed to fitTo. The short message has a null height
  // because its expected height is worked out from the measured message instead.
  it.each([
    ["a one-word message is 300 wide and centred in 152 px", "Right!", 400, 600, { width: 300, height: null, scrolls: false }],
    ["a long message wraps at the candidate width and scrolls when taller than the layer less 50", LONG, 360, 240, { width: 360, height: 240, scrolls: true }],
  ])("%s", async (_n, text, w, h, want) => {
    const page = await desktop();
    // The callback runs inside the browser and cannot see this file's variables, so text, w and h
    // travel as an argument and plain numbers and booleans come back.
    const r = await page.evaluate(
      ({ text, w, h }) => {
        const v = (window as unknown as W).views;
        const layer = new v.PopupLayer(document.body);
        // The layer gets the viewport's size before the box is added and opened, so there is an
        // area to fit into.
        layer.setSize(innerWidth, innerHeight);
        const box = new v.MessageBox(text, "OK");
        layer.addPopup(box);
        box.open();
        // Called once the box is open and laid out; the measurements below depend on it.
        box.fitTo(w, h);
        const m = box.message.element as HTMLElement;
        const panel = box.messagePanel;
        return {
          width: box.element.offsetWidth,
          height: box.element.offsetHeight,
          messageWidth: m.offsetWidth,
          messageLeft: m.offsetLeft,
          messageTop: m.offsetTop,
          messageHeight: m.offsetHeight,
          panelHeight: panel.element.offsetHeight,
          scrolls: panel.maxScrollTop > 0,
        };
      },
      { text, w, h },
    );
    expect({ width: r.width, scrolls: r.scrolls }).toEqual({ width: want.width, scrolls: want.scrolls });
    // The short box is checked by arithmetic on its measured message, since the width of the text
    // depends on the fonts installed.
    if (!want.scrolls) {
      // Centred in the 300 px width and in the 152 px message area; the 50 px buttons panel below.
      expect(r.messageLeft).toBe(Math.floor((300 - r.messageWidth) / 2));
      expect(r.messageTop).toBe(Math.floor((152 - r.messageHeight) / 2));
      // The box ends right below the message instead of keeping the full 152 px. A message 20 px
      // high starts at (152 - 20) / 2 = 66, which makes the box 66 + 20 + 50 = 136 px high.
      expect(r.height).toBe(r.messageTop + r.messageHeight + 50);
    } else {
      expect(r.height).toBe(want.height);
      // The message takes the whole 360 px width, and the 240 px box less its 50 px of buttons
      // leaves 190 px for the panel.
      expect([r.messageWidth, r.panelHeight]).toEqual([360, 190]);
      // Text taller than its 190 px panel is what gives the panel a scroll range above zero.
      expect(r.messageHeight).toBeGreaterThan(190);
    }
  });

  it("Tab moves between its buttons while arrows, Space and Page Down leave the page where it is", async () => {
    const page = await desktop();
    await page.evaluate(() => {
      const v = (window as unknown as W).views;
      const layer = new v.PopupLayer(document.body);
      layer.setSize(innerWidth, innerHeight);
      const box = new v.MessageBox("Skip this question?", "OK", "Skip");
      // Kept on window because the later evaluate calls run separately and could not reach a local
      // variable.
      (window as unknown as W).box = box;
      layer.addPopup(box);
      box.open();
      box.fitTo(400, 400);
    });
    // A button's label sits in its first child element, so that child's text is read. The result
    // is null when the focused element has no child element.
    const focused = () => page.evaluate(() => (document.activeElement?.firstElementChild as HTMLElement | null)?.textContent ?? null);
    // Opening the box has already moved the focus to its first button; nothing was pressed so far.
    expect(await focused()).toBe("OK");
    await page.keyboard.press("Tab");
    expect(await focused()).toBe("Skip");
    await page.keyboard.press("Shift+Tab");
    expect(await focused()).toBe("OK");
    // With the focus on the page (not on a button, where Space would press it) the keys do not scroll it.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    // The stylesheet makes the body at least 3000 px high, so each of these keys would normally
    // have somewhere to scroll.
    for (const key of ["ArrowDown", " ", "PageDown", "End"]) await page.keyboard.press(key);
    expect(await page.evaluate(() => scrollY)).toBe(0);
    // Focus was taken away above, so the second button gets it back by script before Enter can
    // press it.
    await page.evaluate(() => (window as unknown as W).box.secondButton.element.focus());
    await page.keyboard.press("Enter");
    // Pressing the second button both closes the box and records which button was chosen.
    expect(await page.evaluate(() => [(window as unknown as W).box.isOpen, (window as unknown as W).box.secondChosen])).toEqual([false, true]);
    // Closed, the page scrolls again.
    await page.keyboard.press("PageDown");
    // Polled because the browser scrolls some time after the key press. It also shows that the
    // page could scroll, which gives the earlier zero its meaning.
    await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(0);
  });
});

describe("popup layer", () => {
  it("fits a dialog larger than the layer into it, centred, and one larger than the scaled layer only into that", async () => {
    const page = await desktop();
    // Builds a new layer for each call and removes it again, so one case cannot influence the
    // next. The measurements come back as plain data.
    const placed = (w: number, h: number, scale: number) =>
      page.evaluate(
        ({ w, h, scale }) => {
          const v = (window as unknown as W).views;
          const layer = new v.PopupLayer(document.body);
          layer.addClassName("centring");
          layer.setSize(400, 300);
          // The scale is set before the dialog opens, so the fitting on opening already works with
          // it.
          layer.setScale(scale);
          const d = new v.ModalDialog("sized");
          d.resize(w, h);
          layer.addPopup(d);
          d.open();
          // getBoundingClientRect includes transforms, which offsetWidth would ignore, so it shows
          // the scaled size. toJSON makes a plain object that can be returned from the page.
          const r = (el: Element) => el.getBoundingClientRect().toJSON();
          // Has to be measured before the popups are closed and the layer leaves the document,
          // since a detached element measures zero.
          const out = { layer: r(layer.element), dialog: r(d.element) };
          layer.closeAllPopups();
          layer.element.remove();
          return out;
        },
        { w, h, scale },
      );
    // Gives the horizontal and vertical distance between the two centres; a centred dialog yields
    // 0 and 0.
    const centred = (p: Awaited<ReturnType<typeof placed>>) => [
      p.dialog.left + p.dialog.width / 2 - (p.layer.left + p.layer.width / 2),
      p.dialog.top + p.dialog.height / 2 - (p.layer.top + p.layer.height / 2),
    ];
    // 600 x 400 in 400 x 300: scaled by 2/3 to 400 x 266.7.
    const large = await placed(600, 400, 1);
    // The smaller ratio decides: 400 / 600 is about 0.667 and 300 / 400 is 0.75, so the width
    // fills the layer and the height becomes 400 x 0.667, rounded to 267.
    expect([large.dialog.width, Math.round(large.dialog.height)]).toEqual([400, 267]);
    // One decimal digit means a tolerance of 0.05 px, which absorbs fractions left by the scaling.
    for (const d of centred(large)) expect(d).toBeCloseTo(0, 1);
    // 300 x 250 fits 400 x 300 but not the layer at scale 0.5 (200 x 150): it is scaled with the layer and shifted onto it.
    const shifted = await placed(300, 250, 0.5);
    // Half of 300 x 250 is 150 x 125, which fits 200 x 150, so no further shrinking is expected.
    expect([shifted.layer.width, shifted.layer.height, shifted.dialog.width, shifted.dialog.height]).toEqual([200, 150, 150, 125]);
    for (const d of centred(shifted)) expect(d).toBeCloseTo(0, 1);
  });

  it("on the phone, a message box gets a screen-wide area less 10 px each side", async () => {
    const page = await phone();
    const r = await page.evaluate((text) => {
      const v = (window as unknown as W).views;
      const layer = new v.MobilePopupLayer(document.body);
      layer.setSize(innerWidth, innerHeight);
      const box = new v.MessageBox(text, "OK");
      layer.addPopup(box);
      // There is no fitTo call here, unlike in the desktop cases: the width has to come from the
      // layer itself.
      box.open();
      // The smaller screen side is the portrait width, whichever way the device is held.
      return { width: box.element.offsetWidth, screen: Math.min(screen.width, screen.height), inner: innerWidth };
    }, LONG);
    // The long text fills whatever width is allowed, so the box shows the limit: a 375 px wide
    // screen would give 355.
    expect(r.width).toBe(Math.min(r.inner, r.screen) - 20);
  });
});

describe("media controls", () => {
  it("in a desktop browser: hovering mute opens the volume bar, a press on it sets the sound's volume, the bar fades when the pointer leaves", async () => {
    const page = await desktop();
    // Installed before the controls are built, so the timers they start run on the clock that is
    // moved forward below.
    await page.clock.install();
    await page.evaluate(() => {
      const v = (window as unknown as W).views;
      (window as unknown as W).sound = v.soundWithControls();
    });
    const panel = page.locator(".media_controls");
    // The whole class attribute is compared, so an extra class or another order fails as well.
    expect(await panel.getAttribute("class")).toBe("media_controls no_fullscreen with_volume");
    const bar = page.locator(".volume_bar");
    expect(await bar.isVisible()).toBe(false);
    // The class can match more than one element, so the first in document order is used.
    await page.locator(".mute_btn").first().hover();
    await expect.poll(() => bar.isVisible()).toBe(true);
    const box = (await bar.boundingBox())!;
    // 20 px below the bar's top: 1 - 12/48.
    await page.mouse.move(box.x + 10, box.y + 20);
    // The press happens where the pointer already rests, and the volume is read only after the
    // release.
    await page.mouse.down();
    await page.mouse.up();
    const volume = () => page.evaluate(() => (window as unknown as W).sound.player.volume as number);
    expect(await volume()).toBe(0.75);
    await page.locator(".mute_btn").first().click();
    // Muting sets the player's volume to 0, and the second click has to bring back the earlier
    // 0.75 rather than full volume.
    expect(await volume()).toBe(0);
    await page.locator(".mute_btn").first().click();
    expect(await volume()).toBe(0.75);
    // Moves well away from both the bar and the button, since hovering the button opens the bar.
    await page.mouse.move(box.x + 300, box.y + 300);
    await page.clock.runFor(400);
    await expect.poll(() => bar.isVisible()).toBe(false);
  });

  it("on a phone: play, the progress bar and the time left, which counts down while the sound plays", async () => {
    const page = await phone();
    await page.evaluate(() => {
      const v = (window as unknown as W).views;
      (window as unknown as W).sound = v.soundWithControls();
    });
    const panel = page.locator(".media_controls");
    expect(await panel.getAttribute("class")).toBe("media_controls no_fullscreen no_volume");
    const parts = await panel.evaluate((el) => [...el.children].map((c) => c.className));
    // The order of the children is checked too. There is no mute button or volume bar, in line
    // with the no_volume class.
    expect(parts).toEqual(["component_container play_btn", "progress_bar", "time"]);
    expect(await page.locator(".play_btn .tap_area").count()).toBe(1);
    const time = page.locator(".media_controls .time");
    const duration = () => page.evaluate(() => (window as unknown as W).sound.player.duration as number);
    // The duration is NaN until the sound's metadata has loaded, and NaN is not greater than 1, so
    // the poll keeps waiting.
    await expect.poll(duration).toBeGreaterThan(1);
    const d = await duration();
    // Formats whole seconds as minutes and seconds with a leading minus: 65 becomes "-01:05".
    const label = (s: number) => "-" + [Math.floor(s / 60), s % 60].map((n) => String(n).padStart(2, "0")).join(":");
    expect(await time.textContent()).toBe(label(Math.floor(d)));
    await page.locator(".component_container.play_btn").tap();
    // The tag name is needed because the surrounding container carries the play_btn class as well.
    await expect.poll(() => page.locator("button.play_btn").getAttribute("class")).toContain("selected");
    // Real playback has to pass one second, which the default polling timeout of one second would
    // hardly allow.
    await expect.poll(() => page.evaluate(() => (window as unknown as W).sound.player.currentTime as number), { timeout: 10_000 }).toBeGreaterThan(1);
    const shown = await time.textContent();
    const position = await page.evaluate(() => (window as unknown as W).sound.player.currentTime as number);
    // Playback goes on between the two reads, so the label may be one second behind. With 10 s in
    // total, a label read at 1.98 s shows 8 while a position of 2.01 s gives 7; the second
    // candidate accepts that.
    expect([label(Math.max(0, Math.floor(d - position))), label(Math.max(0, Math.floor(d - position)) + 1)]).toContain(shown);
    // A tap on the play button's tap area, outside the button itself, pauses.
    const area = (await page.locator(".play_btn .tap_area").boundingBox())!;
    const button = (await page.locator("button.play_btn").boundingBox())!;
    // Picks a point 6 px inside the top right corner of the tap area, which the stylesheet extends
    // 20 px beyond its container.
    const [x, y] = [area.x + area.width - 6, area.y + 6];
    // Makes sure the point misses the button to the right and above, otherwise the tap would prove
    // nothing about the larger area.
    expect(x > button.x + button.width && y < button.y).toBe(true);
    // Taps by coordinates instead of through a locator, so whatever element lies on top there
    // receives the touch.
    await page.touchscreen.tap(x, y);
    await expect.poll(() => page.locator("button.play_btn").getAttribute("class")).not.toContain("selected");
  });
});
