// Makes the arcade game's sounds: synthesises each effect and the looping
// tune as 16-bit mono WAV, then encodes MP3 (lame) and Ogg Vorbis (oggenc)
// from it. The results are committed under data/arcade/sounds/, so the
// build itself needs no media tool.
//
//   apt-get install lame vorbis-tools
//   node tools/run.mjs tools/arcade-sounds.ts
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { seededRandom } from "../src/platform/arcade/random.ts";

const RATE = 22050;
const out = resolve("data/arcade/sounds");

type Signal = Float32Array;

function buffer(seconds: number): Signal {
  return new Float32Array(Math.round(seconds * RATE));
}

const noise = seededRandom(20270101);
const white = () => noise.random() * 2 - 1;

/** A tone whose frequency follows `freq(t)`, shaped by `env(t)`; `wave` maps the phase (0..1) to -1..1. */
function tone(s: Signal, at: number, seconds: number, freq: (t: number) => number, env: (t: number) => number, wave: (ph: number) => number, gain = 1): void {
  let phase = 0;
  const start = Math.round(at * RATE);
  const n = Math.round(seconds * RATE);
  for (let i = 0; i < n && start + i < s.length; i++) {
    const t = i / RATE;
    phase = (phase + freq(t) / RATE) % 1;
    s[start + i]! += wave(phase) * env(t) * gain;
  }
}

const sine = (ph: number) => Math.sin(2 * Math.PI * ph);
const square = (ph: number) => (ph < 0.5 ? 1 : -1);
const saw = (ph: number) => 2 * ph - 1;
const tri = (ph: number) => 1 - 4 * Math.abs(ph - 0.5);

/** Noise through a one-pole low pass whose cut-off follows `cut(t)` (0..1). */
function noiseBurst(s: Signal, at: number, seconds: number, cut: (t: number) => number, env: (t: number) => number, gain = 1): void {
  let y = 0;
  const start = Math.round(at * RATE);
  const n = Math.round(seconds * RATE);
  for (let i = 0; i < n && start + i < s.length; i++) {
    const t = i / RATE;
    y += cut(t) * (white() - y);
    s[start + i]! += y * env(t) * gain;
  }
}

const decay = (k: number) => (t: number) => Math.exp(-k * t);
/** A short attack, then exponential decay, so nothing clicks. */
const pluck = (k: number, attack = 0.004) => (t: number) => Math.min(1, t / attack) * Math.exp(-k * t);

function normalise(s: Signal, peak = 0.89): Signal {
  let m = 0;
  for (const v of s) m = Math.max(m, Math.abs(v));
  if (m > 0) for (let i = 0; i < s.length; i++) s[i] = (s[i]! / m) * peak;
  return s;
}

function wav(s: Signal): Buffer {
  const data = Buffer.alloc(s.length * 2);
  s.forEach((v, i) => data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(v * 32767))), i * 2));
  const h = Buffer.alloc(44);
  h.write("RIFF", 0);
  h.writeUInt32LE(36 + data.length, 4);
  h.write("WAVEfmt ", 8);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(RATE, 24);
  h.writeUInt32LE(RATE * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write("data", 36);
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

// ------------------------------------------------------------ effects

function shoot(): Signal {
  const s = buffer(0.14);
  tone(s, 0, 0.14, (t) => 1400 * Math.exp(-14 * t) + 220, pluck(26), square, 0.6);
  tone(s, 0, 0.14, (t) => 700 * Math.exp(-14 * t) + 110, pluck(30), sine, 0.5);
  return normalise(s);
}

function explosion(): Signal {
  const s = buffer(1.1);
  noiseBurst(s, 0, 1.1, (t) => 0.5 * Math.exp(-3.5 * t) + 0.02, pluck(4.2, 0.002), 1);
  tone(s, 0, 0.6, (t) => 90 * Math.exp(-3 * t) + 35, pluck(6), sine, 0.9);
  return normalise(s);
}

function hit(): Signal {
  const s = buffer(0.25);
  noiseBurst(s, 0, 0.25, () => 0.35, pluck(22, 0.002), 0.8);
  tone(s, 0, 0.25, (t) => 160 * Math.exp(-8 * t) + 50, pluck(14), tri, 1);
  return normalise(s);
}

function pickup(): Signal {
  const s = buffer(0.36);
  [660, 880, 1320].forEach((f, i) => tone(s, i * 0.07, 0.36 - i * 0.07, () => f, pluck(12), square, 0.4));
  [660, 880, 1320].forEach((f, i) => tone(s, i * 0.07, 0.36 - i * 0.07, () => f * 2, pluck(16), sine, 0.3));
  return normalise(s);
}

function wave(): Signal {
  const s = buffer(0.9);
  noiseBurst(s, 0, 0.9, (t) => 0.04 + 0.5 * t, (t) => Math.sin(Math.PI * Math.min(1, t / 0.9)) ** 2, 0.9);
  tone(s, 0, 0.9, (t) => 180 + 900 * t * t, (t) => Math.sin(Math.PI * Math.min(1, t / 0.9)), sine, 0.6);
  return normalise(s);
}

function click(): Signal {
  const s = buffer(0.05);
  tone(s, 0, 0.05, () => 1800, pluck(120, 0.001), sine, 1);
  tone(s, 0, 0.05, () => 900, pluck(90, 0.001), tri, 0.5);
  return normalise(s, 0.7);
}

// ------------------------------------------------------------ the tune

const BPM = 128;
const BEAT = 60 / BPM;
const midi = (n: number) => 440 * 2 ** ((n - 69) / 12);

/** Bars of the chord roots (MIDI) in A minor: Am F C G, then Am F G E. */
const PROGRESSIONS = [
  [57, 53, 48, 55],
  [57, 53, 55, 52],
];
const MINOR = [0, 3, 7, 12];
const MAJOR = [0, 4, 7, 12];
const isMinor = (root: number) => root === 57;

/** `bars` bars of 4/4 that loop: every note ends inside the loop. */
function tune(bars: number): Signal {
  const s = buffer(bars * 4 * BEAT);
  for (let bar = 0; bar < bars; bar++) {
    const prog = PROGRESSIONS[Math.floor(bar / 4) % 2]!;
    const root = prog[bar % 4]!;
    const chord = isMinor(root) || root === 52 ? (root === 52 ? MAJOR : MINOR) : MAJOR;
    const t0 = bar * 4 * BEAT;
    // Kick on every beat, hi-hat on the off-beats, snare-ish noise on 2 and 4.
    for (let b = 0; b < 4; b++) {
      const t = t0 + b * BEAT;
      tone(s, t, 0.22, (x) => 120 * Math.exp(-22 * x) + 42, pluck(14, 0.002), sine, 0.9);
      noiseBurst(s, t + BEAT / 2, 0.05, () => 0.9, pluck(80, 0.001), 0.18);
      if (b % 2 === 1) noiseBurst(s, t, 0.16, () => 0.45, pluck(24, 0.001), 0.35);
    }
    // Bass: eighth notes on the root, up an octave on the last two.
    for (let e = 0; e < 8; e++) {
      const n = root - 12 + (e >= 6 ? 12 : 0);
      tone(s, t0 + e * (BEAT / 2), BEAT / 2 - 0.01, () => midi(n), pluck(5, 0.003), saw, 0.32);
    }
    // Arpeggio: sixteenths over the chord, two octaves up.
    for (let k = 0; k < 16; k++) {
      const n = root + 12 + chord[k % 4]! + (k >= 8 && bar % 2 === 1 ? 12 : 0);
      tone(s, t0 + k * (BEAT / 4), BEAT / 4 - 0.005, () => midi(n), pluck(18, 0.002), square, 0.09);
    }
    // A lead line in the second half of the loop.
    if (bar >= bars / 2) {
      const lead = [chord[2]!, chord[1]!, chord[0]!, chord[1]!];
      lead.forEach((iv, q) => tone(s, t0 + q * BEAT, BEAT - 0.02, () => midi(root + 24 + iv), (x) => Math.min(1, x / 0.02) * Math.exp(-2.2 * x), tri, 0.22));
    }
  }
  return normalise(s, 0.8);
}

// ------------------------------------------------------------ encoding

function run(cmd: string, args: string[]): void {
  const r = spawnSync(cmd, args, { stdio: ["ignore", "inherit", "inherit"] });
  if (r.error) throw new Error(`${cmd} is needed (apt-get install lame vorbis-tools): ${r.error.message}`);
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(" ")} failed`);
}

function write(name: string, s: Signal, formats: Array<"mp3" | "ogg" | "wav">, bitrate: number): void {
  const tmp = mkdtempSync(join(tmpdir(), "arcade-sound-"));
  try {
    const w = join(tmp, name + ".wav");
    writeFileSync(w, wav(s));
    for (const f of formats) {
      const target = join(out, `${name}.${f}`);
      if (f === "wav") writeFileSync(target, readFileSync(w));
      if (f === "mp3") run("lame", ["--quiet", "-m", "m", "-b", String(bitrate), "--noreplaygain", w, target]);
      if (f === "ogg") run("oggenc", ["-Q", "-q", bitrate >= 64 ? "3" : "1", "-s", "1", "-o", target, w]);
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

mkdirSync(out, { recursive: true });
const effects: Record<string, () => Signal> = { shoot, explosion, hit, pickup, wave, click };
for (const [name, make] of Object.entries(effects)) write(name, make(), ["mp3", "ogg", "wav"], 48);
write("ZOVA-shortened", tune(8), ["mp3", "ogg"], 64);
write("ZOVA", tune(16), ["ogg"], 64);
console.log(`sounds written to ${out}`);
