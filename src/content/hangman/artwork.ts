// The face pictures beside the gallows, from saddest to happiest.
import type { EmojiNamer, EmojiPainter } from "../picturegame/artwork.ts";
import { FACE_PICTURES } from "./rules.ts";

/** One face per picture of FACE_PICTURES, in the same order. */
const FACES = ["😭", "😢", "🙁", "😐", "🙂", "😄", "🥳"] as const;

export function facePictures(paint: EmojiPainter, name: EmojiNamer, size = 260): { file: string; svg: string }[] {
  return FACE_PICTURES.map((file, i) => ({
    file,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
${paint(name(FACES[i]!), size * 0.04, size * 0.04, size * 0.92)}
</svg>`,
  }));
}
