// The formatter of texts that are shown as stored: choice texts of
// drop-down gaps, form values, Likert scales and bank words. It fills in no
// variables and touches no element, so a user's name typed into the form
// never turns up inside a drop-down row.
import { TextFormatter } from "../shell/views/text-format.ts";

export class PlainTextFormatter extends TextFormatter {
  constructor() {
    super(null, { values: () => null }, []);
  }

  /** The markup unchanged. */
  override formatRichText(html: string | null | undefined): string {
    return html ?? "";
  }

  /** The text unchanged. */
  override formatPlainText(text: string | null | undefined): string {
    return text ?? "";
  }

  /** Nothing to correct. */
  override resetEmbeddedFontStyles(_element: Element): void {}
}
