import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** Reads an authored JSON file of the repository; a missing or malformed file stops the build with its path named. */
export function readJson<T>(root: string, rel: string): T {
  const file = join(root, rel);
  if (!existsSync(file)) throw new Error(`${rel} is missing`);
  try {
    return JSON.parse(readFileSync(file, "utf8")) as T;
  } catch (e) {
    throw new Error(`${rel}: ${(e as Error).message}`);
  }
}
