// The arcade engine's public face: what the game's screens, elements and
// effects are built from.
export { AD_PRELOAD_DELAY, WebBannerAdManager, WrapperAdManager } from "./ads.ts";
export { ACTIVE_MS, analytics, Analytics, HEARTBEAT_MS, initAnalytics, prefixed, proxyScript, scriptJson, WebViewQueue } from "./analytics.ts";
export { ColorUtils, type Color } from "./color.ts";
export { analyticsPropertiesFor, SETTINGS, type AnalyticsProperty } from "./config.ts";
export {
  CachedContainer,
  ClippedContainer,
  DisplayableContainer,
  DisplayableImage,
  DisplayableObject,
  DisplayableRectangle,
  DisplayableShape,
  DisplayableTextField,
  MultilineTextField,
  ScrollableContainer,
  ScrolledContent,
  Transition,
} from "./display.ts";
export { AdManager, Game, soundTable, type GameScreens, type GameSetup, type ScoreKeeper } from "./game.ts";
export { HomeScreenPrompt } from "./home-prompt.ts";
export { Area, Button, InputManager, Screen, ScrollableArea, type AreaSettings, type ButtonSettings, type InputArea, type PromptSettings } from "./input.ts";
export {
  Ajax,
  cleanName,
  Encoder,
  NAME_LENGTH,
  PAGE_LINES,
  readLeaderboard,
  readScoreReply,
  requestLeaderboard,
  requestUsername,
  submitScore,
  uriEncode,
  type Fields,
  type LeaderboardEntry,
  type Period,
  type ScoreRecord,
  type ScoreReply,
} from "./leaderboard.ts";
export { cycleManager, CycleManager, fitting, getAvailableCanvasDimensions, getDimensionsAndResize, Resizer } from "./loop.ts";
export { initParams, P, SERVER_SETTINGS, STATE_KEY, type GameParams } from "./params.ts";
export { getLanguage, placeholderTree, R, ResourceLoader, resources, setResources, type Resources, type ResourceTable } from "./resources.ts";
export { GraphicFunctions } from "./shapes.ts";
export { SoundManager, type SoundEntry, type SoundSettings } from "./sound.ts";
export { collectKikPushToken, kikInit, kikPushTokenReceived, messenger, PUSH_ENTITY, pushDelayHours, pushOpened } from "./messenger.ts";
export { hideSplashOnDeviceReady } from "./phone.ts";
export { arcade, GAME_FONTS, onWindowLoad, startOnLoad, type StartOptions } from "./startup.ts";
export { backupKey, GameState, type BuyableCount, type SavedGameState } from "./state.ts";
export type { StringTree } from "./strings/en.ts";
export { setTrackerCommand, Tracker, trackerCommand, type TrackerCommand } from "./tracker.ts";
export { easeOutBack, easeOutCubic, Interpolation, linearTween, Tween, TweenPool, type Easing, type TweenLike } from "./tween.ts";
export {
  addCommas,
  addZeros,
  analyzeParameters,
  arrayUnique,
  cookie,
  Detect,
  distance,
  DOM,
  isTouchScreen,
  limit,
  noop,
  preload,
  queryHas,
  quickImplementation,
  rand,
  randomPick,
  storage,
  Util,
} from "./util.ts";
