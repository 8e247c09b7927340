// The settings of a deployment: the analytics properties, the game's and
// the push server's addresses, the analytics log and the wrapper runtime's
// analytics proxy page. Every address here is on the game page's own site
// (relative to the page, or a path from the site's root), so the game
// contacts nothing outside its own origin.

/** One analytics property: its id, and the text put in front of every text sent to it. */
export interface AnalyticsProperty {
  property: string;
  prefix?: string;
}

export const SETTINGS = {
  /** The analytics properties of browsers, one tracker each. */
  analyticsProperties: [
    { property: "ZT-LOCAL-1", prefix: "zentaro-" },
    { property: "ZT-LOCAL-2" },
  ] as readonly AnalyticsProperty[],
  /** The property added inside the wrapper runtime. */
  wrapperAnalyticsProperty: { property: "ZT-LOCAL-3" } as AnalyticsProperty,
  /** Where the analytics service's stand-in sends the commands it records (the local server's log). */
  analyticsLog: "analytics",
  /** The page the wrapper runtime's web view loads to reach analytics. */
  analyticsProxyPage: "analytics-proxy.html",
  /** The proxy page's function that takes one analytics command. */
  analyticsProxyFunction: "analyticsCommand",
  /**
   * Root address of the game's server, used inside the wrapper runtime (in
   * browsers requests go to the page's own site). Here: the local server's stand-in.
   */
  gameServer: "/arcade/",
  /** Address of the push server; the token goes to its path "/collect". Here: the page's own folder. */
  pushServer: ".",
  /** The game's store page. */
  storePage: "",
};

/** The analytics properties for the setting the game runs in: two in browsers, a third in the wrapper runtime. */
export function analyticsPropertiesFor(wrapperRuntime: boolean): AnalyticsProperty[] {
  const list = [...SETTINGS.analyticsProperties];
  if (wrapperRuntime) list.push(SETTINGS.wrapperAnalyticsProperty);
  return list;
}
