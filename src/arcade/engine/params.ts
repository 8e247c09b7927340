// The game parameters: the one table of the game's constants, server paths
// and the switches read from the address's query. `initParams` fills it
// once when the script is read; tests call it again with their own query.
import { platform } from "../../platform/arcade/platform.ts";
import { SETTINGS } from "./config.ts";

/** The deployment's settings (addresses among them), as config.ts holds them. */
export const SERVER_SETTINGS = SETTINGS;

export interface GameParams {
  width: number;
  height: number;
  statsService: boolean;
  stateKey: string;
  loadState: boolean;
  sound: boolean;
  showFrameRate: boolean;
  defaultHealth: number;
  weaponPickupTime: number;
  slowMotionFactor: number;
  slowMotionTime: number;
  shieldRadius: number;
  shieldTime: number;
  playerHitboxRadius: number;
  comboTime: number;
  minEnemyX: number;
  maxEnemyX: number;
  trippy: boolean;
  adURL: string;
  ajaxPrefix: string;
  leaderboardGetURL: string;
  leaderboardSubmitURL: string;
  kikTokenCollectURL: string;
  googlePlayURL: string;
  wrapperRuntime: boolean;
}

/** Storage key of the saved game state; it names the game's maker. */
export const STATE_KEY = "brisolt.zentaro.state";

function build(query: string, hostWrapper: boolean): GameParams {
  const has = (s: string) => query.indexOf(s) >= 0;
  const wrapperRuntime = hostWrapper || has("wrapper");
  return {
    width: 640,
    height: 920,
    statsService: false,
    stateKey: STATE_KEY,
    loadState: !has("newgame"),
    sound: !has("nosound"),
    showFrameRate: has("fps"),
    defaultHealth: 3,
    weaponPickupTime: 8,
    slowMotionFactor: 0.6,
    slowMotionTime: 10,
    shieldRadius: 30,
    shieldTime: 8,
    playerHitboxRadius: 15,
    comboTime: 2.5,
    minEnemyX: 40,
    maxEnemyX: 600,
    trippy: has("trippy"),
    adURL: "",
    ajaxPrefix: wrapperRuntime ? SETTINGS.gameServer : "",
    leaderboardGetURL: "",
    leaderboardSubmitURL: "submit",
    kikTokenCollectURL: SETTINGS.pushServer + "/collect",
    googlePlayURL: SETTINGS.storePage,
    wrapperRuntime,
  };
}

/** The parameters in force; fixed by `initParams`. */
export const P: GameParams = build("", false);

/** Fills `P` from the platform's query and the host flag `isWrapperRuntime`. */
export function initParams(query = platform().page.query(), hostWrapper = (globalThis as { isWrapperRuntime?: unknown }).isWrapperRuntime === true): GameParams {
  return Object.assign(P, build(query, hostWrapper));
}
