// The pages of the video service stand-in's embedded player: the page for a
// video (its poster with a play button; a tap plays the video, fitted to
// the frame) and the service's own "this video is not available" poster.
// Both are made for a frame of 320 x 180 and load nothing but the player's
// script, its stylesheet and the video's files from the service itself.
import { escapeHtml } from "../../src/shared/html.ts";
import { posterFile, videoFile, type LibraryVideo } from "./catalogue.ts";

export const UNAVAILABLE_TEXT = "this video is not available";

/** The most characters of the asked id that the unavailable poster repeats. */
const SHOWN_ID_LENGTH = 40;

/** What the service's pages may load: their own script, style, pictures and media, nothing else. */
export const PAGE_POLICY = "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; media-src 'self'; base-uri 'none'; form-action 'none'";

const PLAY_ICON = `<svg viewBox="0 0 48 48" width="48" height="48" aria-hidden="true" focusable="false"><circle cx="24" cy="24" r="23" class="player-play-disc"/><path d="M19 14.5v19l15-9.5z" fill="#ffffff"/></svg>`;
const UNAVAILABLE_ICON = `<svg viewBox="0 0 48 48" width="44" height="44" aria-hidden="true" focusable="false"><rect x="5" y="12" width="28" height="24" rx="4" fill="none" stroke="#c9d3df" stroke-width="3"/><path d="M33 21l10-6v18l-10-6z" fill="none" stroke="#c9d3df" stroke-width="3" stroke-linejoin="round"/><path d="M6 42L42 6" stroke="#c9d3df" stroke-width="3" stroke-linecap="round"/></svg>`;

function page(base: string, title: string, body: string, script: boolean): string {
  const b = escapeHtml(base);
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="${b}player.css">
</head>
<body>
${body}
${script ? `<script src="${b}player.js"></script>\n` : ""}</body>
</html>
`;
}

/** The embedded player of a video of the library. */
export function embedPage(base: string, video: LibraryVideo): string {
  const b = escapeHtml(base);
  const title = escapeHtml(video.title);
  const body = `<div class="player" id="player" data-state="poster">
<video class="player-video" id="video" preload="none" playsinline src="${b}${videoFile(video.id)}"></video>
<img class="player-poster" id="poster" src="${b}${posterFile(video.id)}" alt="">
<button class="player-play" id="play" type="button" aria-label="Play: ${title}">${PLAY_ICON}</button>
<div class="player-unavailable" id="unavailable">${UNAVAILABLE_ICON}<p class="player-message">${UNAVAILABLE_TEXT}</p></div>
</div>`;
  return page(base, video.title, body, true);
}

/** The service's poster for an id it has no video of (`asked` as the address gave it). */
export function unavailablePage(base: string, asked: string): string {
  const shown = asked.length > SHOWN_ID_LENGTH ? `${asked.slice(0, SHOWN_ID_LENGTH)}…` : asked;
  const body = `<div class="player" data-state="unavailable">
<div class="player-unavailable">${UNAVAILABLE_ICON}<p class="player-message">${UNAVAILABLE_TEXT}</p>${shown ? `<p class="player-asked">${escapeHtml(shown)}</p>` : ""}</div>
</div>`;
  return page(base, UNAVAILABLE_TEXT, body, false);
}

/** The player's stylesheet: the frame is the whole page, whatever its size. */
export const PLAYER_CSS = `html, body { margin: 0; width: 100%; height: 100%; overflow: hidden; background: #000000; }
body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
.player { position: relative; width: 100%; height: 100%; overflow: hidden; background: #000000; cursor: pointer; user-select: none; -webkit-tap-highlight-color: transparent; }
.player-video, .player-poster { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: contain; background: #000000; }
.player-poster { display: none; }
.player[data-state="poster"] .player-poster, .player[data-state="loading"] .player-poster, .player[data-state="ended"] .player-poster { display: block; }
.player[data-state="playing"] { cursor: auto; }
.player-play { position: absolute; left: 50%; top: 50%; width: 48px; height: 48px; margin: -24px 0 0 -24px; padding: 0; border: 0; border-radius: 50%; background: transparent; cursor: pointer; display: none; }
.player[data-state="poster"] .player-play, .player[data-state="loading"] .player-play, .player[data-state="ended"] .player-play { display: block; }
.player-play svg { display: block; width: 48px; height: 48px; filter: drop-shadow(0 1px 3px rgba(0, 0, 0, 0.45)); }
.player-play-disc { fill: rgba(18, 24, 34, 0.78); stroke: #ffffff; stroke-width: 2; }
.player-play:hover .player-play-disc, .player-play:focus-visible .player-play-disc { fill: rgba(214, 40, 40, 0.92); }
.player-play:focus-visible { outline: 2px solid #ffffff; outline-offset: 2px; }
.player[data-state="loading"] .player-play svg { animation: player-wait 1s ease-in-out infinite alternate; }
@keyframes player-wait { from { opacity: 1; } to { opacity: 0.45; } }
.player-unavailable { position: absolute; inset: 0; display: none; flex-direction: column; align-items: center; justify-content: center; gap: 6px; padding: 12px; box-sizing: border-box;
  background: repeating-linear-gradient(135deg, #1f2733 0 14px, #232c39 14px 28px); color: #e6ebf1; text-align: center; cursor: default; }
.player[data-state="unavailable"] .player-unavailable { display: flex; }
.player-message { margin: 0; font-size: 15px; font-weight: 600; letter-spacing: 0.01em; }
.player-asked { margin: 0; max-width: 100%; font-size: 11px; color: #9aa7b6; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
`;
