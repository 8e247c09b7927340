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
  /**
   * Participles that the perfect rows leave out because they do not work in
   * an active perfect: bear's "born" (only "was born"; "she has borne"),
   * shave's "shaven" and strike's "stricken" (adjectives). They stay in the
   * forms line.
   */
  perfectOmits?: string[];
  /**
   * Living variants that the forms line does not teach but that a learner
   * may use and be right, by slot: shrink's "shrunk" beside "shrank", quit's
   * "quitted". A typed answer accepts them, no quiz offers them as wrong, and
   * `usage` says where they are heard ("mostly in American English"), for
   * the feedback's note.
   */
  variants?: { past?: string[]; participle?: string[]; usage: string };
  /**
   * Forms that are never offered as wrong answers but are not taught or
   * accepted either, by slot: archaic forms and forms of another sense
   * (dig's "digged", hang's "hanged", spin's "span"), or, where a slot's own
   * form is among them, every form claimed for that slot (stride's
   * participle). A quiz never asks for a slot whose own form is disputed.
   */
  disputed?: { past?: string[]; participle?: string[] };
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
