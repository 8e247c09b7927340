// Platform tests: named device booleans, decided once at start-up from the
// document view the player runs in. Tests override them with `overrideDevice`.

export interface DeviceTests {
  /** Taps instead of mouse clicks. */
  isTouchDevice: boolean;
  /** Touch scroller, "tap_area" buttons. */
  isMobileDevice: boolean;
  /** Inside a native quiz host (host-drawn panels). */
  inNativeHost: boolean;
  /** The native host offers its own message boxes. */
  hasHostDialogs: boolean;
  usePhoneSkin: boolean;
  usePhoneScrollSkin: boolean;
  legacyBrowser: boolean;
  /** The player's window cannot be closed by the page. */
  noWindowClose: boolean;
  hostPrintAvailable: boolean;
  earlyMediaReadiness: boolean;
  restorePositionOnPlay: boolean;
  bufferedStallTest: boolean;
  chooseSourceOnStart: boolean;
  ownPausedState: boolean;
  nativeControlsPlatform: boolean;
  inlineVideoPlatform: boolean;
  isWebKit: boolean;
  noLocalStyledFonts: boolean;
  /** The browser draws bold and italic over embedded font faces that are not bold or italic themselves. */
  synthesizesEmbeddedFontStyles: boolean;
  /** Text labels are marked unselectable (engines that select them while dragging). */
  unselectableLabels: boolean;
  flashPluginPresent: boolean;
  quizScrollPlatform: boolean;
  panelRedrawPlatform: boolean;
  rootScrollPlatform: boolean;
  /** Internet Explorer 9 (the desktop view's "ie9" class; its frame goes before the slide area). */
  isIE9: boolean;
  /** An equation is enlarged as a background picture darkened by the stylesheet, not redrawn in black. */
  equationAsBackground: boolean;
  /** The desktop frame is drawn as a background picture of its element (mobile devices always draw it so). */
  playerFrameAsPicture: boolean;
  /** The desktop slide area is laid out again after a slide view is shown. */
  contentRelayoutPlatform: boolean;
  /** The first desktop slide view is resized once more 250 ms after it is shown. */
  slideResizeAgainPlatform: boolean;
  /** The session goes on after a feedback box only on the next turn. */
  feedbackResumeNextTurn: boolean;
  /** The desktop frames layer is given the scaled player size. */
  framesLayerScaledSize: boolean;
}

/** What the tests are decided from; every member is optional. */
export interface DeviceEnvironment {
  userAgent?: string;
  maxTouchPoints?: number;
  /** The primary pointer is coarse (a finger). */
  coarsePointer?: boolean;
  hasTouchEvents?: boolean;
  /** The host objects the native app offers. */
  nativeHost?: unknown;
  hostDialogs?: unknown;
  /** The page runs inside a frame of another page. */
  inFrame?: boolean;
  /** The document element (not the body) scrolls the page. */
  documentElementScrolls?: boolean;
  pluginNames?: string[];
  /** The screen's size in CSS pixels. */
  screenWidth?: number;
  screenHeight?: number;
  /** The page is shown in the app shell's document view on a phone (the frame that shows it says so). */
  phoneDocumentView?: boolean;
}

/**
 * The attribute of the frame in which the app shell shows a screen, and its
 * value when that document view stands on a phone. Only a page of the same
 * site can be read through its frame element, so a page of another site
 * that frames a screen cannot claim it.
 */
export const DOCUMENT_VIEW_ATTRIBUTE = "data-document-view";
export const PHONE_DOCUMENT_VIEW = "phone";

/** Reads the environment of the current document view. */
export function currentEnvironment(): DeviceEnvironment {
  const g = globalThis as Record<string, unknown> & {
    navigator?: Navigator;
    matchMedia?: (q: string) => { matches: boolean };
    document?: Document;
    window?: Window;
  };
  const nav = g.navigator;
  const env: DeviceEnvironment = {
    userAgent: nav?.userAgent ?? "",
    maxTouchPoints: nav?.maxTouchPoints ?? 0,
    nativeHost: g["QVTQuizPlayer"],
    hostDialogs: g["QVPlayer"],
  };
  try {
    env.coarsePointer = typeof g.matchMedia === "function" ? g.matchMedia("(pointer: coarse)").matches : false;
  } catch {
    env.coarsePointer = false;
  }
  env.hasTouchEvents = typeof g.window !== "undefined" && "ontouchstart" in g.window;
  try {
    env.inFrame = typeof g.window !== "undefined" && g.window.top !== g.window.self;
  } catch {
    env.inFrame = true; // a frame of another origin
  }
  try {
    // No frame element (none, or one of another origin's page): not the shell's document view.
    env.phoneDocumentView = g.window?.frameElement?.getAttribute(DOCUMENT_VIEW_ATTRIBUTE) === PHONE_DOCUMENT_VIEW;
  } catch {
    env.phoneDocumentView = false;
  }
  const doc = g.document;
  env.documentElementScrolls = doc ? (doc.scrollingElement ?? doc.documentElement) === doc.documentElement : true;
  const scr = (g as { screen?: Screen }).screen;
  if (scr && scr.width > 0 && scr.height > 0) {
    env.screenWidth = scr.width;
    env.screenHeight = scr.height;
  }
  try {
    env.pluginNames = nav?.plugins ? Array.from(nav.plugins, (p) => p.name) : [];
  } catch {
    env.pluginNames = [];
  }
  return env;
}

/** The shortest screen side (CSS pixels) below which a touch screen counts as a phone's. */
export const PHONE_SCREEN_LIMIT = 600;

/**
 * Decides the tests. The quiz player uses the phone skin on small touch
 * screens and in the app shell's document view on a phone (which counts as
 * a touch phone whatever the browser around it), and the desktop and
 * tablet skin elsewhere; the device families below choose the media, font
 * and scrolling behaviours.
 */
export function detectDevice(env: DeviceEnvironment = {}): DeviceTests {
  const ua = env.userAgent ?? "";
  const touchPoints = env.maxTouchPoints ?? 0;
  const isIPad = /iPad/.test(ua) || (/Macintosh/.test(ua) && touchPoints > 1);
  const isIPhone = /iPhone|iPod/.test(ua);
  const isIOS = isIPad || isIPhone;
  const isAndroid = /Android/.test(ua);
  const phoneView = !!env.phoneDocumentView;
  const isMobileDevice = phoneView || isIOS || isAndroid || /Mobile|Windows Phone|IEMobile/.test(ua);
  const isTouchDevice = isMobileDevice || (!!env.coarsePointer && (touchPoints > 0 || !!env.hasTouchEvents));
  const present = (v: unknown) => (typeof v === "object" && v !== null) || typeof v === "function";
  const inNativeHost = present(env.nativeHost);
  const hasHostDialogs = present(env.hostDialogs);
  const hostPrint = inNativeHost && typeof (env.nativeHost as Record<string, unknown>)["print"] === "function";
  // Safari's engine (every browser on iOS): it synthesises styles over
  // embedded faces. Its font loading is probed by width like the others',
  // since a drawn character tells a fallback face from a loaded one no
  // better than nothing.
  const safariEngine = /AppleWebKit/.test(ua) && !/Chrome|Chromium|CriOS|Edg|OPR|Android/.test(ua);
  const shortSide = env.screenWidth && env.screenHeight ? Math.min(env.screenWidth, env.screenHeight) : null;
  const smallScreen = phoneView || (shortSide !== null ? shortSide < PHONE_SCREEN_LIMIT : isIPhone || (isAndroid && /Mobile/.test(ua)));
  const legacyBrowser = /MSIE [5-9]\.|Trident\/[45]\./.test(ua);
  return {
    isTouchDevice,
    isMobileDevice,
    inNativeHost,
    hasHostDialogs,
    usePhoneSkin: isTouchDevice && smallScreen,
    usePhoneScrollSkin: false,
    legacyBrowser,
    noWindowClose: inNativeHost || isMobileDevice || !!env.inFrame,
    hostPrintAvailable: hostPrint,
    earlyMediaReadiness: isIOS,
    restorePositionOnPlay: isIOS,
    bufferedStallTest: isAndroid,
    chooseSourceOnStart: isAndroid,
    ownPausedState: isAndroid,
    nativeControlsPlatform: isIPhone,
    inlineVideoPlatform: !isIPhone,
    isWebKit: false,
    noLocalStyledFonts: safariEngine && isIOS,
    synthesizesEmbeddedFontStyles: safariEngine,
    unselectableLabels: legacyBrowser || /Opera[/ ]|Presto\//.test(ua),
    // No plug-in movie player is available to the package's pages.
    flashPluginPresent: false,
    quizScrollPlatform: isIOS,
    panelRedrawPlatform: isAndroid,
    // Every current browser scrolls the page on the document element and
    // reports it through `document.scrollingElement`, so the old-view paths
    // (reading the body, holding the page after an animated scroll) stay off.
    rootScrollPlatform: false,
    isIE9: /MSIE 9\./.test(ua),
    // The engines that read pixels of a drawing surface redraw equations;
    // the old ones show them as a darkened picture.
    equationAsBackground: legacyBrowser,
    playerFrameAsPicture: legacyBrowser,
    // Current engines lay out, resize and resume as they are told at once.
    contentRelayoutPlatform: false,
    slideResizeAgainPlatform: false,
    feedbackResumeNextTurn: false,
    framesLayerScaledSize: false,
  };
}

let decided: DeviceTests | null = null;
let overrides: Partial<DeviceTests> = {};

/** The platform tests, decided on first use and then fixed. */
export function device(): Readonly<DeviceTests> {
  if (!decided) decided = Object.freeze({ ...detectDevice(currentEnvironment()), ...overrides });
  return decided;
}

/** Replaces chosen tests (for tests and hosts that know better); takes effect at once. */
export function overrideDevice(values: Partial<DeviceTests>): void {
  overrides = { ...overrides, ...values };
  decided = decided ? Object.freeze({ ...decided, ...values }) : null;
}

/** Forgets the decision and every override; the next `device()` decides again. */
export function resetDevice(): void {
  decided = null;
  overrides = {};
}
