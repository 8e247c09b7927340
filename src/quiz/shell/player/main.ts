// The quiz player script of the quiz packages (data/player.js): the engine,
// the shell and its view foundation. Each skin is a file of its own
// (skin-files.ts), which the start entry loads once the platform tests have
// chosen the skin.
import { publishPlayerGlobals } from "./globals.ts";

publishPlayerGlobals();
