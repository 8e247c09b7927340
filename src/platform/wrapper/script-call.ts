// What the wrapper runtime's stand-in makes of a script text for its web
// view: it evaluates no script. A text is taken only when it is exactly a
// call of one named function with JSON texts as arguments, and it becomes a
// structured message; anything else is refused.

/** The message the proxy page posts to the page holding the web view when it can take commands. */
export const PROXY_READY = "analytics-proxy-ready";

export interface ScriptCall {
  call: string;
  args: unknown[];
}

const CALL = /^\s*([A-Za-z_$][\w$]*)\(([\s\S]*)\)\s*;?\s*$/;

/** The call a script text stands for, or none when it is anything but a call with JSON arguments. */
export function readScriptCall(script: string): ScriptCall | null {
  const m = CALL.exec(script);
  if (!m) return null;
  let args: unknown;
  try {
    // The arguments are JSON texts separated by commas: together, in brackets, a JSON array.
    args = JSON.parse("[" + m[2] + "]");
  } catch {
    return null;
  }
  return Array.isArray(args) ? { call: m[1]!, args } : null;
}
