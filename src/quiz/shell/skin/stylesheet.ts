// Stylesheets of the skins: a skin's template text is filled with the skin
// colours and the start-up's replacements, then installed in the document.
import { escapeCss, isCssColor } from "../../../shared/css.ts";
import { replaceLiteral } from "../../../shared/text.ts";

/**
 * The start-up's replacements of a skin's stylesheet: the quiz's element id,
 * the font family postfix and the status texts that stand in generated
 * content, in the quiz's language.
 */
export function skinReplacements(quizId: string, fontPostfix: string, messages: { getMessage(key: string): string }): Record<string, string> {
  return {
    __quiz_id__: "_" + quizId,
    __font_postfix__: fontPostfix,
    __correct_message__: messages.getMessage("PB_GRADED_QUESTION_CORRECT"),
    __incorrect_message__: messages.getMessage("PB_GRADED_QUESTION_INCORRECT"),
    __partially_correct_message__: messages.getMessage("PB_GRADED_QUESTION_PARTIALLY_CORRECT"),
    __answered_message__: messages.getMessage("PB_MINI_SKIN_ANSWERED_SURVEY_QUESTION"),
    __not_answered_message__: messages.getMessage("PB_MINI_SKIN_NOT_ANSWERED_SURVEY_QUESTION"),
    __feedback_title__: messages.getMessage("PB_MINI_SKIN_FEEDBACK_MESSAGE_TITLE"),
  };
}

/** Adds a stylesheet text to the document head and returns the new style element. */
export function installStylesheet(text: string, doc: Document = document): HTMLStyleElement {
  const el = doc.createElement("style");
  el.textContent = text;
  (doc.head ?? doc.documentElement).appendChild(el);
  return el;
}

/** The placeholder of a colour in a stylesheet template: "__", the name with its dots as underscores, "__". */
export function colorPlaceholder(name: string): string {
  return "__" + name.replace(/\./g, "_") + "__";
}

/**
 * Fills a stylesheet template: each colour fills its placeholder, then each
 * replacement key is replaced by its value, every occurrence, literally.
 * Colours must be CSS colour values (others are left out, so their
 * declarations stay invalid and are ignored), and replacement values are
 * escaped, so that they stand as a selector's id, a family name or the
 * inside of a quoted string and nothing more.
 */
export function fillStylesheetTemplate(
  template: string,
  colors: Readonly<Record<string, unknown>> | null | undefined,
  replacements: Readonly<Record<string, string>> = {},
): string {
  let out = template;
  for (const [name, value] of Object.entries(colors ?? {})) {
    if (!isCssColor(value)) {
      console.warn(`skin colour "${name}" is not a colour: ${JSON.stringify(value)}`);
      continue;
    }
    out = replaceLiteral(out, colorPlaceholder(name), value.trim());
  }
  for (const [key, value] of Object.entries(replacements)) out = replaceLiteral(out, key, escapeCss(String(value)));
  return out;
}

/** What the player asks of a skin's style object. */
export interface SkinStyle {
  /** Fills the skin's stylesheet and installs it; returns the installed element. */
  installStyles(colors: Readonly<Record<string, string>> | null, replacements: Readonly<Record<string, string>>): HTMLStyleElement;
}

/** A skin style over one stylesheet template. */
export class TemplateSkinStyle implements SkinStyle {
  constructor(
    readonly template: string,
    private readonly doc?: Document,
  ) {}

  /** The filled stylesheet text; skins with macros of their own extend it. */
  fill(colors: Readonly<Record<string, string>> | null, replacements: Readonly<Record<string, string>>): string {
    return fillStylesheetTemplate(this.template, colors, replacements);
  }

  installStyles(colors: Readonly<Record<string, string>> | null, replacements: Readonly<Record<string, string>>): HTMLStyleElement {
    return installStylesheet(this.fill(colors, replacements), this.doc ?? document);
  }
}
