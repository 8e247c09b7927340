// What the stylesheet's sections share: the scope of the quiz's rules, the
// picture slots, the gradient macro and the rules of the question list's
// items, which appear in three places.

/** The head of every scoped selector: "#_" and the quiz id once filled in. */
export const Q = "#__quiz_id__";

/** A picture slot's address, for a url(). */
export const pic = (slot: number): string => `url("__picture_${slot}__")`;

/**
 * A vertical gradient from `top` to `bottom` as a background: the macro that
 * the builder expands for document views that understand neither of the
 * forms after it, then the prefixed and the standard form.
 */
export const grad = (top: string, bottom: string): string =>
  `background: __verticalGradient(${top}, ${bottom}); background: -webkit-linear-gradient(top, ${top}, ${bottom}); background: linear-gradient(to bottom, ${top}, ${bottom});`;

/**
 * The items of a question list under `scope`: the question list's content
 * (unscoped, for a host that shows it outside the quiz, and scoped) and the
 * detailed results of the result slide.
 *
 * An item: div.item.question or div.item.info (.selected, .active) holding
 * div.text, optionally div.points, and div.icon with the status picture
 * (a div.number the list gives its items stays hidden: the counter numbers them);
 * div.separator between items. Questions are numbered by a counter.
 */
export function listItemRules(scope: string): string {
  return `
${scope} { counter-reset: quiz_question; color: #1A1A1A; font-family: Helvetica, Roboto, Arial; }
${scope} .item { position: relative; display: flex; align-items: center; min-height: 56px; padding: 6px 48px 6px 51px; cursor: pointer; -webkit-user-select: none; user-select: none; }
${scope} .item.question { counter-increment: quiz_question; }
${scope} .item.question::before { content: counter(quiz_question) "."; position: absolute; left: 14px; top: 0; bottom: 0; width: 23px; display: flex; align-items: center; justify-content: flex-end; font-size: 15px; font-weight: bold; color: #339BE0; }
${scope} .item.info::before { content: ""; position: absolute; left: 17px; top: 50%; width: 20px; height: 20px; margin-top: -10px; background: ${pic(0)} no-repeat center / 20px 20px; }
${scope} .item.selected, ${scope} .item.active { background: #E0F1FB; }
${scope} .item > .number { display: none; }
${scope} .item > .text { display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 3; flex: 1 1 auto; min-width: 0; max-height: 51px; overflow: hidden; font-size: 15px; line-height: 17px; white-space: normal; overflow-wrap: anywhere; }
${scope} .item > .points { flex: none; margin-left: 8px; font-size: 13px; color: #808080; white-space: nowrap; }
${scope} .item > .icon { position: absolute; right: 14px; top: 50%; width: 20px; height: 16px; margin-top: -8px; }
${scope} .item > .icon > svg { display: block; width: 20px; height: 16px; }
${scope} .separator { height: 1px; margin-left: 14px; background: #D9DDE2; -webkit-transform: scaleY(0.5); transform: scaleY(0.5); }
`;
}
