// The phone app's native bridge: once it reports "deviceready", the native
// splash screen is taken away.
import { platform } from "../../platform/arcade/platform.ts";
import { noop } from "./util.ts";

/** Hooks the splash screen's removal to the bridge's "deviceready", when the page runs inside the bridge. */
export function hideSplashOnDeviceReady(): boolean {
  const bridge = platform().phone;
  if (!bridge) return false;
  bridge.onDeviceReady(() => bridge.exec(noop, noop, "SplashScreen", "hide", []));
  return true;
}
