// What the media scripts share: running Debian's espeak-ng, sox and ffmpeg,
// speech of a text as a trimmed and levelled WAV, and the ffmpeg switches
// that keep their output byte for byte the same from run to run.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";

const MEDIA_TOOLS_HINT = "apt-get install -y espeak-ng sox ffmpeg";

/** Quiet, overwriting ffmpeg. */
export const FFMPEG = ["-hide_banner", "-loglevel", "error", "-y"];
/** No metadata and no version strings in ffmpeg's output. */
export const BITEXACT = ["-map_metadata", "-1", "-fflags", "+bitexact", "-flags", "+bitexact"];

/** Runs a tool to its end; rejects with its error output when it fails. */
export function run(tool: string, args: string[]): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(tool, args, { stdio: ["ignore", "ignore", "pipe"] });
    let stderr = "";
    let error: Error | undefined;
    child.stderr.setEncoding("utf8").on("data", (s: string) => (stderr += s));
    child.on("error", (e) => (error = e));
    child.on("close", (status) => {
      if (error) {
        const missing = (error as NodeJS.ErrnoException).code === "ENOENT";
        fail(new Error(missing ? `${tool} is missing: ${MEDIA_TOOLS_HINT}` : `${tool}: ${error.message}`));
      } else if (status !== 0) {
        fail(new Error(`${tool} ${args.join(" ")}\n${stderr}`));
      } else {
        done();
      }
    });
  });
}

/** Speech of a text as a mono WAV, trimmed of silence at both ends and levelled. */
export async function speak(text: string, file: string): Promise<void> {
  const raw = `${file}.raw.wav`;
  await run("espeak-ng", ["-v", "en-gb", "-s", "140", "-w", raw, text]);
  await run("sox", ["-R", "-D", raw, "-r", "24000", file, "silence", "1", "0.05", "0.5%", "reverse", "silence", "1", "0.05", "0.5%", "reverse", "norm", "-1"]);
}

/** Sample rate and length in samples of a PCM WAV file (its "fmt " and "data" chunks). */
export function wavLength(file: string): { rate: number; samples: number } {
  const b = readFileSync(file);
  if (b.toString("latin1", 0, 4) !== "RIFF" || b.toString("latin1", 8, 12) !== "WAVE") throw new Error(`${file} is not a WAV file`);
  let rate = 0;
  let frameBytes = 0;
  for (let at = 12; at + 8 <= b.length; ) {
    const id = b.toString("latin1", at, at + 4);
    const size = b.readUInt32LE(at + 4);
    if (id === "fmt ") {
      rate = b.readUInt32LE(at + 12);
      frameBytes = b.readUInt16LE(at + 20);
    } else if (id === "data") {
      if (!rate || !frameBytes) break;
      return { rate, samples: Math.floor(Math.min(size, b.length - at - 8) / frameBytes) };
    }
    at += 8 + size + (size % 2);
  }
  throw new Error(`${file}: no PCM data`);
}
