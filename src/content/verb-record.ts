/**
 * One authored verb record, as it stands in data/verbs/<verb>.json.
 *
 * Texts use a small markup: **word** is set in bold (on story screens in
 * bold dark red). Paragraphs of a story are separated by a blank line.
 */
export interface VerbRecord {
  /** The base form, lower-case a to z only; names the verb's screens and quiz folder. */
  verb: string;
  /** Base form, simple past and past participle joined by " - ", variants after " / ". */
  forms: string;
  /** Simple past forms, the usual one first. */
  past: string[];
  /** Past participles, the usual one first. */
  participle: string[];
  /** Third person singular present, only where the spelling rules do not give it. */
  present3?: string;
  /** Heading of the tenses screen, only where it differs from the forms line. */
  tensesHeading?: string;
  /** Id of the verb's video at the outside video service; null where none is known. */
  videoId: string | null;
  /** One example sentence per form, the verb form in **bold**. */
  examples: { present: string; past: string; perfect: string };
  /** The story screen's text; absent for verbs that have no story screen. */
  story?: { title?: string; text: string };
  /** Name of the verb's screens where it differs from the verb (a path kept as published). */
  screen?: string;
  /** True for the verbs that have only a tenses screen (no verb screen, no quiz). */
  tensesOnly?: boolean;
}
