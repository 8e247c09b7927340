// The arcade page's script: installs the browser platform, reads the
// switches of the address, sets analytics up and starts the game when the
// page has loaded.
import { browserPlatform } from "../../platform/arcade/browser.ts";
import { installPlatform } from "../../platform/arcade/platform.ts";
import * as engine from "../engine/index.ts";
import { analyticsPropertiesFor, arcade, hideSplashOnDeviceReady, initAnalytics, initParams, P, SETTINGS, startOnLoad } from "../engine/index.ts";
import { gameSetup } from "./setup.ts";

installPlatform(browserPlatform({ analyticsLog: SETTINGS.analyticsLog }));
initParams();
// The analytics properties are the global `analyticsProperties`: the host
// page may set its own (null: no analytics), else the deployment's.
const g = window as unknown as { analyticsProperties?: unknown };
if (!("analyticsProperties" in g)) g.analyticsProperties = analyticsPropertiesFor(P.wrapperRuntime);
initAnalytics(g.analyticsProperties);
hideSplashOnDeviceReady();
// The engine and the running game, for the page's tests, benchmarks and the developer console.
Object.assign(window, { arcade, arcadeEngine: engine });
startOnLoad(gameSetup);
