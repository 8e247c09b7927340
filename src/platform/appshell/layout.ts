// How the app shell stand-in lays itself out, decided once at start-up. In a
// desktop browser it shows the phone the app is made for: a column of a
// phone's width, whose document view tells the screens that they run on a
// phone. On a touch screen it uses the whole screen, as the installed app
// does, and the screens choose for themselves (a tablet's quizzes keep the
// desktop and tablet skin).
import { device, DOCUMENT_VIEW_ATTRIBUTE, PHONE_DOCUMENT_VIEW, type DeviceTests } from "../device.ts";

export type ShellLayout = "phoneFrame" | "wholeScreen";

/** The class of the shell's root element when it uses the whole screen. */
export const WHOLE_SCREEN_CLASS = "whole-screen";

export function shellLayout(tests: Pick<DeviceTests, "isTouchDevice"> = device()): ShellLayout {
  return tests.isTouchDevice ? "wholeScreen" : "phoneFrame";
}

/** The attributes of a document view's frame in this layout. */
export function documentViewAttributes(layout: ShellLayout): Record<string, string> {
  return layout === "phoneFrame" ? { [DOCUMENT_VIEW_ATTRIBUTE]: PHONE_DOCUMENT_VIEW } : {};
}
