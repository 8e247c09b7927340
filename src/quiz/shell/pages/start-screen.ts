// The pages of a quiz package: the start screen that hands the quiz to the
// player, the fallback screen that would embed the quiz's Flash movie, the
// two notice pages, the stray start screen and the viewer-app launcher at
// the package top. The build writes them; nothing here runs in the page.
import { escapeHtml } from "../../../shared/html.ts";

/** The skin settings object of the start screens. */
export const START_SKIN_SETTINGS = Object.freeze({
  appearance: {
    hidePlayerFrame: false,
    hideSlideBackground: false,
    questionList: { enabled: true, showAwardedScore: true, showScore: true, showStatusIcon: true },
    scoreInfo: { displayCumulativeScore: true, displayQuestionScore: true },
  },
  colors: {
    "button.content.normal": "#545454",
    "button.content.over": "#545454",
    "button.normal": "#FCFCFC",
    "button.over": "#F3F3F3",
    "buttons.menus.highlight": "#FFF7CF",
    "buttons.menus.highlight.second": "#FFED85",
    "hotspot.content.normal": "#E03D0B",
    "page.background": "#838689",
    "player.background": "#CCCCCC",
    "radio.check.content.normal": "#045FB3",
    "radio.check.highlight": "rgba(254, 215, 0, 0.3)",
    "topPanel.text": "#1A1A1A",
  },
});

/** The stray start screen's settings: its colours lack the hotspot and the radio mark colours. */
export function straySkinSettings(): Record<string, unknown> {
  const colors: Record<string, string> = { ...START_SKIN_SETTINGS.colors };
  delete colors["hotspot.content.normal"];
  delete colors["radio.check.content.normal"];
  return { appearance: START_SKIN_SETTINGS.appearance, colors };
}

export const PAGE_BACKGROUND = START_SKIN_SETTINGS.colors["page.background"];
export const FALLBACK_PAGE = "flash.html";
export const FLASH_NOTICE_PAGE = "data/noflash.html";
export const BROWSER_NOTICE_PAGE = "data/unsupported.html";

const QUIZ_ID = /^q_[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** A value as a script literal that stays inside its script element. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c").replace(/\u2028/g, "\\u2028").replace(/\u2029/g, "\\u2029");
}

function header(type: "html" | "flash"): string {
  return `<!-- quiz size: 720 540 | type ${type} | main folder: ./ | content: quiz | skin: universal -->`;
}

export interface StartScreenOptions {
  title: string;
  quizId: string;
  /** The compressed quiz document: base64 text. */
  document: string;
  skinSettings?: unknown;
  /** The preloader picture as a data address; a spinner turns, a GIF animates itself. */
  preloader: { kind: "spinner" | "gif"; dataUrl: string };
  /** The fallback screen beside the start screen; none for a start call of nine arguments. */
  fallbackPage?: string | null;
  /** Where the player script and icons are, relative to the page. */
  dataFolder?: string;
}

/** A quiz start screen. */
export function startScreenHtml(o: StartScreenOptions): string {
  if (!QUIZ_ID.test(o.quizId)) throw new Error(`start screen "${o.title}": "${o.quizId}" is not a quiz id`);
  // The document goes into a script literal: it must be base64 text and nothing else.
  if (!BASE64.test(o.document)) throw new Error(`start screen "${o.title}": the quiz document is not base64 text`);
  if (!/^data:image\/(png|gif);base64,[A-Za-z0-9+/]+={0,2}$/.test(o.preloader.dataUrl)) throw new Error("the preloader picture must be a PNG or GIF data address");
  const data = o.dataFolder ?? "data/";
  const spin = o.preloader.kind === "spinner";
  const args = [
    scriptLiteral(o.quizId),
    scriptLiteral(o.document),
    scriptLiteral(o.skinSettings ?? START_SKIN_SETTINGS),
    scriptLiteral("content"),
    "ready",
    "undefined",
    scriptLiteral("prompt"),
    "undefined",
    "undefined",
  ];
  if (o.fallbackPage !== null) args.push(scriptLiteral(o.fallbackPage ?? FALLBACK_PAGE));
  return `<!DOCTYPE html>
<html>
<head>
${header("html")}
<meta charset="utf-8">
<title>${escapeHtml(o.title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<meta name="format-detection" content="telephone=no">
<meta name="apple-mobile-web-app-capable" content="yes">
<meta name="mobile-web-app-capable" content="yes">
<meta name="apple-mobile-web-app-status-bar-style" content="black">
<link rel="apple-touch-icon" href="${escapeHtml(data)}apple-touch-icon.png">
<link rel="icon" href="${escapeHtml(data)}favicon.ico">
<style>
html, body { margin: 0; padding: 0; background: ${PAGE_BACKGROUND}; -webkit-tap-highlight-color: rgba(0, 0, 0, 0); }
#preloader { position: absolute; left: 0; top: 0; right: 0; bottom: 0; margin: auto; width: 50px; height: 50px; border-radius: 10px; background: rgba(0, 0, 0, 0.5);${spin ? "" : " opacity: 0.5;"} }
#preloader img { display: block; width: 100%; height: 100%;${spin ? " animation: preloader_spin 1s linear infinite;" : ""} }
@keyframes preloader_spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
</style>
</head>
<body>
<div id="preloader"><img src="${o.preloader.dataUrl}" alt=""></div>
<script src="${escapeHtml(data)}player.js"></script>
<div id="content"></div>
<script>
(function () {
  function ready() {
    var p = document.getElementById("preloader");
    if (p && p.parentNode) p.parentNode.removeChild(p);
  }
  if (typeof QuizPlayerSolid === "undefined") {
    var p = document.getElementById("preloader");
    if (p) p.outerHTML = '<p role="alert" style="margin:40vh 16px 0;text-align:center;color:#ffffff;font:16px Arial,sans-serif">The quiz player could not be loaded.</p>';
    return;
  }
  QuizPlayerSolid.start(${args.join(", ")});
})();
</script>
</body>
</html>
`;
}

/** The fallback screen: the quiz's Flash movie, through the Flash loader script. */
export function flashScreenHtml(title: string, startScreen = "index.html"): string {
  return `<!DOCTYPE html>
<html>
<head>
${header("flash")}
<meta charset="utf-8">
<title>${escapeHtml(title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<style>html, body { margin: 0; padding: 0; height: 100%; background: ${PAGE_BACKGROUND}; overflow: hidden; }</style>
<script src="data/qvplayer.js"></script>
</head>
<body data-start-screen="${escapeHtml(startScreen)}">
<div id="content"></div>
<script>new Quorvant.quiz.loader.FlashQuizLoader().load("data/movie.swf", "content", "quiz");</script>
</body>
</html>
`;
}

export type NoticeKind = "flash" | "browser";

export interface NoticeText {
  message: string;
  /** A link under the message: its text and address. */
  link?: { text: string; href: string };
  picture: string;
}

/** The texts of the two notice pages. */
export function noticeText(kind: NoticeKind, flashDownloadPage: string): NoticeText {
  return kind === "flash"
    ? { message: "The Adobe Flash Player plug-in is required to view this content.", link: { text: "Get the latest version >>", href: flashDownloadPage }, picture: "noflash.png" }
    : { message: "The content of this page is not supported by the web browser you are using.", picture: "unsupported.png" };
}

/** A notice page ("Flash Player Required" or "Unsupported browser"); it lies in the data folder beside its picture. */
export function noticePageHtml(kind: NoticeKind, flashDownloadPage: string): string {
  const t = noticeText(kind, flashDownloadPage);
  const heading = kind === "flash" ? "Flash Player Required" : "Unsupported browser";
  const link = t.link ? `<p><a href="${escapeHtml(t.link.href)}" rel="noopener">${escapeHtml(t.link.text)}</a></p>` : "";
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<title>Update your Web browser</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body { margin: 0; padding: 32px 16px; background: ${PAGE_BACKGROUND}; font: 16px/1.45 Roboto, Arial, sans-serif; color: #1a1a1a; }
.notice { max-width: 420px; margin: 0 auto; padding: 24px; border-radius: 10px; background: #ffffff; text-align: center; box-shadow: 0 2px 12px rgba(0, 0, 0, 0.3); }
.notice img { width: 96px; height: 96px; }
.notice h1 { font-size: 20px; margin: 12px 0 8px; }
a { color: #045fb3; }
</style>
</head>
<body>
<div class="notice">
<img src="${escapeHtml(t.picture)}" alt="">
<h1>${escapeHtml(heading)}</h1>
<p>${escapeHtml(t.message)}</p>
${link}
</div>
</body>
</html>
`;
}

/** The viewer-app launcher page at the package top. */
export function launcherPageHtml(title: string): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<title>${escapeHtml(title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<meta name="format-detection" content="telephone=no">
<link rel="stylesheet" href="data/qvmplayer/style.css" media="(min-device-width: 605px) and (min-device-height: 605px)">
<link rel="stylesheet" href="data/qvmplayer/style_mini.css" media="(max-device-width: 605px), (max-device-height: 605px)">
</head>
<body>
<div class="page">
  <div class="device"><img class="device_picture" src="data/qvmplayer/device.png" alt=""><img class="thumbnail" src="data/qvmplayer/thumbnail.png" alt=""></div>
  <div class="launcher"><img class="preview" src="data/qvmplayer/preview.png" alt=""><a id="btnPlay" class="play" href="#" aria-label="Play"></a></div>
  <div class="info">
    <h1 class="title">${escapeHtml(title)}</h1>
    <p id="launchDesc">This quiz will be opened in the quiz viewer app.</p>
    <p id="downloadAppDesc" class="hidden">The quiz viewer is a free iPad app. Download it to take this quiz.</p>
    <a id="btnOpenInApp" class="button" href="#">Launch</a>
    <a id="btnDownloadApp" class="button hidden" href="#">Get the app</a>
  </div>
  <div id="bottomAreaNormal" class="bottom"><a id="btnOpenInBrowser" href="#">View in browser</a></div>
  <div id="bottomAreaDownloadApp" class="bottom hidden">No, thanks. <a id="btnOpenInBrowser2" href="#">View in browser</a></div>
</div>
<script src="data/qvmplayer/launcher.js"></script>
</body>
</html>
`;
}
