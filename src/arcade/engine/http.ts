// A form POST over the platform's HTTP client, every key and value
// percent-encoded, so that no field can split or change another.
import { platform } from "../../platform/arcade/platform.ts";

export function postForm(url: string, fields: ReadonlyArray<readonly [string, string]>, success: () => void, failure: () => void): boolean {
  const http = platform().http;
  if (!http) {
    console.log("AJAX not supported by your browser.");
    return false;
  }
  const body = fields.map(([k, v]) => encodeURIComponent(k) + "=" + encodeURIComponent(v)).join("&");
  return http.send({ method: "POST", url, headers: { "Content-type": "application/x-www-form-urlencoded; charset=UTF-8" }, body }, (status) =>
    status >= 200 && status <= 299 ? success() : failure(),
  );
}
