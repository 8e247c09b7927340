// The pictures that the desktop stylesheet carries inside itself, by slot
// number. Each is an SVG text; a skin colour key between curly brackets
// ("{button.normal}") is filled with that colour when the stylesheet is
// assembled. The texts stay ASCII, so that their base64 is that of their
// bytes.

const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** The twelve spokes of the busy indicator, brightest first. */
function spinner(): string {
  let body = "";
  for (let i = 0; i < 12; i++) {
    const a = (i * 30 * Math.PI) / 180;
    const x1 = (25 + Math.sin(a) * 8).toFixed(2);
    const y1 = (25 - Math.cos(a) * 8).toFixed(2);
    const x2 = (25 + Math.sin(a) * 15).toFixed(2);
    const y2 = (25 - Math.cos(a) * 15).toFixed(2);
    const o = (1 - i / 13).toFixed(2);
    body += `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#ffffff" stroke-opacity="${o}" stroke-width="3.6" stroke-linecap="round"/>`;
  }
  return svg(50, 50, body);
}

/** A Likert cell of 22 x 22: ring colour, fill, and the inner mark's colour (none when not chosen). */
const likertCell = (ring: string, fill: string, mark: string | null): string =>
  svg(
    22,
    22,
    `<circle cx="11" cy="11" r="10" fill="${fill}" stroke="${ring}" stroke-width="1.5"/>` +
      (mark ? `<circle cx="11" cy="11" r="5.5" fill="${mark}"/>` : ""),
  );

/** A large round button of the video views (71 x 71): disc opacity and the glyph drawn in white. */
const bigButton = (discOpacity: number, glyph: string, ring = "0.9"): string =>
  svg(
    71,
    71,
    `<circle cx="35.5" cy="35.5" r="33" fill="#000000" fill-opacity="${discOpacity}" stroke="#ffffff" stroke-opacity="${ring}" stroke-width="3"/>${glyph}`,
  );

const PLAY_GLYPH = '<path d="M28 22.5v26l21-13z" fill="#ffffff"/>';
const REPLAY_GLYPH =
  '<path d="M47.2 28.5A13.5 13.5 0 1 0 49 38" fill="none" stroke="#ffffff" stroke-width="4.2" stroke-linecap="round"/><path d="M40.5 27.6l9.8 2.3 1.2-10z" fill="#ffffff"/>';

/** A button face of the media bar (38 x 34), the glyph in white. */
const barButton = (glyph: string): string => svg(38, 34, glyph);

const SPEAKER = '<path d="M11 14h4l6-5v16l-6-5h-4z" fill="#ffffff"/>';

/** The launch picture: a play disc in the middle of a 120 x 120 field. */
const launch = (disc: string): string =>
  svg(
    120,
    120,
    `<circle cx="60" cy="60" r="52" fill="${disc}" fill-opacity="0.92" stroke="#ffffff" stroke-width="4"/><path d="M48 36v48l38-24z" fill="#ffffff"/>`,
  );

/** The pictures, by slot. */
export const STYLE_PICTURES: readonly string[] = Object.freeze([
  // 0: hyperlink mark
  svg(
    24,
    24,
    '<rect x="0.5" y="0.5" width="23" height="23" rx="5" fill="#ffffff" fill-opacity="0.92" stroke="#7a7a7a"/>' +
      '<path d="M10.2 13.8l3.6-3.6M9 11.2l-1.8 1.8a2.6 2.6 0 0 0 3.7 3.7l1.8-1.8M15 12.8l1.8-1.8a2.6 2.6 0 0 0-3.7-3.7l-1.8 1.8" fill="none" stroke="#3a3a3a" stroke-width="1.7" stroke-linecap="round"/>',
  ),
  // 1: zoom mark
  svg(
    24,
    24,
    '<rect x="0.5" y="0.5" width="23" height="23" rx="5" fill="#ffffff" fill-opacity="0.92" stroke="#7a7a7a"/>' +
      '<circle cx="10.5" cy="10.5" r="5" fill="none" stroke="#3a3a3a" stroke-width="1.8"/><path d="M14.2 14.2l4.6 4.6M8 10.5h5M10.5 8v5" stroke="#3a3a3a" stroke-width="1.8" stroke-linecap="round"/>',
  ),
  // 2: the small arrow after the question-list button
  svg(8, 4, '<path d="M0 0h8L4 4z" fill="{topPanel.text}"/>'),
  // 3: spinner
  spinner(),
  // 4: tooltip mark
  svg(
    12,
    14,
    '<path d="M2 0.5h8a1.5 1.5 0 0 1 1.5 1.5v7a1.5 1.5 0 0 1-1.5 1.5H6.2L3 13.5v-3H2A1.5 1.5 0 0 1 0.5 9V2A1.5 1.5 0 0 1 2 0.5z" fill="#ba2222"/>' +
      '<path d="M6 3v3.2" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round"/><circle cx="6" cy="8.1" r="0.95" fill="#ffffff"/>',
  ),
  // 5: check mark
  svg(14, 12, '<path d="M1.5 6.5l3.8 3.8L12.5 1.8" fill="none" stroke="#009933" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>'),
  // 6: pointer of the Likert tooltip
  svg(10, 8, '<path d="M0 0h10L5 7z" fill="#fffbe0"/><path d="M0.5 0.2L5 6.6 9.5 0.2" fill="none" stroke="#b9ae7a"/>'),
  // 7-10: Likert cells for the browser without inline pictures in the cells
  likertCell("#999999", "#ffffff", null),
  likertCell("#cfcfcf", "#f2f2f2", null),
  likertCell("{radio.check.content.normal}", "#ffffff", "{radio.check.content.normal}"),
  likertCell("#cfcfcf", "#f2f2f2", "#A0A0A0"),
  // 11: play
  barButton('<path d="M14 10v14l12-7z" fill="#ffffff"/>'),
  // 12: play button while playing (pause)
  barButton('<path d="M14 10h3.6v14H14zM20.4 10H24v14h-3.6z" fill="#ffffff"/>'),
  // 13: sound
  barButton(SPEAKER + '<path d="M24 13.5a5 5 0 0 1 0 7M26.6 11a8.6 8.6 0 0 1 0 12" fill="none" stroke="#ffffff" stroke-width="1.7" stroke-linecap="round"/>'),
  // 14: sound button while muted
  barButton(SPEAKER + '<path d="M24 14l6 6M30 14l-6 6" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round"/>'),
  // 15: full screen
  barButton('<path d="M11 14v-4h4M23 10h4v4M27 20v4h-4M15 24h-4v-4" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>'),
  // 16: full-screen button while in full screen
  barButton('<path d="M15 10v4h-4M27 14h-4v-4M23 24v-4h4M11 20h4v4" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>'),
  // 17: separator line
  svg(1, 32, '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0"/><stop offset="0.5" stop-color="#ffffff" stop-opacity="0.45"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient></defs><rect width="1" height="32" fill="url(#s)"/>'),
  // 18: time tooltip background
  svg(64, 26, '<path d="M4 0.5h56a3.5 3.5 0 0 1 3.5 3.5v14a3.5 3.5 0 0 1-3.5 3.5H36.5L32 25.5 27.5 21.5H4A3.5 3.5 0 0 1 0.5 18V4A3.5 3.5 0 0 1 4 0.5z" fill="#222222" fill-opacity="0.9" stroke="#ffffff" stroke-opacity="0.35"/>'),
  // 19: volume bar background
  svg(24, 64, '<rect x="0.5" y="0.5" width="23" height="63" rx="4" fill="#222222" fill-opacity="0.9" stroke="#ffffff" stroke-opacity="0.3"/><rect x="10" y="8" width="4" height="48" rx="2" fill="#ffffff" fill-opacity="0.25"/>'),
  // 20: volume level
  svg(4, 48, '<rect width="4" height="48" rx="2" fill="{buttons.menus.highlight.second}"/>'),
  // 21-23: large play button, under the pointer, pressed
  bigButton(0.45, PLAY_GLYPH),
  bigButton(0.62, PLAY_GLYPH, "1"),
  bigButton(0.8, PLAY_GLYPH, "0.7"),
  // 24-26: replay button, under the pointer, pressed
  bigButton(0.45, REPLAY_GLYPH),
  bigButton(0.62, REPLAY_GLYPH, "1"),
  bigButton(0.8, REPLAY_GLYPH, "0.7"),
  // 27: the stub of a movie that cannot play here
  svg(
    64,
    64,
    '<rect x="6" y="10" width="52" height="38" rx="4" fill="none" stroke="#ffffff" stroke-width="3"/><path d="M27 21v16l13-8z" fill="#ffffff"/>' +
      '<path d="M10 56L54 4" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/><path d="M10 56L54 4" stroke="#A42222" stroke-width="1"/>',
  ),
  // 28: sending progress bar (its stripes run while it shows)
  svg(
    208,
    13,
    '<defs><pattern id="p" width="16" height="13" patternUnits="userSpaceOnUse"><rect width="16" height="13" fill="{buttons.menus.highlight}"/>' +
      '<path d="M0 13L8 0h8L8 13z" fill="{buttons.menus.highlight.second}"/>' +
      '<animateTransform attributeName="patternTransform" type="translate" from="0 0" to="16 0" dur="0.6s" repeatCount="indefinite"/></pattern>' +
      '<clipPath id="c"><rect x="0.5" y="0.5" width="207" height="12" rx="6"/></clipPath></defs>' +
      '<rect x="0.5" y="0.5" width="207" height="12" rx="6" fill="url(#p)" clip-path="url(#c)"/><rect x="0.5" y="0.5" width="207" height="12" rx="6" fill="none" stroke="#8c8c8c"/>',
  ),
  // 29: title mark of the user-info window
  svg(27, 27, '<circle cx="13.5" cy="13.5" r="13" fill="{button.normal}" stroke="#8c8c8c"/><circle cx="13.5" cy="10.5" r="4.3" fill="{button.content.normal}"/><path d="M5.8 21.5c1.3-4 4.3-6 7.7-6s6.4 2 7.7 6z" fill="{button.content.normal}"/>'),
  // 30, 31: launch picture, pressed
  launch("#2b2b2b"),
  launch("#000000"),
]);
