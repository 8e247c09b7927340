// The desktop skin's own skin pictures, added to the shell's set (a name
// here replaces the shell's picture of that name): the drawn player frame,
// the matching pieces, the drawn drop-down box, the timer pie, the choice
// indicators in parts that the stylesheet colours by state, and the icons
// of message boxes, the feedback panel, result slides and the printed
// results. Parameters are written {{NAME}} (see the shell's skin pictures);
// skin colours are parameters named after their keys.
import { SHARED_SKIN_PICTURES } from "../shell/skin/skin-pictures.ts";

const SVG_NS = 'xmlns="http://www.w3.org/2000/svg"';
const svg = (w: number, h: number, body: string, extra = ""): string =>
  `<svg ${SVG_NS} width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>`;

const CORRECT = "#009933";
const INCORRECT = "#ba2222";
const PARTIAL = "#e08a0b";
const ANSWERED = "#045FB3";
const NEUTRAL = "#8c8c8c";

const WHITE_STROKE = 'fill="none" stroke="#ffffff" stroke-linecap="round" stroke-linejoin="round"';

/** Glyphs drawn in white on a round badge whose centre is (c, c) and radius r. */
function glyph(kind: "check" | "cross" | "dash" | "dot" | "info" | "question" | "clock" | "hourglass" | "circle", c: number, r: number): string {
  const s = (v: number): string => (Math.round(v * 100) / 100).toString();
  const k = r / 10;
  const w = s(2.4 * k);
  switch (kind) {
    case "check":
      return `<path d="M${s(c - 4.6 * k)} ${s(c + 0.4 * k)}l${s(3.2 * k)} ${s(3.2 * k)} ${s(6.2 * k)}-${s(6.8 * k)}" ${WHITE_STROKE} stroke-width="${w}"/>`;
    case "cross":
      return `<path d="M${s(c - 3.6 * k)} ${s(c - 3.6 * k)}l${s(7.2 * k)} ${s(7.2 * k)}M${s(c + 3.6 * k)} ${s(c - 3.6 * k)}l-${s(7.2 * k)} ${s(7.2 * k)}" ${WHITE_STROKE} stroke-width="${w}"/>`;
    case "dash":
      return `<path d="M${s(c - 4.5 * k)} ${s(c)}h${s(9 * k)}" ${WHITE_STROKE} stroke-width="${w}"/>`;
    case "dot":
      return `<circle cx="${s(c)}" cy="${s(c)}" r="${s(3.2 * k)}" fill="#ffffff"/>`;
    case "circle":
      return `<circle cx="${s(c)}" cy="${s(c)}" r="${s(4.2 * k)}" ${WHITE_STROKE} stroke-width="${s(1.8 * k)}" stroke-dasharray="${s(2.2 * k)} ${s(1.6 * k)}"/>`;
    case "info":
      return `<circle cx="${s(c)}" cy="${s(c - 4.4 * k)}" r="${s(1.35 * k)}" fill="#ffffff"/><path d="M${s(c)} ${s(c - 0.9 * k)}v${s(6.2 * k)}" ${WHITE_STROKE} stroke-width="${w}"/>`;
    case "question":
      return (
        `<path d="M${s(c - 3 * k)} ${s(c - 2.6 * k)}a${s(3 * k)} ${s(3 * k)} 0 1 1 ${s(4.1 * k)} ${s(2.8 * k)}c-${s(0.7 * k)} ${s(0.3 * k)}-${s(1.1 * k)} ${s(0.9 * k)}-${s(1.1 * k)} ${s(1.6 * k)}v${s(0.7 * k)}" ${WHITE_STROKE} stroke-width="${s(2.1 * k)}"/>` +
        `<circle cx="${s(c)}" cy="${s(c + 5 * k)}" r="${s(1.25 * k)}" fill="#ffffff"/>`
      );
    case "clock":
      return `<circle cx="${s(c)}" cy="${s(c)}" r="${s(5.6 * k)}" ${WHITE_STROKE} stroke-width="${s(1.7 * k)}"/><path d="M${s(c)} ${s(c - 3.4 * k)}V${s(c)}l${s(2.4 * k)} ${s(1.6 * k)}" ${WHITE_STROKE} stroke-width="${s(1.7 * k)}"/>`;
    case "hourglass":
      return `<path d="M${s(c - 3.8 * k)} ${s(c - 5.4 * k)}h${s(7.6 * k)}M${s(c - 3.8 * k)} ${s(c + 5.4 * k)}h${s(7.6 * k)}M${s(c - 3 * k)} ${s(c - 5.4 * k)}c0 ${s(3.6 * k)} ${s(6 * k)} ${s(7.2 * k)} ${s(6 * k)} ${s(10.8 * k)}M${s(c + 3 * k)} ${s(c - 5.4 * k)}c0 ${s(3.6 * k)}-${s(6 * k)} ${s(7.2 * k)}-${s(6 * k)} ${s(10.8 * k)}" ${WHITE_STROKE} stroke-width="${s(1.6 * k)}"/>`;
  }
}

/** A round badge of the given size and colour with a glyph. */
const badge = (size: number, fill: string, kind: Parameters<typeof glyph>[0], extra = ""): string =>
  svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 0.5}" fill="${fill}"/>${glyph(kind, size / 2, size / 2 - 2)}`, extra);

/** A printable status mark: a ring and glyph in one dark ink colour, for paper. */
function printMark(kind: Parameters<typeof glyph>[0], ink: string): string {
  return svg(16, 16, `<circle cx="8" cy="8" r="7.2" fill="#ffffff" stroke="${ink}" stroke-width="1.4"/>${glyph(kind, 8, 6).replace(/#ffffff/g, ink)}`, ' class="print_icon"');
}

// The matching pieces. A premise has a notch in its right end and a
// response a tab at its left end; a connected response stands 18 px over
// its premise, its tab in the notch. Both bodies leave 5.5 px below them
// for the shadow. WIDTH and HEIGHT are the piece's size; V1 to V4 are the
// coordinates the control computes from them.
const PREMISE_PATH =
  "M6.4 0.5H{{V2}}a5.9 5.9 0 0 1 5.9 5.9V{{V4}}h-6a3 3 0 0 0-3 3v16.4a3 3 0 0 0 3 3h6V{{V1}}a5.9 5.9 0 0 1-5.9 5.9H6.4a5.9 5.9 0 0 1-5.9-5.9V6.4a5.9 5.9 0 0 1 5.9-5.9z";
const RESPONSE_PATH =
  "M20.4 0.5a5.9 5.9 0 0 0-5.9 5.9V{{V4}}h-6a3 3 0 0 0-3 3v14.4a3 3 0 0 0 3 3h6V{{V2}}a5.9 5.9 0 0 0 5.9 5.9H{{V1}}h21a5.9 5.9 0 0 0 5.9-5.9V6.4a5.9 5.9 0 0 0-5.9-5.9z";

function matchingPiece(path: string, grip: string): string {
  return (
    `<svg ${SVG_NS} width="{{WIDTH}}" height="{{HEIGHT}}" viewBox="0 0 {{WIDTH}} {{HEIGHT}}" class="matching_piece">` +
    `<path class="shadow" d="${path}" transform="translate(0.5 2)" fill="#000000" fill-opacity="0.14"/>` +
    `<path class="fill" d="${path}" fill="#ffffff"/>` +
    `<path class="grip" d="${grip}" fill="none" stroke="#b3b3b3" stroke-width="1.5" stroke-dasharray="1.5 2.5"/>` +
    `<path class="outline" d="${path}" fill="none" stroke="#999999"/>` +
    "</svg>"
  );
}

/** The choice indicators: two rings of a single choice, the box and check of a multiple response. */
const RADIO = svg(
  22,
  22,
  '<circle class="outline_border" cx="11" cy="11" r="10" fill="#ffffff" stroke="#999999" stroke-width="1.5"/>' +
    '<circle class="inline_border" cx="11" cy="11" r="5.5" fill="#ffffff" fill-opacity="0" stroke="none"/>',
  ' class="indicator"',
);

/** The gradients picture of the shell, with the matching and drop-down gradients and an id of its own. */
function gradientsPicture(): string {
  const shared = SHARED_SKIN_PICTURES["gradients"];
  if (!shared) throw new Error('the shell has no "gradients" picture');
  const stops = '<stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#f2f2f2"/>';
  const own =
    `<linearGradient id="{{QUIZ_ID}}_matching" x1="0" y1="0" x2="0" y2="1">${stops}</linearGradient>` +
    `<linearGradient id="{{QUIZ_ID}}_matching_over" x1="0" y1="0" x2="0" y2="1">${stops}</linearGradient>` +
    `<linearGradient id="{{QUIZ_ID}}_combobox_over" x1="0" y1="0" x2="0" y2="1">${stops}</linearGradient>`;
  return shared.replace("<svg ", '<svg id="{{QUIZ_ID}}_svg_gradients" ').replace("<defs>", "<defs>" + own);
}

export const UNIVERSAL_SKIN_PICTURES: Readonly<Record<string, string>> = Object.freeze({
  gradients: gradientsPicture(),

  // The marker of a hotspot mark, in the colours the control sums from the skin colour.
  hotspot: svg(
    24,
    24,
    '<circle cx="12" cy="12" r="11" fill="{{SUPPORT_COLOR}}" fill-opacity="0.35"/>' +
      '<circle cx="12" cy="12" r="7.5" fill="{{LIGHT_COLOR}}" stroke="{{DARK_COLOR}}" stroke-width="1.5"/>' +
      '<circle cx="10" cy="10" r="2.6" fill="#ffffff" fill-opacity="0.75"/>',
    ' class="hotspot_mark"',
  ),

  // The frame around the panels and the slide; the slide's place is left open.
  player_frame:
    `<svg ${SVG_NS} width="{{WIDTH}}" height="{{HEIGHT}}" viewBox="0 0 {{WIDTH}} {{HEIGHT}}" class="frame">` +
    "<defs>" +
    '<mask id="frame_hole{{QUIZ_ID}}" maskUnits="userSpaceOnUse" x="0" y="0" width="{{WIDTH}}" height="{{HEIGHT}}">' +
    '<rect width="{{WIDTH}}" height="{{HEIGHT}}" fill="#ffffff"/><rect x="14" y="38" width="{{WIDTH3}}" height="{{HEIGHT3}}" rx="{{ROUND3}}" fill="#000000"/></mask>' +
    '<clipPath id="frame_body{{QUIZ_ID}}"><rect x="5" y="5" width="{{WIDTH1}}" height="{{HEIGHT1}}" rx="{{ROUND1}}"/></clipPath>' +
    "</defs>" +
    '<g mask="url(#frame_hole{{QUIZ_ID}})">' +
    '<rect x="5" y="6.5" width="{{WIDTH1}}" height="{{HEIGHT1}}" rx="{{ROUND1}}" fill="#000000" fill-opacity="0.22"/>' +
    '<rect x="5" y="5" width="{{WIDTH1}}" height="{{HEIGHT1}}" rx="{{ROUND1}}" fill="#cccccc" style="fill:{{BACKGROUND_COLOR}}" clip-path="url(#frame_body{{QUIZ_ID}})"/>' +
    '<rect x="5" y="5" width="{{WIDTH2}}" height="{{HEIGHT2}}" rx="{{ROUND2}}" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="4" clip-path="url(#frame_body{{QUIZ_ID}})"/>' +
    '<rect x="5" y="5" width="{{WIDTH1}}" height="{{HEIGHT1}}" rx="{{ROUND1}}" fill="none" stroke="#4d4d4d" stroke-opacity="0.5" style="stroke:{{BORDER_COLOR}}" stroke-width="2" clip-path="url(#frame_body{{QUIZ_ID}})"/>' +
    '<rect x="14" y="38" width="{{WIDTH4}}" height="{{HEIGHT4}}" rx="{{ROUND4}}" fill="none" stroke="#4d4d4d" stroke-opacity="0.5" style="stroke:{{BORDER_COLOR}}" stroke-width="2"/>' +
    "</g></svg>",

  premise: matchingPiece(PREMISE_PATH, "M6 13.4V{{V1}}M9.5 13.4V{{V1}}"),
  response: matchingPiece(RESPONSE_PATH, "M{{V1}} 13.4m18.4 0V{{V2}}M{{V1}} 13.4m14.9 0V{{V2}}"),

  // The drawn drop-down box: its frame, inner background (with the face shown under the
  // pointer) and the arrow button 24 px wide at the right.
  custom_combobox:
    `<svg ${SVG_NS} width="{{WIDTH}}" height="{{HEIGHT}}" viewBox="0 0 {{WIDTH}} {{HEIGHT}}" class="combobox_frame">` +
    '<rect class="bg" x="1" y="1" width="{{BG_WIDTH}}" height="{{BG_HEIGHT}}" rx="3" fill="#ffffff"/>' +
    '<rect class="over_state" x="1" y="1" width="{{BG_WIDTH}}" height="{{BG_HEIGHT}}" rx="3" fill="url(#{{QUIZ_ID}}_combobox_over)" opacity="0"/>' +
    '<path class="border" d="M{{BUTTON_OFFSET}} 4m0.5 0v{{BUTTON_HEIGHT}}" fill="none" stroke="#c4c4c4"/>' +
    '<path class="triangle" d="M{{BUTTON_OFFSET}} {{Y1}}m7.5 0h9l-4.5 4.5z" fill="#545454"/>' +
    '<rect class="border" width="{{WIDTH}}" height="{{HEIGHT}}" rx="4" fill="none" stroke="#a6a6a6" stroke-width="2"/>' +
    "</svg>",

  // The timer pie: the path "timerMask" is drawn in a unit circle from 12 o'clock, clockwise.
  timer: svg(
    22,
    22,
    '<circle cx="11" cy="11" r="9.5" fill="#ffffff" stroke="{{topPanel.text}}" stroke-opacity="0.55" stroke-width="1.2"/>' +
      '<g transform="translate(11 11) scale(9) rotate(-90) scale(1 -1)"><path id="timerMask" d="M0,0" fill="#ba2222" fill-opacity="0.85"/></g>' +
      '<circle cx="11" cy="11" r="1.3" fill="{{topPanel.text}}"/>',
    ' class="timer_pie"',
  ),

  radio_button: RADIO,
  ie9_radio_button: RADIO,
  checkbox: svg(
    21,
    21,
    '<rect class="border" x="0.75" y="0.75" width="19.5" height="19.5" rx="3" fill="#ffffff" stroke="#999999" stroke-width="1.5"/>' +
      '<rect class="check_bg" x="0.75" y="0.75" width="19.5" height="19.5" rx="3" fill="#045FB3" opacity="0"/>' +
      '<path class="check" d="M5.2 10.8l3.4 3.4 7.2-7.6" fill="none" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" opacity="0"/>',
    ' class="indicator"',
  ),
  radio_button_likert_scale: svg(
    22,
    22,
    '<circle class="outline_border" cx="11" cy="11" r="10" fill="#ffffff" stroke="#999999" stroke-width="1.5"/>' +
      '<circle class="inline_border" cx="11" cy="11" r="5.5" fill="#ffffff" fill-opacity="0"/>',
    ' class="indicator"',
  ),

  // Message box icons (27 x 27).
  mb_info: badge(27, ANSWERED, "info"),
  mb_question: badge(27, ANSWERED, "question"),
  mb_timeout: badge(27, INCORRECT, "clock"),
  mb_timer: badge(27, PARTIAL, "hourglass"),
  mb_correct: badge(27, CORRECT, "check"),
  mb_incorrect: badge(27, INCORRECT, "cross"),
  mb_partiallyCorrect: badge(27, PARTIAL, "dash"),
  mb_notAnswered: badge(27, NEUTRAL, "circle"),

  // Review feedback panel icons (32 x 32).
  feedback_correct: badge(32, CORRECT, "check"),
  feedback_incorrect: badge(32, INCORRECT, "cross"),
  feedback_partiallyCorrect: badge(32, PARTIAL, "dash"),
  feedback_notAnswered: badge(32, NEUTRAL, "circle"),
  feedback_answered: badge(32, ANSWERED, "dot"),

  // The icon of a result slide (passed or survey, failed).
  result_correct_icon: badge(88, CORRECT, "check", ' class="result_icon"'),
  result_incorrect_icon: badge(88, INCORRECT, "cross", ' class="result_icon"'),

  // Status marks of the printed results.
  print_icon_correct: printMark("check", "#1f7a3a"),
  print_icon_incorrect: printMark("cross", "#8f1d1d"),
  print_icon_partiallyCorrect: printMark("dash", "#8a5a00"),
  print_icon_answered: printMark("dot", "#1d4f8f"),
  print_icon_not_answered: printMark("circle", "#555555"),
});
