// The skins' vector pictures (icons, marks, gradients) come from named
// templates filled with parameters written {{NAME}}. A template set holds
// the templates and the skin colours; `QuizSkinImageTemplates` binds a set
// to one quiz (every picture gets QUIZ_ID, so that ids inside pictures of
// two quizzes on one page never meet); the picture service makes document
// elements of the filled markup.
import { isCssColor } from "../../../shared/css.ts";
import { escapeHtml } from "../../../shared/html.ts";
import { addColors } from "./colors.ts";

export type PictureParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

const PARAM = /\{\{([A-Za-z0-9_.]+)\}\}/g;

/** Parameter names whose values must be colours. */
const COLOUR_PARAM = /(?:^|_)COLOR$|\./;

function paramText(name: string, value: PictureParams[string]): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "0";
  const text = String(value);
  if (COLOUR_PARAM.test(name) && !isCssColor(text)) throw new Error(`picture parameter ${name} is not a colour: ${JSON.stringify(text)}`);
  return escapeHtml(text);
}

/** Fills a template's {{NAME}} parameters; an unknown parameter becomes empty. */
export function fillPictureTemplate(template: string, params: PictureParams): string {
  return template.replace(PARAM, (_m, name: string) => paramText(name, params[name]));
}

/** A set of named picture templates, with the skin colours that pictures may name. */
export class SkinPictureTemplates {
  private readonly templates = new Map<string, string>();
  private colorMap: Record<string, string> = {};

  constructor(templates: Readonly<Record<string, string>> = {}) {
    for (const [name, t] of Object.entries(templates)) this.define(name, t);
  }

  /** Adds or replaces a template (skins add their own pictures). */
  define(name: string, template: string): this {
    this.templates.set(name, template);
    return this;
  }

  has(name: string): boolean {
    return this.templates.has(name);
  }

  get names(): string[] {
    return [...this.templates.keys()];
  }

  /** The skin colours by name. */
  get colors(): Readonly<Record<string, string>> {
    return this.colorMap;
  }

  setColors(colors: Readonly<Record<string, string>> | null | undefined): void {
    this.colorMap = { ...(colors ?? {}) };
  }

  /** The markup of a picture with its parameters filled; the skin colours fill parameters named after them. */
  fill(name: string, params: PictureParams = {}): string {
    const t = this.templates.get(name);
    if (t === undefined) throw new Error(`unknown skin picture "${name}"`);
    return fillPictureTemplate(t, { ...this.colorMap, ...params });
  }
}

/** The picture service: a document element of picture markup, parsed inertly. */
export function pictureElement(markup: string, doc: Document = document): SVGElement {
  const parsed = new DOMParser().parseFromString(markup, "image/svg+xml");
  const root = parsed.documentElement;
  if (!root || root.nodeName !== "svg" || parsed.getElementsByTagName("parsererror").length > 0) throw new Error("a skin picture is not an SVG picture");
  return doc.importNode(root, true) as unknown as SVGElement;
}

/** A template set bound to one quiz. */
export class QuizSkinImageTemplates {
  constructor(
    readonly templates: SkinPictureTemplates,
    readonly quizId: string,
  ) {}

  get colors(): Readonly<Record<string, string>> {
    return this.templates.colors;
  }

  /** The skin colour of that name, or none. */
  color(name: string): string | undefined {
    return this.templates.colors[name];
  }

  setColors(colors: Readonly<Record<string, string>> | null | undefined): void {
    this.templates.setColors(colors);
  }

  /** The picture's markup, with QUIZ_ID = "_" + quiz id added to the parameters. */
  fill(name: string, params: PictureParams = {}): string {
    return this.templates.fill(name, { ...params, QUIZ_ID: "_" + this.quizId });
  }

  /** A new element of the picture. */
  createElement(name: string, params: PictureParams = {}, doc: Document = document): SVGElement {
    return pictureElement(this.fill(name, params), doc);
  }
}

/** The three hotspot colours made from the skin colour "hotspot.content.normal"; fails when it is missing or not a hex colour. */
export function hotspotColors(templates: QuizSkinImageTemplates): { support: string; light: string; dark: string } {
  const c = templates.color("hotspot.content.normal");
  return { support: addColors("#00111F", c), light: addColors("#164214", c), dark: addColors("#000000", c) };
}

/** The "gradients" picture: the shared gradient definitions of the hotspot marks. */
export function createHotspotGradients(templates: QuizSkinImageTemplates, doc: Document = document): SVGElement {
  const c = hotspotColors(templates);
  return templates.createElement("gradients", { HOTSPOT_SUPPORT_COLOR: c.support, HOTSPOT_LIGHT_COLOR: c.light, HOTSPOT_DARK_COLOR: c.dark }, doc);
}

// ------------------------------------------------------------ the shared pictures

const svg = (w: number, h: number, body: string, extra = ""): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>`;

const icon = (body: string): string => svg(24, 24, body, ' class="skin_icon"');
const badge = (fill: string, mark: string): string => icon(`<circle cx="12" cy="12" r="11" fill="${fill}"/>${mark}`);
const STROKE = 'fill="none" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"';
const CROSS = `<path d="M8 8l8 8M16 8l-8 8" ${STROKE}/>`;
const CHECK = `<path d="M6.5 12.5l3.5 3.5 7.5-8" ${STROKE}/>`;
const boxIcon = (w: number, h: number, fill: string, glyph: string): string =>
  svg(w, h, `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2 - 1}" fill="${fill}"/>${glyph}`, ' class="skin_icon"');

/**
 * The pictures both skins use. The desktop skin adds its frame, matching
 * pieces and combo box pictures to the set.
 */
export const SHARED_SKIN_PICTURES: Readonly<Record<string, string>> = Object.freeze({
  gradients: svg(
    0,
    0,
    "<defs>" +
      '<linearGradient id="hotspot_support{{QUIZ_ID}}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="{{HOTSPOT_LIGHT_COLOR}}"/><stop offset="1" stop-color="{{HOTSPOT_SUPPORT_COLOR}}"/></linearGradient>' +
      '<radialGradient id="hotspot_light{{QUIZ_ID}}" cx="0.35" cy="0.35" r="0.75"><stop offset="0" stop-color="#ffffff" stop-opacity="0.9"/><stop offset="0.45" stop-color="{{HOTSPOT_LIGHT_COLOR}}"/><stop offset="1" stop-color="{{HOTSPOT_DARK_COLOR}}"/></radialGradient>' +
      '<linearGradient id="hotspot_dark{{QUIZ_ID}}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="{{HOTSPOT_DARK_COLOR}}"/><stop offset="1" stop-color="#000000"/></linearGradient>' +
      "</defs>",
    ' class="skin_gradients" style="position:absolute;width:0;height:0;overflow:hidden" aria-hidden="true" focusable="false"',
  ),
  hotspot: svg(
    28,
    28,
    '<circle cx="14" cy="14" r="12" fill="{{SUPPORT_COLOR}}" fill-opacity="0.35"/>' +
      '<circle cx="14" cy="14" r="8" fill="url(#hotspot_light{{QUIZ_ID}})" stroke="url(#hotspot_dark{{QUIZ_ID}})" stroke-width="1.5"/>' +
      '<circle cx="14" cy="14" r="2.5" fill="#ffffff"/>',
    ' class="hotspot_mark"',
  ),
  radio_button: icon('<circle cx="12" cy="12" r="9" fill="#ffffff" stroke="#7a7a7a" stroke-width="1.5"/><circle class="mark" cx="12" cy="12" r="5" fill="#045FB3"/>'),
  radio_button_likert_scale: icon('<circle cx="12" cy="12" r="8" fill="#ffffff" stroke="#7a7a7a" stroke-width="1.5"/><circle class="mark" cx="12" cy="12" r="4.5" fill="#045FB3"/>'),
  checkbox: icon('<rect x="3" y="3" width="18" height="18" rx="3" fill="#ffffff" stroke="#7a7a7a" stroke-width="1.5"/><path class="mark" d="M7 12.5l3.2 3.2L17 8.5" fill="none" stroke="#045FB3" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>'),
  combobox_icon: icon('<path d="M7 10l5 5 5-5" fill="none" stroke="#545454" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>'),
  select_icon: icon('<path d="M9 6l6 6-6 6" fill="none" stroke="#545454" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>'),
  item_pair_icon: icon('<path d="M4 9h12l-3-3M20 15H8l3 3" fill="none" stroke="#545454" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>'),
  close_popup: boxIcon(28, 28, "#545454", `<path d="M10 10l8 8M18 10l-8 8" ${STROKE}/>`),
  close_popup_icon: icon(`<path d="M6 6l12 12M18 6L6 18" fill="none" stroke="#545454" stroke-width="2.4" stroke-linecap="round"/>`),
  close_feedback_icon: icon(`<path d="M7 7l10 10M17 7L7 17" fill="none" stroke="#545454" stroke-width="2.4" stroke-linecap="round"/>`),
  clear_hotspot_icon: icon('<path d="M5 16l7-9 7 6-5 6H8z" fill="#E03D0B" fill-opacity="0.25" stroke="#545454" stroke-width="1.6" stroke-linejoin="round"/><path d="M4 20h16" stroke="#545454" stroke-width="1.6" stroke-linecap="round"/>'),
  done_icon: icon('<path d="M5 12.5l4.5 4.5L19 7" fill="none" stroke="#545454" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>'),
  confirm_answer_icon: badge("#045FB3", CHECK),
  auth_icon: icon('<circle cx="12" cy="8" r="4" fill="#545454"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="#545454"/>'),
  feedback_icon: icon('<path d="M4 5h16v11H9l-5 4z" fill="#545454"/><path d="M8 9h8M8 12h5" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round"/>'),
  timer: icon('<circle cx="12" cy="13" r="8" fill="none" stroke="#545454" stroke-width="2"/><path d="M12 13V9M10 2h4" stroke="#545454" stroke-width="2" stroke-linecap="round"/>'),
  icon_correct: badge("#2e9e44", CHECK),
  icon_incorrect: badge("#d23c2a", CROSS),
  icon_partiallyCorrect: badge("#e09a0b", `<path d="M7 12h10" ${STROKE}/>`),
  icon_answered: badge("#045FB3", '<circle cx="12" cy="12" r="3.5" fill="#ffffff"/>'),
  icon_not_answered: icon('<circle cx="12" cy="12" r="10" fill="none" stroke="#9a9a9a" stroke-width="2" stroke-dasharray="3 2.3"/>'),
  mb_info: boxIcon(40, 40, "#045FB3", '<circle cx="20" cy="12.5" r="2.4" fill="#ffffff"/><path d="M20 18v12" stroke="#ffffff" stroke-width="3.4" stroke-linecap="round"/>'),
  mb_question: boxIcon(40, 40, "#045FB3", '<path d="M15 15.5a5 5 0 1 1 6.5 4.8c-1 .4-1.5 1.2-1.5 2.2V24" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/><circle cx="20" cy="29" r="2" fill="#ffffff"/>'),
  mb_timeout: boxIcon(40, 40, "#d23c2a", '<circle cx="20" cy="21" r="9" fill="none" stroke="#ffffff" stroke-width="2.6"/><path d="M20 21v-5M20 21l3.5 2.5" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round"/>'),
  mb_timer: boxIcon(40, 40, "#e09a0b", '<circle cx="20" cy="21" r="9" fill="none" stroke="#ffffff" stroke-width="2.6"/><path d="M20 21v-5M17 9h6" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round"/>'),
});

/** A template set with the shared pictures. */
export function sharedSkinPictures(): SkinPictureTemplates {
  return new SkinPictureTemplates(SHARED_SKIN_PICTURES);
}
