// @vitest-environment happy-dom
// The desktop skin's style builder: literal replacement, checked colours,
// the gradient macro, recoloured pictures, the scope by quiz id, and a rule
// for every style class the desktop views set.
import { afterEach, describe, expect, it, vi } from "vitest";
import { InvalidQuizIdError, UNIVERSAL_DEFAULT_COLORS, UNIVERSAL_SKIN_PICTURES, UniversalSkin } from "../../src/quiz/skin_universal/index.ts";
import { QuizSkinImageTemplates, SHARED_SKIN_PICTURES, SkinPictureTemplates } from "../../src/quiz/shell/skin/skin-pictures.ts";
import { STYLE_PICTURES } from "../../src/quiz/skin_universal/style-pictures.ts";
import { base64OfText, decodeBase64Binary } from "../../src/quiz/shell/skin/skin-template.ts";
import { parseRules } from "./css-rules.ts";

/**
 * Default replacements for the tests below. The quiz id carries its leading underscore here, so
 * selectors come out as "#_q_1"; a test that passes replacements of its own spreads this object
 * first, because the id is checked on each fill.
 */
const ID = { __quiz_id__: "_q_1", __font_postfix__: "" };
const skin = new UniversalSkin();
/**
 * Null colours ask for the defaults alone. The replacements argument takes the place of ID as a
 * whole and is not merged with it.
 */
const fill = (colors: Record<string, string> | null, replacements: Record<string, string> = ID): string => skin.fill(colors, replacements);

/** The selectors of every rule of a stylesheet text (prefixed keyframe steps left out too), with the at-rule each stands in. */
function selectorsOf(css: string): { selector: string; inside: string | null }[] {
  // Steps such as "from" or "50%" are no element selectors and could never begin with the quiz id,
  // so they would fail the scope test. The pattern has no anchor, so a prefixed at-rule is caught
  // as well; a rule outside any at-rule has null here, hence the fallback.
  return parseRules(css)
    .filter((r) => !/keyframes/.test(r.inside ?? ""))
    .map((r) => ({ selector: r.selectors.join(", "), inside: r.inside }));
}

/** The data address of every picture in a stylesheet text, decoded. */
function pictureTexts(css: string): string[] {
  // Only double-quoted base64 SVG addresses match. The group is not optional, so each match has
  // it, and a picture used in several rules is listed once for each use.
  return [...css.matchAll(/url\("data:image\/svg\+xml;base64,([A-Za-z0-9+/=]+)"\)/g)].map((m) => decodeBase64Binary(m[1]!));
}

afterEach(() => {
  // Puts back the console.warn that the colour test silences, so that warnings in later tests are
  // seen again.
  vi.restoreAllMocks();
});

describe("filling the stylesheet", () => {
  it("replaces keys literally: a key is no pattern and a value's $& stays as written (escaped for the stylesheet)", () => {
    // Both inputs turn on signs with a special meaning. Read as a pattern, the dot of "QF.1" would
    // match the "n" in "QFn1" and put WRONG into the font name; read as a replacement pattern,
    // "$&" would bring the matched placeholder back.
    const text = fill(null, { ...ID, "QF.1": "WRONG", __font_postfix__: "$&$1" });
    expect(text).not.toContain("WRONG");
    // In a CSS escape "\24 " is the dollar sign and "\26 " the ampersand. The space ends the hex
    // digits: without it, the last dollar and the 1 would be read together as the single escape
    // "\241".
    expect(text).toContain("'QFn1\\24 \\26 \\24 1'");
    expect(text).not.toContain("__font_postfix__");
    // This is the text that an interpreted "$&" would leave behind.
    expect(text).not.toContain("QFn1__font_postfix__");
  });

  // The accepted rows cover short and long hex, the four colour functions and a colour name. The
  // refused ones would end the declaration and open a rule of their own, load an address or call a
  // function.
  it.each([
    ["#112233", true],
    ["#abc", true],
    ["rgb(1, 2, 3)", true],
    ["rgba(254, 215, 0, 0.3)", true],
    ["hsl(120, 50%, 40%)", true],
    ["hsla(120, 50%, 40%, 0.5)", true],
    ["rebeccapurple", true],
    ["red; } body { display: none", false],
    ["url(http://example.com/x.png)", false],
    ["expression(alert(1))", false],
    ["", false],
  ])("button.normal %j is taken: %s (otherwise the default stays)", (value, taken) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const text = fill({ "button.normal": value });
    // The face of the bottom panel's, the message boxes' and the user-info window's buttons.
    const faces = [...text.matchAll(/(?:component_container|btn_ok) > button \{[^}]*?background: ([^;]+);/g)].map((m) => m[1]);
    // With no match the loop below would run zero times and the test would pass without checking a
    // single button.
    expect(faces.length).toBeGreaterThan(0);
    // An accepted value must appear exactly as given, not rewritten into another notation; a
    // refused one gives way to the default of the same key.
    for (const face of faces) expect(face).toBe(taken ? value : UNIVERSAL_DEFAULT_COLORS["button.normal"]);
    expect(text).not.toContain("display: none }");
    // Dots of a key are underscores in its placeholder, so "button.normal" is written
    // __button_normal__ in the template.
    expect(text).not.toMatch(/__button_normal__/);
  });

  it("fills every colour placeholder: none is left, with colours given or not", () => {
    // The second map sets a single key: a partial map is completed from the defaults, not taken as
    // the whole set.
    for (const colors of [null, { "topPanel.text": "#123456" }]) expect(fill(colors)).not.toMatch(/__[a-z]+(?:_[A-Za-z]+)*__/);
  });

  it("fills the highlight colour without touching the longer key's placeholder, whose dots all become underscores", () => {
    // One key is the beginning of the other. Replacing the short name without its closing
    // underscores would turn the longer placeholder into "#111111_second__", and turning only some
    // of the dots into underscores would leave the longer one unfilled.
    const text = fill({ "buttons.menus.highlight": "#111111", "buttons.menus.highlight.second": "#222222" });
    expect(text).toContain("linear-gradient(to bottom, #111111, #222222)");
    expect(text).not.toContain("#111111_second");
    expect(text).not.toContain("highlight_second__");
  });

  it("expands the gradient macro for plain colours; rgba() arguments leave it as written and the gradients after it stand", () => {
    const plain = fill({ "buttons.menus.highlight": "#111111", "buttons.menus.highlight.second": "#222222" });
    expect(plain).not.toContain("__verticalGradient");
    // The expanded macro is the first colour with an SVG picture stretched over the whole box, so
    // the plain colour still shows if the picture does not.
    expect(plain).toMatch(/background: #111111 url\("data:image\/svg\+xml;base64,[A-Za-z0-9+/=]+"\) 0 0 \/ 100% 100% no-repeat;/);

    // The commas and brackets inside rgba() keep the macro from being expanded. A browser drops
    // the declaration with the unknown function and goes on to the next ones, so the linear
    // gradient, standing last, takes effect.
    const rgba = fill({ "buttons.menus.highlight": "rgba(1, 2, 3, 0.5)", "buttons.menus.highlight.second": "#222222" });
    expect(rgba).toContain("background: __verticalGradient(rgba(1, 2, 3, 0.5), #222222); background: -webkit-linear-gradient(top, rgba(1, 2, 3, 0.5), #222222); background: linear-gradient(to bottom, rgba(1, 2, 3, 0.5), #222222);");
    // Called directly, the method hands its text back unchanged when one of the two colours is not
    // a colour, even though the other is valid.
    expect(skin.expandVerticalGradient("__verticalGradient(a, b)", "notacolour", "#fff")).toBe("__verticalGradient(a, b)");
  });

  it("recolours the embedded pictures: each colour key between curly brackets becomes that colour", () => {
    // Three values chosen to be easy to find again in the decoded pictures.
    const text = fill({ "topPanel.text": "#0a0b0c", "radio.check.content.normal": "#00ff00", "page.background": "#123123" });
    const pictures = pictureTexts(text);
    expect(pictures.some((p) => p.includes('fill="#0a0b0c"') && p.includes("width=\"8\" height=\"4\""))).toBe(true);
    // Exactly one picture has a slot for this key; a higher count would mean that the colour had
    // leaked into others.
    expect(pictures.filter((p) => p.includes("#00ff00")).length).toBe(1);
    expect(pictures.join("")).not.toMatch(/\{[A-Za-z][\w.]*\}/);
    // Every slot's picture is in the text.
    for (const p of STYLE_PICTURES.filter((s) => !s.includes("{"))) expect(pictures).toContain(p);

    // The third slot differs from "a.b" only where the dot stands. A key used as a pattern would
    // match it too and make the text's colour #000000.
    const icon = base64OfText('<svg fill="{page.background}" stroke="{a.b}" color="{aXb}"/>');
    // The entry named bad has no slot in this icon and no valid colour, and must leave the result
    // as it is.
    const out = decodeBase64Binary(skin.recolorIcon(icon, { "page.background": "#123123", "a.b": "#000000", bad: "x;y" }));
    expect(out).toBe('<svg fill="#123123" stroke="#000000" color="{aXb}"/>');
  });

  it("scopes every rule but the animation, the print block, the print area's and the body's by the quiz id", () => {
    const sels = selectorsOf(fill(null));
    // A floor on the number of rules, so that a parser that stops early cannot let the loop pass
    // on a handful of them.
    expect(sels.length).toBeGreaterThan(550);
    for (const { selector, inside } of sels) {
      // A rule's selectors are checked one by one, since a single unscoped one in a list would
      // style the page around the quiz.
      for (const one of selector.split(",").map((s) => s.trim())) {
        if (inside === "@media print" || one.startsWith(".print_area") || one === "body") continue;
        // Two beginnings are allowed: "#_q_1 " for something inside the quiz's element, and
        // "#_q_1_" for ids built on the quiz id. The character after the id matters, as "#_q_10"
        // would otherwise pass for quiz 1. The second argument names the selector in the failure
        // message.
        expect(one.startsWith("#_q_1 ") || one.startsWith("#_q_1_"), one).toBe(true);
      }
    }
    const text = fill(null);
    // References inside url() are values, not selectors, so the loop above cannot see them. They
    // must equal the ids that the gradients picture gets in the last test.
    expect(text).toContain("fill: url(#_q_1_matching);");
    expect(text).toContain("fill: url(#_q_1_matching_over);");
    expect(text).toContain("#_q_1_combobox_over stop:first-child");
    expect(text).toContain("#_q_1_svg_gradients");
  });

  // The id goes into selectors as it stands, where a space, quote, bracket, comment start or line
  // break would change their meaning. "q_1" is refused as well: the leading underscore is
  // required, with something after it.
  it.each(["_q 1", '_q"1', "_q}1", "_q/*", "q_1", "_", "_q\n1"])("refuses the quiz id %j", (id) => {
    expect(() => fill(null, { ...ID, __quiz_id__: id })).toThrow(InvalidQuizIdError);
  });

  it("installs the filled text as a style element of the document and returns it", () => {
    const el = skin.installStyles({ "button.normal": "#ababab" }, ID);
    expect(el.tagName).toBe("STYLE");
    expect(el.parentNode).toBe(document.head);
    // Installing must add nothing to what fill gives for the same colours and replacements.
    expect(el.textContent).toBe(fill({ "button.normal": "#ababab" }));
    // The document is shared by the tests of this file, so the element is taken out again.
    el.remove();
  });
});

/**
 * The style classes that the desktop views set (the template's groups and
 * the views' own), each of which needs a rule of the stylesheet.
 */
const CLASSES = `
quiz_universal ie9 mobile desktop frameless frame background fill content tap_area
visualizer slide_picture hyperlink_icon zoom_icon zoomable linkable image zoom equation
top_panel show_slides hbox points_info timer print selected disabled
bottom_panel left right next prev exit active
top_layer slideslist header data row description index iscorrect awardedpoints totalpoints result
preloader feedback_panel icon close message frames_layer
intro passed failed survey details bold italic text
authorizationForm scrollPane table title field_view field_view_label field_view_star error_state
tooltip correct_answers_tooltip with_title correct_answer user_answer fill_in_the_blank combobox_review word_bank type_in
tootlip_scroll_pane triangle likert_scale_tooltip likert_scale_tooltip_text scale_tooltip full_text_tooltip
authorization_error_tooltip invalid_email tooltip_icon correct_answers_tooltip_icon
sequence_control_item matching_control_item custom_combobox
text_with_gaps placeholder text_section with_one_space_on_the_start with_many_spaces_on_the_start
with_one_space_on_the_end with_many_spaces_on_the_end single_space many_spaces blank
matching item shadow outline grip dragged highlighted connected mark with_tooltip correct incorrect
base_word_bank_which_word_control extra_items_container placeholder_border normal_placeholder selected_placeholder
extra_item fake extra_item_normal extra_item_over extra_item_selected enable disable correct_answer incorrect_answer
empty_placeholder tooltip_icon_text
sequence no_review sequence_item
typeIn type_in_container numeric textfield input_field_content tooltip_icon_container
multiple_control graded disabled_control column_container control_row hover with_type_in_element
with_type_in_element_on_new_line row_content label active_element normal normal_disabled selected_disabled
result_image type_in_element on_new_line multiple_choice ie9_multiple_choice outline_border inline_border
normal_incorrect selected_incorrect multiple_response border check check_bg
essay textarea
fill_in_the_blank_graded fill_in_the_blank_survey fill_blank input_div input_div_text extra_container
multiple_choice_text combobox default_combobox selected_value default editable without_right_padding hand bg
focused triangle over_state combobox_container custom opened combobox_row first row_value first_child
default_combobox_content default_combobox_container_row default_combobox_content_row combobox_scroll_pane up down thumb
likert_scale first_row_multiline_text likert_scale_title number_scales text_scales likert_scale_answers number_scale
text_scale last likert_scale_control_row with_border_bottom radio_buttons_group ie9_radio_buttons_group label_scales
radio over selected_over substrate
hotspot_control hotspot hotspot_throbbing_ring control_container
vscrollbar hscrollbar component_container component_base
modal_layer quiz_message_box message_container attempts buttons_panel
media_controls with_fullscreen no_fullscreen no_volume play_btn mute_btn fullscreen_btn separator progress_bar
loaded_track played_track time_tooltip volume_bar track
video video_with_controls fullscreen_video overlay_play_btn audio_with_controls video_without_controls replay_btn
flash_poster flash_stub popup_layer quiz_popup quiz_popup_content_area send_report
launch_screen
print_area field date score passing_score head empty_element
`
  .split(/\s+/)
  .filter(Boolean);

describe("the stylesheet's class vocabulary", () => {
  it("has a rule for every class the desktop views set", () => {
    const tokens = new Set<string>();
    // Compound selectors give several names: ".top_panel.active" would add both top_panel and
    // active. Print rules count too. A name passes as soon as one rule mentions it, whatever its
    // context, so this does not show that a given combination of classes is styled.
    for (const { selector } of selectorsOf(fill(null))) for (const m of selector.matchAll(/\.([A-Za-z_][\w-]*)/g)) tokens.add(m[1]!);
    // The set drops names that the list repeats under several views, such as triangle, so each
    // missing class is reported once.
    const missing = [...new Set(CLASSES)].filter((c) => !tokens.has(c));
    expect(missing).toEqual([]);
  });
});

describe("the desktop skin's pictures", () => {
  // On a shared name the desktop picture wins, because it is spread last.
  const set = new SkinPictureTemplates({ ...SHARED_SKIN_PICTURES, ...UNIVERSAL_SKIN_PICTURES });
  // Here the quiz id has no leading underscore, unlike in ID, yet the ids made from it must come
  // out as "_q_1_..." to meet the stylesheet's.
  const pictures = new QuizSkinImageTemplates(set, "q_1");
  pictures.setColors({ ...UNIVERSAL_DEFAULT_COLORS });
  const frame = { ROUND1: 5, WIDTH1: 730, HEIGHT1: 620, ROUND2: 4, WIDTH2: 730, HEIGHT2: 620, ROUND3: 5, WIDTH3: 712, HEIGHT3: 532, ROUND4: 4, WIDTH4: 712, HEIGHT4: 532 };
  // The last test reads entries 0, 3 and 5 by position (gradients, premise, custom_combobox), so
  // new entries belong after these. Names in the plain lists need no parameters and get an empty
  // object; each icon in the final list is also asked for with the "print_" prefix.
  const requested: [string, Record<string, string | number>][] = [
    ["gradients", { HOTSPOT_SUPPORT_COLOR: "#e04e2a", HOTSPOT_LIGHT_COLOR: "#f67f1f", HOTSPOT_DARK_COLOR: "#e03d0b" }],
    ["hotspot", { SUPPORT_COLOR: "#e04e2a", LIGHT_COLOR: "#f67f1f", DARK_COLOR: "#e03d0b" }],
    ["player_frame", { ...frame, BORDER_COLOR: "rgba(77,77,77,0.5019607843137255)", BACKGROUND_COLOR: "#CCCCCC", WIDTH: 740, HEIGHT: 630 }],
    ["premise", { WIDTH: 150, HEIGHT: 44, V1: 32.6, V2: 140.6, V3: 9.3, V4: 8.3 }],
    ["response", { WIDTH: 168, HEIGHT: 44, V1: 140.6, V2: 32.6, V3: 8.3, V4: 9.3 }],
    ["custom_combobox", { Y1: 14, Y2: 18.5, WIDTH: 120, HEIGHT: 31, BG_WIDTH: 118, BG_HEIGHT: 29, BUTTON_OFFSET: 96, BUTTON_HEIGHT: 23 }],
    ...`timer radio_button ie9_radio_button radio_button_likert_scale checkbox combobox_icon select_icon item_pair_icon close_popup
      close_popup_icon close_feedback_icon clear_hotspot_icon done_icon confirm_answer_icon auth_icon feedback_icon
      mb_info mb_question mb_timeout mb_timer mb_correct mb_incorrect mb_partiallyCorrect mb_notAnswered
      feedback_correct feedback_incorrect feedback_partiallyCorrect feedback_notAnswered feedback_answered
      result_correct_icon result_incorrect_icon`
      .split(/\s+/)
      .map((n): [string, Record<string, string | number>] => [n, {}]),
    ...["icon_correct", "icon_incorrect", "icon_partiallyCorrect", "icon_answered", "icon_not_answered"].flatMap((n): [string, Record<string, string | number>][] => [
      [n, {}],
      ["print_" + n, {}],
    ]),
  ];

  it.each(requested)("%s is an SVG picture made with its parameters", (name, params) => {
    const svg = pictures.createElement(name, params);
    expect(svg.nodeName).toBe("svg");
    // A bracket left before a small letter is an unfilled colour key such as {page.background}; a
    // doubled bracket is a slot still open after filling.
    expect(pictures.fill(name, params)).not.toMatch(/\{\{|\{[a-z]/);
  });

  it("names its ids after the quiz, has the timer's pie path, and the parts the stylesheet colours", () => {
    const gradients = pictures.fill("gradients", requested[0]![1]);
    expect(gradients).toContain('id="_q_1_svg_gradients"');
    // The stylesheet's fills point at these ids. If the two sides drift apart, the reference finds
    // nothing and the shape loses its gradient.
    for (const id of ["_q_1_matching", "_q_1_matching_over", "_q_1_combobox_over", "hotspot_light_q_1"]) expect(gradients).toContain(`id="${id}"`);
    expect(pictures.createElement("timer").querySelector("#timerMask")).not.toBeNull();
    const premise = pictures.createElement("premise", requested[3]![1]);
    // Exactly one of each, in the order of the names: a missing or doubled part shows as a 0 or 2
    // at its place.
    expect(["fill", "shadow", "outline", "grip"].map((c) => premise.querySelectorAll("." + c).length)).toEqual([1, 1, 1, 1]);
    // The 140.6 is the V2 parameter of entry 3, set into the path as a horizontal line to that x,
    // followed directly by an arc.
    expect(pictures.fill("premise", requested[3]![1])).toContain("H140.6a5.9");
    const radio = pictures.createElement("radio_button");
    expect([radio.querySelector(".outline_border"), radio.querySelector(".inline_border")].every(Boolean)).toBe(true);
    const box = pictures.createElement("checkbox");
    expect(["border", "check", "check_bg"].every((c) => box.querySelector("." + c))).toBe(true);
    // The combobox picture does not hold this gradient itself but refers to the id that the
    // gradients picture defines.
    expect(pictures.fill("custom_combobox", requested[5]![1])).toContain("url(#_q_1_combobox_over)");
  });
});
