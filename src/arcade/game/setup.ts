// The game's screens and parts, as the controller makes them.
import type { StartOptions } from "../engine/index.ts";
import { AttemptScreen } from "./attempt-screen.ts";
import { EndMenuScreen } from "./end-menu.ts";
import { LeaderboardScreen } from "./leaderboard-screen.ts";
import { LogoScreen } from "./logo-screen.ts";
import { MainMenuScreen } from "./main-menu.ts";
import { Shop } from "./shop.ts";
import { ShopScreen } from "./shop-screen.ts";

/**
 * Holds factories rather than instances: loading the module constructs no screen or shop, and each
 * call builds a new one around the game passed in.
 */
export const gameSetup: StartOptions = {
  screens: {
    logo: (game) => new LogoScreen(game),
    mainMenu: (game) => new MainMenuScreen(game),
    attempt: (game) => new AttemptScreen(game),
    // Arguments are handed on by position, so their order must stay that of the constructor.
    end: (game, scoreManager, previousHighscore, skipAnimation) => new EndMenuScreen(game, scoreManager, previousHighscore, skipAnimation),
    shop: (game) => new ShopScreen(game),
    leaderboard: (game) => new LeaderboardScreen(game),
  },
  // Every upgrade keeps this game; buying trippy mode reaches the current screen through it.
  createShop: (game) => new Shop(game),
};
