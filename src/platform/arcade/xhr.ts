// The browser's HTTP client for the arcade's platform seam.
import type { HttpClient } from "./platform.ts";

export const xhrClient: HttpClient = {
  send(req, done) {
    if (typeof XMLHttpRequest !== "function") return false;
    const xhr = new XMLHttpRequest();
    xhr.open(req.method, req.url, true);
    for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v);
    xhr.onreadystatechange = () => {
      // A failed connection also ends in state 4, with status 0 and empty text, so `done` hears of
      // it without a separate error handler.
      if (xhr.readyState === 4) done(xhr.status, xhr.responseText);
    };
    xhr.send(req.body);
    return true;
  },
};
