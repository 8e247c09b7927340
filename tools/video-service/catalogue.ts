// The library of the video service stand-in: data/videos/catalogue.json
// names every video by its id, with its title, its length and its two
// files (the video and its poster, below media/), each with its size and
// SHA-256. tools/media/make-verb-videos.ts writes it with the files.
import { readFileSync } from "node:fs";
import { join } from "node:path";

/** The form of the service's video ids: eleven characters of the URL-safe base64 alphabet. */
export const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

export const CATALOGUE_FILE = "catalogue.json";

export interface LibraryFile {
  /** Path below the library folder. */
  file: string;
  bytes: number;
  sha256: string;
}

export interface LibraryVideo {
  id: string;
  title: string;
  /** Length in seconds. */
  seconds: number;
  /** H.264 and AAC in MP4, 320 x 180. */
  video: LibraryFile;
  /** JPEG, 320 x 180. */
  poster: LibraryFile;
}

export interface Catalogue {
  comment?: string;
  videos: LibraryVideo[];
}

/** Where a video's files lie below the library folder. */
export const videoFile = (id: string) => `media/${id}.mp4`;
export const posterFile = (id: string) => `media/${id}.jpg`;

/** Reads and checks the catalogue of a library folder; throws naming every problem. */
export function readCatalogue(dir: string): Map<string, LibraryVideo> {
  const path = join(dir, CATALOGUE_FILE);
  let data: Catalogue;
  try {
    data = JSON.parse(readFileSync(path, "utf8")) as Catalogue;
  } catch (e) {
    throw new Error(`the video library ${path} cannot be read: ${(e as Error).message}`);
  }
  if (!data || !Array.isArray(data.videos)) throw new Error(`${path}: needs a list "videos"`);
  const out = new Map<string, LibraryVideo>();
  const problems: string[] = [];
  const isFile = (f: LibraryFile | undefined, want: string) =>
    !!f && f.file === want && Number.isInteger(f.bytes) && f.bytes > 0 && typeof f.sha256 === "string" && /^[0-9a-f]{64}$/.test(f.sha256);
  data.videos.forEach((v, i) => {
    const at = `videos[${i}]`;
    if (!v || typeof v.id !== "string" || !VIDEO_ID.test(v.id)) return problems.push(`${at}: the id must be 11 characters of A-Z, a-z, 0-9, _ and -`);
    if (out.has(v.id)) return problems.push(`${at}: the id ${v.id} is there twice`);
    if (typeof v.title !== "string" || !v.title.trim()) problems.push(`${at}: no title`);
    if (typeof v.seconds !== "number" || !(v.seconds > 0)) problems.push(`${at}: the length must be a number of seconds`);
    if (!isFile(v.video, videoFile(v.id))) problems.push(`${at}: the video must be ${videoFile(v.id)} with its bytes and sha256`);
    if (!isFile(v.poster, posterFile(v.id))) problems.push(`${at}: the poster must be ${posterFile(v.id)} with its bytes and sha256`);
    out.set(v.id, v);
  });
  if (problems.length) throw new Error(`${path}: ${problems.join("; ")}`);
  return out;
}
