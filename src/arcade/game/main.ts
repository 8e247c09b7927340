// The arcade page's script: installs the browser platform, reads the
// switches of the address and starts the game when the page has loaded.
import { browserPlatform } from "../../platform/arcade/browser.ts";
import { installPlatform } from "../../platform/arcade/platform.ts";
import * as engine from "../engine/index.ts";
import { arcade, initParams, startOnLoad } from "../engine/index.ts";
import { gameSetup } from "./setup.ts";

installPlatform(browserPlatform());
initParams();
// The engine and the running game, for the page's tests, benchmarks and the developer console.
Object.assign(window, { arcade, arcadeEngine: engine });
startOnLoad(gameSetup);
