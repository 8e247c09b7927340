// The viewer-app launcher's addresses: the folder's address keeps the query
// the page was first opened with, "?" included, and drops the download mark.
import { describe, expect, it } from "vitest";
import { browserAddress, getBasePath, intentAddress } from "../../src/quiz/shell/pages/launcher.ts";

/**
 * A plain object supplies the three fields the address functions are given. The port stays part of
 * host, and the page's file name is cut from pathname, so "/Main/qvmplayer.html" gives "/Main/".
 */
const at = (search: string) => ({ host: "example.org:8080", pathname: "/Main/qvmplayer.html", search });

describe("viewer-app launcher addresses", () => {
  // Rows hold the query, the base address and the browser address. A query with the download mark
  // alone must leave no bare "?" behind.
  it.each([
    ["?a=1", "example.org:8080/Main/?a=1", "//example.org:8080/Main/index.html?a=1#inbrowser"],
    ["?a=1&b=x%20y", "example.org:8080/Main/?a=1&b=x%20y", "//example.org:8080/Main/index.html?a=1&b=x%20y#inbrowser"],
    ["", "example.org:8080/Main/", "//example.org:8080/Main/index.html#inbrowser"],
    ["?a=1&download_app", "example.org:8080/Main/?a=1", "//example.org:8080/Main/index.html?a=1#inbrowser"],
    ["?download_app", "example.org:8080/Main/", "//example.org:8080/Main/index.html#inbrowser"],
  ])("query %j", (search, base, browser) => {
    expect(getBasePath(at(search))).toBe(base);
    expect(browserAddress(at(search))).toBe(browser);
  });

  it("the intent address carries the query behind its '?'", () => {
    // The package name may be anything up to the next semicolon.
    expect(intentAddress(getBasePath(at("?level=3")))).toMatch(/^intent:\/\/example\.org:8080\/Main\/\?level=3#Intent;scheme=qvmobile;package=[^;]*;end$/);
  });
});
