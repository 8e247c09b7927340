// The phone skin's pictures. Two kinds:
// - the stylesheet's 23 picture slots (icons of the panels, the sequence
//   move panel, the media controls, the loading pictures and the launch
//   screen), SVG templates whose {{colour.name}} parameters take the skin
//   colours; the stylesheet builder fills them and puts them in as data
//   addresses;
// - named pictures that the phone views make elements of (through the
//   quiz's picture templates, like the shared ones): its choice marks, the
//   result picture of the feedback box, the hotspot mark, the edit icon of
//   own answers, and the gradients that the check boxes are filled with.
import { isCssColor } from "../../shared/css.ts";
import { fillPictureTemplate, SHARED_SKIN_PICTURES } from "../shell/skin/skin-pictures.ts";

/** The skin colours that the slot pictures take, with the colour each has when the skin settings lack it. */
export const MINI_PICTURE_COLORS: Readonly<Record<string, string>> = Object.freeze({
  /** Icons of the title panel. */
  "topPanel.text": "#1A1A1A",
  /** Accents: the pressed list toggle, the information marker, play buttons. */
  "radio.check.content.normal": "#045FB3",
  /** Icons on light buttons: the sequence arrows and the drag handle. */
  "button.content.normal": "#545454",
});

const NS = 'xmlns="http://www.w3.org/2000/svg"';
const svg = (w: number, h: number, body: string, extra = ""): string => `<svg ${NS} width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>`;

const TITLE = "{{topPanel.text}}";
const ACCENT = "{{radio.check.content.normal}}";
const INK = "{{button.content.normal}}";
const GREY = "#C4C4C4";

const listToggle = (colour: string): string =>
  svg(
    22,
    19,
    [2.5, 9.5, 16.5].map((y) => `<rect x="0" y="${y - 1.5}" width="3" height="3" rx="0.8" fill="${colour}"/><rect x="6" y="${y - 1.25}" width="16" height="2.5" rx="1.25" fill="${colour}"/>`).join(""),
  );

const chevron = (colour: string, up: boolean): string =>
  svg(24, 24, `<path d="${up ? "M5 15.5l7-7 7 7" : "M5 8.5l7 7 7-7"}" fill="none" stroke="${colour}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`);

const mediaButton = (glyph: string): string => svg(32, 32, `<circle cx="16" cy="16" r="15" fill="${ACCENT}"/>${glyph}`);
const PLAY_GLYPH = '<path d="M12.5 9.5v13l10.5-6.5z" fill="#ffffff"/>';
const PAUSE_GLYPH = '<rect x="10.5" y="9.5" width="4" height="13" rx="1" fill="#ffffff"/><rect x="17.5" y="9.5" width="4" height="13" rx="1" fill="#ffffff"/>';

const posterPlay = (disc: string, ring: string): string =>
  svg(64, 64, `<circle cx="32" cy="32" r="30" fill="${disc}" stroke="${ring}" stroke-width="3"/><path d="M25 19v26l21-13z" fill="#ffffff"/>`);

/** Twelve rays of falling opacity: the stylesheet turns the picture once a second. */
const SPINNER = svg(
  50,
  50,
  Array.from({ length: 12 }, (_, i) => `<rect x="23.5" y="9" width="3" height="9" rx="1.5" fill="#ffffff" opacity="${(1 - i * 0.07).toFixed(2)}" transform="rotate(${-i * 30} 25 25)"/>`).join(""),
);

/** A striped bar whose stripes run by themselves, as long as results are being sent. */
const PROGRESS_BAR = svg(
  208,
  13,
  '<defs><clipPath id="c"><rect x="0.5" y="0.5" width="207" height="12" rx="6"/></clipPath>' +
    '<pattern id="s" width="16" height="13" patternUnits="userSpaceOnUse"><rect width="16" height="13" fill="' +
    ACCENT +
    '"/><path d="M0 13L8 0h6L6 13z" fill="#ffffff" fill-opacity="0.3"/></pattern></defs>' +
    '<g clip-path="url(#c)"><rect x="-16" y="0" width="240" height="13" fill="url(#s)">' +
    '<animateTransform attributeName="transform" type="translate" from="0 0" to="16 0" dur="0.6s" repeatCount="indefinite"/></rect></g>' +
    '<rect x="0.5" y="0.5" width="207" height="12" rx="6" fill="none" stroke="#000000" stroke-opacity="0.15"/>',
);

const launch = (disc: string): string =>
  svg(88, 88, `<circle cx="44" cy="44" r="40" fill="${disc}" stroke="#ffffff" stroke-width="4"/><path d="M35 26v36l29-18z" fill="#ffffff"/>`);

/**
 * The slot pictures, slot 0 to 22, in the stylesheet's order. Sizes are
 * those the stylesheet draws them at.
 */
export const MINI_SLOT_PICTURES: readonly string[] = Object.freeze([
  // 0: marker of an information slide in the question lists
  svg(20, 20, `<circle cx="10" cy="10" r="9" fill="${ACCENT}"/><circle cx="10" cy="5.8" r="1.5" fill="#ffffff"/><rect x="8.7" y="8.4" width="2.6" height="7" rx="1.2" fill="#ffffff"/>`),
  // 1: the exit-review arrow
  svg(24, 24, `<path d="M14.5 5.5L8 12l6.5 6.5" fill="none" stroke="${TITLE}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/><path d="M8.5 12H20" stroke="${TITLE}" stroke-width="2.6" stroke-linecap="round"/>`),
  // 2, 3, 4: the list toggle, normal, pressed and disabled
  listToggle(TITLE),
  listToggle(ACCENT),
  listToggle(GREY),
  // 5: the finish icon
  svg(24, 24, `<circle cx="12" cy="12" r="9.5" fill="none" stroke="${TITLE}" stroke-width="2"/><path d="M7.5 12.3l3 3 6-6.3" fill="none" stroke="${TITLE}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`),
  // 6, 7: up, and up disabled
  chevron(INK, true),
  chevron("#CACACA", true),
  // 8, 9: down, and down disabled
  chevron(INK, false),
  chevron("#CACACA", false),
  // 10: the drag handle of a sequence item (9 x 15)
  svg(9, 15, [2, 7].flatMap((x) => [2.5, 7.5, 12.5].map((y) => `<circle cx="${x}" cy="${y}" r="1.5" fill="${INK}" fill-opacity="0.55"/>`)).join("")),
  // 11: the ruled background of the essay box, one line per 26 px
  svg(8, 26, '<rect x="0" y="25" width="8" height="1" fill="#DCE3EB"/>'),
  // 12, 13: play, and play while playing (a pause sign)
  mediaButton(PLAY_GLYPH),
  mediaButton(PAUSE_GLYPH),
  // 14, 15, 16: the Flash poster's play button, normal, hover and pressed
  posterPlay("rgba(0, 0, 0, 0.55)", "#ffffff"),
  posterPlay("rgba(0, 0, 0, 0.75)", "#ffffff"),
  posterPlay(ACCENT, "#ffffff"),
  // 17: the missing plug-in, white on the stylesheet's dark red field
  svg(
    48,
    48,
    '<rect x="9" y="13" width="30" height="22" rx="3" fill="none" stroke="#ffffff" stroke-width="2.5"/><path d="M20 19.5v9l8-4.5z" fill="#ffffff"/>' +
      '<path d="M7 41L41 7" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>',
  ),
  // 18: the play sign over an inline video
  svg(60, 60, '<circle cx="30" cy="30" r="27" fill="rgba(0, 0, 0, 0.45)" stroke="#ffffff" stroke-width="2.5"/><path d="M24 18v24l19-12z" fill="#ffffff"/>'),
  // 19: the progress bar of results being sent (208 x 13)
  PROGRESS_BAR,
  // 20: the spinner of the loading indicator
  SPINNER,
  // 21, 22: the launch screen's picture, and the same pressed
  launch("rgba(0, 0, 0, 0.25)"),
  launch(ACCENT),
]);

/** The number of picture slots of the stylesheet. */
export const MINI_PICTURE_SLOTS = 23;

/** The placeholder of a picture slot in the stylesheet template. */
export function pictureSlotPlaceholder(slot: number): string {
  return `__picture_${slot}__`;
}

/** A picture's markup as a data address, for a quoted url() of a stylesheet. */
export function svgDataUrl(markup: string): string {
  return "data:image/svg+xml," + markup.replace(/[%#<>"'\\{}|^`\u0000-\u001f\u007f-\uffff]/g, (c) => encodeURIComponent(c).replace(/'/g, "%27"));
}

/** The colours the pictures are filled with: the skin colour where it is a CSS colour, else the picture's own. */
export function pictureColors(colors: Readonly<Record<string, unknown>> | null | undefined): Record<string, string> {
  const out: Record<string, string> = { ...MINI_PICTURE_COLORS };
  for (const key of Object.keys(MINI_PICTURE_COLORS)) {
    const v = colors?.[key];
    if (isCssColor(v)) out[key] = v.trim();
  }
  return out;
}

/** The 23 slot pictures filled with the skin colours, as data addresses. */
export function slotPictureUrls(colors?: Readonly<Record<string, unknown>> | null): string[] {
  const params = pictureColors(colors);
  return MINI_SLOT_PICTURES.map((t) => svgDataUrl(fillPictureTemplate(t, params)));
}

// ------------------------------------------------------------ named pictures

const gradient = (id: string, top: string, bottom: string): string =>
  `<linearGradient id="{{QUIZ_ID}}_${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;

/** The five fills of the multiple-response check box, by the end of their ids. */
const CHECK_GRADIENTS =
  gradient("check_bg", "#FFFFFF", "#EDEFF2") +
  gradient("checkbox_selected", "#4EAEEA", "#2A8CD5") +
  gradient("checkbox_selected_disabled", "#C3DDF1", "#A7C7E2") +
  gradient("checkbox_selected_incorrect", "#F59A86", "#E56557") +
  gradient("incorrect_check_bg", "#FFF3F1", "#FAD5CF");

const sharedGradients = SHARED_SKIN_PICTURES["gradients"]!;
if (!sharedGradients.includes("</defs>")) throw new Error("the shared gradients picture has no definitions");

/** The marks' parts: the stylesheet switches each on and off by the row's state. */
const RADIO =
  '<circle class="outline_border" cx="14" cy="14" r="12.5" fill="none" stroke="#339BE0" stroke-width="2"/>' +
  '<circle class="inline_border" cx="14" cy="14" r="10" fill="#ffffff" stroke="#B4B9BF" stroke-width="1.5"/>' +
  '<circle class="fill" cx="14" cy="14" r="5.5" fill="#339BE0"/>';

const CHECK_MARK = "M8.6 14.2l1.9-2 3 3 6-6.4 1.9 2-7.9 8.4z";
const CHECKBOX =
  '<rect class="check_bg" x="3" y="3" width="22" height="22" rx="4" fill="#ffffff"/>' +
  '<rect class="border" x="3.75" y="3.75" width="20.5" height="20.5" rx="3.5" fill="none" stroke="#B4B9BF" stroke-width="1.5"/>' +
  `<path class="check_shadow" d="${CHECK_MARK}" transform="translate(0 1.2)"/>` +
  `<path class="fill" d="${CHECK_MARK}" fill="#ffffff"/>`;

const WHITE = 'fill="none" stroke="#ffffff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"';

/**
 * The phone skin's own picture templates, added to the shared ones (the
 * same names replace them): start-up puts them into the quiz's template set.
 */
export const MINI_SKIN_PICTURES: Readonly<Record<string, string>> = Object.freeze({
  /** The shared hotspot gradients and the check box fills (ids "_" + quiz id + "_check_bg" and the others). */
  gradients: sharedGradients.replace("</defs>", CHECK_GRADIENTS + "</defs>"),
  /** The mark of a hotspot on the phone, coloured by the shared gradients. */
  hotspot: svg(
    28,
    28,
    '<circle cx="14" cy="14" r="12" fill="url(#hotspot_support{{QUIZ_ID}})" fill-opacity="0.45"/>' +
      '<circle cx="14" cy="14" r="8" fill="url(#hotspot_light{{QUIZ_ID}})" stroke="url(#hotspot_dark{{QUIZ_ID}})" stroke-width="1.5"/>' +
      '<circle cx="14" cy="14" r="2.5" fill="#ffffff"/>',
    ' class="hotspot_mark"',
  ),
  radio_button: svg(28, 28, RADIO, ' class="radio_icon"'),
  checkbox: svg(28, 28, CHECKBOX, ' class="check"'),
  /** The pencil beside a choice that takes the user's own answer. */
  edit_answer_icon: svg(
    24,
    24,
    '<path d="M4.5 19.5l1-4.5L15.8 4.7a1.6 1.6 0 0 1 2.3 0l1.2 1.2a1.6 1.6 0 0 1 0 2.3L9 18.5z" fill="none" stroke="#545454" stroke-width="1.8" stroke-linejoin="round"/>' +
      '<path d="M13.8 6.7l3.5 3.5" stroke="#545454" stroke-width="1.8"/><path d="M4 21h16" stroke="#545454" stroke-width="1.8" stroke-linecap="round"/>',
    ' class="skin_icon"',
  ),
  /** The feedback box's result picture: the stylesheet shows the group of the question's status. */
  feedback_icon: svg(
    40,
    40,
    `<g class="correct"><path d="M10 21l7 7 13-15" ${WHITE}/></g>` +
      `<g class="incorrect"><path d="M12 12l16 16M28 12L12 28" ${WHITE}/></g>` +
      `<g class="answered"><path d="M8 10h24v15H17l-7 6v-6H8z" ${WHITE}/><path d="M14 16h12M14 20.5h8" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round"/></g>`,
    ' class="feedback_result"',
  ),
});
