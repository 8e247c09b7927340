// @vitest-environment happy-dom
// The phone stylesheet: a rule for every style class the phone views set,
// scoping under the quiz's element, the picture slots, the gradient macros,
// and the builder's filling (colours, replacements, escaping).
import { describe, expect, it, vi } from "vitest";
import {
  MINI_COLOR_DEFAULTS,
  MINI_SKIN_PICTURES,
  MINI_SLOT_PICTURES,
  MiniSkin,
  MiniSkinStyle,
  STYLE_MINI,
  STYLE_MINI_SECTIONS,
  expandVerticalGradient,
  slotPictureUrls,
} from "../../src/quiz/skin_mini/index.ts";
import { parseRules } from "./css-rules.ts";
import { QuizSkinImageTemplates, SHARED_SKIN_PICTURES, SkinPictureTemplates, pictureElement } from "../../src/quiz/shell/skin/skin-pictures.ts";

/** The style classes the phone views set, by the view that sets them. */
const CLASSES: Record<string, string[]> = {
  body: ["quiz_scroll", "with_presentation_top_panel"],
  root: ["tap_area", "component_container", "component_base", "mobile"],
  "player view": ["mini", "content", "banner", "animation", "ignore_min_height", "main_container", "vscrollbar", "thumb"],
  "title panel": ["quiz_title_panel", "info", "show_slides", "exit_review", "slides_showed", "reviewing", "finish", "disabled", "timer", "view", "progress", "time", "active", "selected"],
  "bottom panel": ["quiz_bottom_panel", "active", "disabled"],
  "question list": ["questions_list", "fit", "vscrollbar", "thumb", "component_base", "questions_list_content", "item", "question", "info", "selected", "active", "text", "icon", "separator"],
  "slide views": ["visualizer", "review", "graded", "survey", "title", "text", "equation", "intro", "info", "image", "video", "flash_layer"],
  statuses: ["correct", "partiallyCorrect", "incorrect", "notAnswered", "answered"],
  feedback: ["feedback", "result", "attempts"],
  "result slide": ["result", "passed", "failed", "survey", "details", "bold", "italic", "label", "progress_bar", "value", "user_score", "detailed_results", "title", "item", "question", "info", "points", "separator"],
  "user-info form": ["authorization", "icon", "auth_title", "error_message", "field", "empty", "prompt", "required", "icon_area", "combobox", "incorrect_email"],
  "choice lists": [
    "multiple_choice",
    "multiple_response",
    "item",
    "icon_area",
    "radio_icon",
    "check",
    "check_bg",
    "check_shadow",
    "border",
    "fill",
    "inline_border",
    "outline_border",
    "selected",
    "active",
    "disabled",
    "error",
    "correct",
    "expand_top",
    "expand_bottom",
    "truncated",
    "separator",
    "view",
    "image",
    "custom",
    "field",
    "confirm",
    "static",
    "edit",
    "edit_icon",
    "editable",
    "empty",
  ],
  gaps: ["text_with_gaps", "multiple_choice_text", "fill_in_the_blank", "word_bank", "placeholder", "combobox", "prompt", "content", "answered", "correct", "incorrect", "empty", "icon_area"],
  matching: ["matching", "row", "item", "lock", "select_icon", "separator", "result", "label", "user_answer", "correct_answer", "answered", "correct", "incorrect"],
  "sequence and ranking": ["sequence", "item", "selected", "separator", "correct", "incorrect", "sequence_move_panel", "up", "down", "active"],
  "likert scale": ["likert_scale", "statement", "scales", "first_scale", "last_scale", "text", "radio_icon", "fill", "inline_border", "outline_border", "selected", "separator"],
  essay: ["essay", "textarea"],
  hotspot: ["hotspot", "hotspots_area", "point", "image"],
  "typed answers": ["type", "textfield", "type_review", "user_answer", "correct_answers", "title_label", "answer"],
  media: ["audio_with_controls", "media_controls", "play_btn", "progress_bar", "progress_line", "played_track", "loaded_track", "time", "time_tooltip", "selected", "flash_layer", "flash_poster", "flash_stub", "video", "iphone"],
  "popup layer and dialogs": [
    "popup_layer",
    "modal_layer",
    "quiz_message_box",
    "message_container",
    "message",
    "buttons_panel",
    "send_report",
    "preloader",
    "answers_popup",
    "items",
    "without_pair",
    "pair_icon",
    "first",
    "bg_color",
    "cancel",
    "textinput_popup",
    "text_container",
    "textinput",
    "textarea_popup",
    "hotspot_popup",
    "top_panel",
    "clear",
    "done",
    "close",
    "points_area",
    "point",
    "animation_layer",
    "editable",
    "picture_popup",
    "correct_answer_popup",
    "user_answer_title",
    "correct_answer_title",
    "correct_answer",
    "ok_button",
    "active",
  ],
  layers: ["top_layer", "preloader", "launch_screen", "active"],
};

/** Attributes whose values the stylesheet shows. */
const ATTRIBUTES = ["data-index", "data-selected"];

/**
 * Each section stays paired with its parsed rules because the scoping test needs the section's
 * name and its scoped flag. The two flat lists below drop that link and serve the class lookup,
 * where any section may hold the rule.
 */
const sectionRules = STYLE_MINI_SECTIONS.map((s) => ({ section: s, rules: parseRules(s.css) }));
const allRules = sectionRules.flatMap((s) => s.rules);
const allSelectors = allRules.flatMap((r) => r.selectors);

/**
 * A full set of replacements, so that a test which wants a gap or an odd text has to ask for it by
 * spreading or destructuring a copy. The quiz id already carries its leading underscore; the
 * expected selectors (#_q_1) and gradient ids (_q_1_check_bg) below depend on exactly this value.
 */
const REPLACEMENTS = {
  __quiz_id__: "_q_1",
  __font_postfix__: "",
  __correct_message__: "Right",
  __incorrect_message__: "Wrong",
  __partially_correct_message__: "Partly right",
  __answered_message__: "Answered",
  __not_answered_message__: "Not answered",
  __feedback_title__: "Feedback",
};

describe("the phone stylesheet template", () => {
  // One test runs per view, but the view's name only labels it. The lookup covers the whole
  // stylesheet, so a shared class such as "item" passes as soon as one rule anywhere names it.
  it.each(Object.entries(CLASSES))("has a rule for every class of the %s", (_view, classes) => {
    // The lookahead refuses a longer class name: "check" is not satisfied by .check_bg, nor "text"
    // by .text_container. Gathering the names first makes a failure list all the classes without a
    // rule at once.
    const missing = classes.filter((name) => !allSelectors.some((s) => new RegExp(`\\.${name}(?![\\w-])`).test(s)));
    expect(missing).toEqual([]);
  });

  it("shows the attributes the views fill", () => {
    // CSS shows an attribute's value through attr(), so finding that call in the raw text is
    // enough; no parsed rule is needed.
    for (const a of ATTRIBUTES) expect(STYLE_MINI).toContain(`attr(${a})`);
  });

  it("scopes every rule under the quiz's element, but for the document-level block", () => {
    // The split goes by position: the document-level block has to be the first section, and any
    // unscoped section placed later fails the loop below.
    const [first, ...rest] = sectionRules;
    expect(first!.section.scoped).toBe(false);
    // The second argument of expect is the failure message, which names the offending selector; a
    // bare true or false would not tell which rule broke.
    for (const sel of first!.rules.flatMap((r) => r.selectors)) expect(sel.startsWith("#__quiz_id__"), sel).toBe(false);
    for (const { section, rules } of rest) {
      expect(section.scoped).toBe(true);
      for (const sel of rules.flatMap((r) => r.selectors)) expect(sel.startsWith("#__quiz_id__"), `${section.name}: ${sel}`).toBe(true);
    }
  });

  it("joins its sections in their fixed order", () => {
    // The search for each section starts where the previous one was found. With at = 500, a
    // section that occurs only at 120 gives -1, which is below 500, so a wrong order fails just as
    // an absent section does.
    let at = 0;
    for (const s of STYLE_MINI_SECTIONS) {
      // Trimming makes the check independent of the blank lines put between sections when they are
      // joined.
      const found = STYLE_MINI.indexOf(s.css.trim(), at);
      expect(found, s.name).toBeGreaterThanOrEqual(at);
      at = found;
    }
  });

  it("holds the two animations", () => {
    expect(STYLE_MINI).toMatch(/@keyframes preloader_spin \{ from \{ transform: rotate\(0deg\); \} to \{ transform: rotate\(360deg\); \} \}/);
    // The lazy capture ends at the first closing brace that starts a line. The steps close their
    // braces on their own lines of text, so the whole body is taken; reformatting the keyframes
    // would cut it short.
    const hotspot = /@keyframes animateHotspot \{([\s\S]*?)\n\}/.exec(STYLE_MINI)![1]!;
    expect(hotspot).toMatch(/0% \{ transform: scale\(1\); border-width: 3px; opacity: 1; \}/);
    expect(hotspot).toMatch(/38% \{ transform: scale\(1\.95\); border-width: 2px; opacity: 0; \}/);
    expect(hotspot).toMatch(/100% \{ transform: scale\(1\.95\); border-width: 2px; opacity: 0; \}/);
  });

  it("has 23 picture slots, the information marker in three places", () => {
    const used = [...STYLE_MINI.matchAll(/__picture_(\d+)__/g)].map((m) => Number(m[1]));
    // The comparison function is needed because the default sort compares as text and would put 10
    // before 2. The slots must then run from 0 to 22 without a gap.
    expect([...new Set(used)].sort((a, b) => a - b)).toEqual(Array.from({ length: 23 }, (_, i) => i));
    // Slot 0 is the information marker; the count is taken on the list with duplicates, since the
    // set above has already merged them.
    expect(used.filter((n) => n === 0)).toHaveLength(3);
    expect(MINI_SLOT_PICTURES).toHaveLength(23);
  });

  it("has 20 gradient macros, each followed by the same gradient in the prefixed and the standard form", () => {
    // One match spans three neighbouring declarations: the macro with its two colours, then the
    // two that follow it. Later declarations win in CSS, so a browser that understands a plain
    // gradient uses it over the macro's picture.
    const macros = [...STYLE_MINI.matchAll(/background: __verticalGradient\((#\w+), (#\w+)\); ([^;]+); ([^;]+);/g)];
    expect(macros).toHaveLength(20);
    // Counting the bare name as well catches a macro that the stricter pattern above passed over,
    // for example one without its two companion gradients.
    expect(STYLE_MINI.match(/__verticalGradient/g)).toHaveLength(20);
    for (const [, a, b, prefixed, standard] of macros) {
      expect(prefixed).toBe(`background: -webkit-linear-gradient(top, ${a}, ${b})`);
      expect(standard).toBe(`background: linear-gradient(to bottom, ${a}, ${b})`);
    }
  });

  it("uses only its three colour placeholders", () => {
    // The quiz id is cut out first, because an id joined to a suffix, as in __quiz_id___check_bg,
    // would be matched with an extra underscore as a placeholder of its own. The pattern takes
    // only small letters and underscores, so numbered picture slots and the gradient macro, with
    // its capital G, do not show up here.
    const placeholders = new Set(STYLE_MINI.split("__quiz_id__").join(" ").match(/__[a-z_]+__/g));
    for (const p of ["__correct_message__", "__incorrect_message__", "__partially_correct_message__", "__answered_message__", "__not_answered_message__", "__feedback_title__"])
      placeholders.delete(p);
    expect([...placeholders].sort()).toEqual(["__radio_check_support_disabled__", "__radio_check_support_invalid__", "__radio_check_support_selected__"]);
  });
});

describe("MiniSkin.installStyles", () => {
  // Built once, with no colour settings, so the template's own colours apply. The install test
  // compares the element's text with this same string.
  const filled = MiniSkin.fill(null, REPLACEMENTS);

  it("scopes the rules by the quiz id and points the check box fills at its gradients", () => {
    // The filled text has no section flags any more, so the document-level rules are recognised by
    // how their selectors begin and left out before the scope check.
    const scoped = parseRules(filled).filter((r) => !r.selectors.some((s) => /^(html|body|textarea|\.questions_list_content)/.test(s)));
    // The space after the id matters: it keeps a longer id such as #_q_10 from passing as this
    // quiz's scope. The bare id is the only other form allowed.
    for (const sel of scoped.flatMap((r) => r.selectors)) expect(sel.startsWith("#_q_1 ") || sel === "#_q_1", sel).toBe(true);
    const fills = [...filled.matchAll(/fill: url\("#_q_1_(\w+)"\)/g)].map((m) => m[1]);
    // Six fills share five gradients, so one gradient is used twice; the list checks the number of
    // uses and the set checks which ids occur.
    expect(fills).toHaveLength(6);
    expect(new Set(fills)).toEqual(new Set(["check_bg", "checkbox_selected", "checkbox_selected_disabled", "checkbox_selected_incorrect", "incorrect_check_bg"]));
  });

  it("leaves no placeholder, picture slot or macro behind, whatever the settings lack", () => {
    // The stub keeps the expected warnings out of the test output and records them for the check
    // at the end.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Four kinds of settings: none at all, an empty map, a valid colour for one key with the
    // others absent, and a value that is no colour. Each must still fill every slot.
    for (const colors of [null, {}, { "radio.check.support.selected": "#123456" }, { "radio.check.support.disabled": "not a colour" }]) {
      const text = MiniSkin.fill(colors, REPLACEMENTS);
      expect(text).not.toMatch(/__[A-Za-z0-9_]+__/);
      expect(text).not.toMatch(/__verticalGradient|\{\{/);
    }
    // replacements the map lacks: the texts are empty
    const { __feedback_title__: _t, __answered_message__: _a, ...fewer } = REPLACEMENTS;
    expect(MiniSkin.fill(null, fewer)).not.toMatch(/__[A-Za-z0-9_]+__/);
    // Only the last settings of the loop hold a wrong value, and the warning has to name the key
    // so that the faulty setting can be found.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"radio.check.support.disabled" is not a colour'));
    warn.mockRestore();
  });

  it("fills a colour the settings give, and the template's own for those they lack or give wrongly", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The value "red; x: y" would end its declaration and start another if it were copied into the
    // rule. It is refused as a whole and the default takes its place, while #123456 goes in
    // unchanged.
    const text = MiniSkin.fill({ "radio.check.support.selected": "#123456", "radio.check.support.invalid": "red; x: y", "button.normal": "#FCFCFC" }, REPLACEMENTS);
    expect(text).toMatch(/\.item\.selected \.check \.check_shadow \{ fill: #123456; \}/);
    expect(text).toContain(`.check_shadow { fill: ${MINI_COLOR_DEFAULTS["radio.check.support.disabled"]}; }`);
    expect(text).toContain(`.check_shadow { fill: ${MINI_COLOR_DEFAULTS["radio.check.support.invalid"]}; }`);
    expect(text).not.toContain("x: y");
    // One warning for three keys: the rejected colour causes it, whereas the absent
    // "radio.check.support.disabled" falls back silently and "button.normal" raises none.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it("puts the status texts escaped into their strings, literally", () => {
    // Each text tries one hazard: quotes and a backslash could end or bend the CSS string, $&
    // would insert the match if it were read as a replacement pattern, a line break is not allowed
    // inside a CSS string, and a placeholder's name would be filled again if the replacements ran
    // one after another over the result.
    const text = MiniSkin.fill(null, {
      ...REPLACEMENTS,
      __correct_message__: `It's "right" $& \\ yes`,
      __incorrect_message__: "two\nlines",
      __partially_correct_message__: "__incorrect_message__",
      __answered_message__: "",
    });
    // A CSS hex escape takes one following space as its end, so the apostrophe becomes \27 plus a
    // space that is not displayed. That is why two spaces follow \5c: the first closes the escape
    // and the second belongs to the text.
    expect(text).toContain(`content: ' - It\\27 s \\22 right\\22  $& \\5c  yes';`);
    expect(text).toContain(`content: ' - two\\a lines';`);
    // a text that looks like another placeholder stays as it is
    expect(text).toContain(`content: ' - __incorrect_message__';`);
    // an empty text leaves " - " alone
    expect(text).toContain(`.answered > .title::after { content: ' - '; }`);
    expect(text).toContain(`content: 'Feedback';`);
  });

  it("fails without a quiz id", () => {
    // Other absent replacements turn into empty texts, but the id has no such fallback: the scoped
    // selectors and gradient references are built on it.
    expect(() => MiniSkin.fill(null, { __correct_message__: "x" })).toThrow(/quiz id/);
  });

  it("installs the filled text in the document head and returns the element", () => {
    // Passing undefined selects the default template, which is why the element's text can equal
    // the string MiniSkin produced. The document is handed in and comes from the happy-dom
    // environment.
    const el = new MiniSkinStyle(undefined, document).installStyles(null, REPLACEMENTS);
    expect(el.tagName).toBe("STYLE");
    expect(el.parentNode).toBe(document.head);
    expect(el.textContent).toBe(filled);
    // The head is shared by the tests of this file, so the element is taken out again.
    el.remove();
  });

  it("fills the pictures before the colours: a skin colour recolours the slot pictures", () => {
    // Slot 1 is drawn in the "topPanel.text" colour. Inside a data URL the # must be written %23,
    // since a bare # would start the fragment, hence the form searched for below.
    const red = slotPictureUrls({ "topPanel.text": "#ff0000" });
    const plain = slotPictureUrls(null);
    expect(red[1]).toContain("%23ff0000");
    expect(plain[1]).not.toContain("%23ff0000");
    // A value that is no colour leaves the whole list equal to the one made without settings, not
    // just slot 1.
    expect(slotPictureUrls({ "topPanel.text": "url(x)" })).toEqual(plain);
    expect(MiniSkin.fill({ "topPanel.text": "#ff0000" }, REPLACEMENTS)).toContain(red[1]!);
  });
});

describe("expandVerticalGradient", () => {
  it.each([
    ["#FCFCFC", "#e0e0e0"],
    ["#abc", "#DEF"],
  ])("gives a background picture from %s at the top to %s at the bottom", (top, bottom) => {
    // The arguments have the shape a replace callback receives: the whole match first, then the
    // two captured colours.
    const value = expandVerticalGradient(`__verticalGradient(${top}, ${bottom})`, top, bottom);
    // The address sits inside double quotes, so neither kind of quote may occur in it unencoded.
    // The size 100% 100% stretches the picture over the box, as a gradient would fill it.
    expect(value).toMatch(/^url\("data:image\/svg\+xml,[^"']+"\) 0 0 \/ 100% 100% no-repeat$/);
    const svg = decodeURIComponent(/data:image\/svg\+xml,([^"]+)/.exec(value)![1]!);
    // The order in the decoded SVG stands for the direction: the top colour has to appear before
    // the bottom one, so swapped arguments fail.
    expect(svg.indexOf(top)).toBeGreaterThan(0);
    expect(svg.indexOf(bottom)).toBeGreaterThan(svg.indexOf(top));
  });

  it("gives no background for a token that is no colour", () => {
    // One bad colour is enough: #000 is valid, yet the result is transparent and not a gradient
    // with a single usable end.
    expect(expandVerticalGradient("__verticalGradient(#xyz, #000)", "#xyz", "#000")).toBe("transparent");
  });

  it("replaces every macro, whatever the case of the colour letters", () => {
    // A small template of its own mixes capital, small and mixed-case letters with three-digit and
    // six-digit colours; both macros must become pictures.
    const style = new MiniSkinStyle("#__quiz_id__ a { background: __verticalGradient(#ABCDEF, #abcdef); } #__quiz_id__ b { background: __verticalGradient(#AbC, #0F0); }");
    const text = style.fill(null, REPLACEMENTS);
    expect(text).not.toContain("__verticalGradient");
    expect(text.match(/url\("data:image\/svg\+xml/g)).toHaveLength(2);
  });
});

describe("the phone skin's pictures", () => {
  it("are SVG pictures, and the named ones parse as such", () => {
    // The phone pictures are spread last, so they win over a shared picture of the same name. The
    // id is given here without the leading underscore that the stylesheet's replacement has.
    const templates = new QuizSkinImageTemplates(new SkinPictureTemplates({ ...SHARED_SKIN_PICTURES, ...MINI_SKIN_PICTURES }), "q_1");
    for (const name of Object.keys(MINI_SKIN_PICTURES)) expect(pictureElement(templates.fill(name)).nodeName, name).toBe("svg");
    // These are shown through data URLs, where an SVG is a document of its own and does not render
    // without the namespace; width and height give it a natural size.
    for (const t of MINI_SLOT_PICTURES) expect(t).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+"/);
  });

  it("carry the check box gradients under the quiz's ids, and the shared hotspot gradients", () => {
    const templates = new QuizSkinImageTemplates(new SkinPictureTemplates({ ...SHARED_SKIN_PICTURES, ...MINI_SKIN_PICTURES }), "q_1");
    const g = templates.fill("gradients", { HOTSPOT_SUPPORT_COLOR: "#e04e2a", HOTSPOT_LIGHT_COLOR: "#f67f1f", HOTSPOT_DARK_COLOR: "#e03d0b" });
    // The same five ids that the filled stylesheet refers to. A gradient renamed on one side only
    // would leave the check box with a fill that points nowhere.
    for (const id of ["check_bg", "checkbox_selected", "checkbox_selected_disabled", "checkbox_selected_incorrect", "incorrect_check_bg"]) expect(g).toContain(`id="_q_1_${id}"`);
    expect(g).toContain('id="hotspot_light_q_1"');
    // The hotspot picture refers to a gradient kept in another picture, so both have to be filled
    // with the same quiz id for the reference to resolve.
    expect(templates.fill("hotspot")).toContain("url(#hotspot_light_q_1)");
  });

  it("give the marks the parts the stylesheet switches", () => {
    // The pattern allows any markup between the parts but fixes their order. SVG paints in
    // document order, so the fill, coming last, lies on top of the borders.
    expect(MINI_SKIN_PICTURES["radio_button"]).toMatch(/class="radio_icon"[\s\S]*class="outline_border"[\s\S]*class="inline_border"[\s\S]*class="fill"/);
    expect(MINI_SKIN_PICTURES["checkbox"]).toMatch(/class="check"[\s\S]*class="check_bg"[\s\S]*class="border"[\s\S]*class="check_shadow"[\s\S]*class="fill"/);
    expect(MINI_SKIN_PICTURES["feedback_icon"]).toMatch(/class="correct"[\s\S]*class="incorrect"[\s\S]*class="answered"/);
  });
});
