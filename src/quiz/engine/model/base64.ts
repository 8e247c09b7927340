// Base64 of UTF-8 text, without browser globals. Decoding goes through the
// platform's own decoder where the services object gives one (or the
// language has Uint8Array.fromBase64): it is several times faster than the
// decoder below, which stays the fallback.
import { hasServices, services, type Base64Decoder } from "../../../platform/services.ts";

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

export function base64FromBytes(bytes: Uint8Array): string {
  let out = "";
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + ALPHABET[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + "==";
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + "=";
  }
  return out;
}

const LOOKUP = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) LOOKUP[ALPHABET.charCodeAt(i)] = i;
LOOKUP["-".charCodeAt(0)] = 62; // url-safe variants read as well
LOOKUP["_".charCodeAt(0)] = 63;

type FromBase64 = (text: string) => Uint8Array;
const builtIn: Base64Decoder | null = (() => {
  const fromBase64 = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;
  return typeof fromBase64 === "function" ? { decode: (text: string) => fromBase64(text) } : null;
})();

function platformDecoder(): Base64Decoder | null {
  return (hasServices() ? services().base64 : undefined) ?? builtIn;
}

/**
 * Decodes base64 text; white space is skipped, padding may be left out and
 * the url-safe alphabet is read as well; anything else fails.
 */
export function bytesFromBase64(text: string): Uint8Array {
  const platform = platformDecoder();
  if (platform) {
    try {
      return platform.decode(text);
    } catch {
      // Text the platform does not read exactly (url-safe letters, odd
      // padding, or not base64 at all): the decoder below decides.
    }
  }
  return decodeBase64Text(text);
}

/** The project's own decoder. */
export function decodeBase64Text(text: string): Uint8Array {
  const clean = text.replace(/[\s]+/g, "").replace(/=+$/, "");
  if (clean.length % 4 === 1) throw new Error("invalid base64 text");
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let o = 0;
  let acc = 0;
  let bits = 0;
  for (let i = 0; i < clean.length; i++) {
    const c = clean.charCodeAt(i);
    const v = c < 128 ? LOOKUP[c]! : -1;
    if (v < 0) throw new Error("invalid base64 text");
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 255;
    }
  }
  return out.subarray(0, o);
}

export function base64FromText(text: string): string {
  return base64FromBytes(new TextEncoder().encode(text));
}
