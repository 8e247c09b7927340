// The game's screens and parts, as the controller makes them.
import type { StartOptions } from "../engine/index.ts";
import { StartScreen } from "./start-screen.ts";

export const gameSetup: StartOptions = {
  screens: {
    logo: (game) => new StartScreen(game),
    mainMenu: (game) => new StartScreen(game),
  },
};
