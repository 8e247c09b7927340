// The page of one slide, its review title and its pictures.
import { Q } from "./common.ts";

/** A slide view: a direct child of the player view's content area (the top layer, which is a "visualizer" too, stays out). */
export const V = `${Q} .content > .visualizer`;

/**
 * Slide views: div.visualizer (+ "intro", "result", "review", "graded" or
 * "survey", and the status class of a submitted question) whose children
 * are blocks: the review "title", the description label .text, the sound
 * controls, the picture box .image (+ "equation"), the video, the Flash
 * layer, the answer control and the feedback panel.
 */
export const SLIDE_RULES = `
${V} { position: relative; display: block; width: 100%; overflow: hidden; color: #1A1A1A; font-size: 16px; line-height: 1.35; white-space: pre-line; overflow-wrap: break-word; word-wrap: break-word; }
${V} > * { display: block; margin: 14px 18px; }
${V} > :last-child { margin-bottom: 22px; }
${V} p { margin: 0 0 0.6em; }
${V} p:last-child { margin-bottom: 0; }
${V} img, ${V} table, ${V} video { max-width: 100%; }
${V} img { height: auto; }
${V} > .text { font-size: 17px; }
${V} > .title { display: block; height: 20px; margin: 0 0 14px; padding: 0 18px; line-height: 20px; font-size: 13px; font-weight: bold; color: #ffffff; background: #9AA0A6; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
${V}.correct > .title { background: #7dc455; }
${V}.correct > .title::after { content: ' - __correct_message__'; }
${V}.incorrect > .title, ${V}.graded.notAnswered > .title { background: #f48364; }
${V}.incorrect > .title::after, ${V}.graded.notAnswered > .title::after { content: ' - __incorrect_message__'; }
${V}.partiallyCorrect > .title { background: #fca265; }
${V}.partiallyCorrect > .title::after { content: ' - __partially_correct_message__'; }
${V}.survey.answered > .title { background: #71c3e3; }
${V}.survey.answered > .title::after { content: ' - __answered_message__'; }
${V}.survey.notAnswered > .title { background: #7fd5ef; }
${V}.survey.notAnswered > .title::after { content: ' - __not_answered_message__'; }
${V} > .image { position: relative; background-repeat: no-repeat; background-position: center; background-size: cover; }
${V} > .image > img { display: block; width: 100%; height: 100%; }
${Q} .equation { -webkit-filter: brightness(0); filter: brightness(0); }
${V} > .video, ${V} > .flash_layer { position: relative; }
${V} > .info { font-size: 16px; }
${V}.intro > .text { font-size: 30px; line-height: 1.2; }
${V}.intro > .info { font-size: 16px; }
`;
