// The game's screens and parts, as the controller makes them.
import type { StartOptions } from "../engine/index.ts";
import { AttemptScreen } from "./attempt-screen.ts";
import { Shop } from "./shop.ts";
import { StartScreen } from "./start-screen.ts";

export const gameSetup: StartOptions = {
  screens: {
    logo: (game) => new StartScreen(game),
    mainMenu: (game) => new StartScreen(game),
    attempt: (game) => new AttemptScreen(game),
    // Until the end menu is built, an attempt's end returns to the start screen.
    end: (game) => new StartScreen(game),
  },
  createShop: (game) => new Shop(game),
};
