// HTML helpers for the screen generator. Every text that comes from data
// goes through `escapeHtml`; the only markup that becomes tags is **bold**.
import { escapeHtml } from "../shared/html.ts";

/**
 * Renders one line of authored text: **x** becomes <b>x</b> (with the given
 * attributes on the tag), everything else is escaped. An unpaired "**" is
 * an authoring error and stops the build rather than leaking into a screen.
 */
export function renderMarkup(text: string, boldAttrs = ""): string {
  const parts = text.split("**");
  if (parts.length % 2 === 0) throw new Error(`unpaired ** in text: ${text}`);
  const open = boldAttrs ? `<b ${boldAttrs}>` : "<b>";
  return parts.map((p, i) => (i % 2 === 1 ? `${open}${escapeHtml(p)}</b>` : escapeHtml(p))).join("");
}

/** Splits a text into paragraphs at blank lines; single line breaks stay inside a paragraph. */
export function paragraphs(text: string): string[] {
  return text
    .replace(/\r\n?/g, "\n")
    .split(/\n[ \t]*\n/)
    .map((p) => p.trim().replace(/\s*\n\s*/g, " "))
    .filter((p) => p !== "");
}

/** The bold parts of a marked-up text, as plain text. */
export function boldParts(text: string): string[] {
  return text.split("**").filter((_, i) => i % 2 === 1);
}
