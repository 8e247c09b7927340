// The player-wide volume.
import { QuizEvent } from "../../engine/index.ts";

export class SoundController {
  private currentVolume = 1;
  /** Fired with the new volume when it changes. */
  readonly volumeChangedEvent = new QuizEvent<[number]>();

  volume(): number {
    return this.currentVolume;
  }

  /** A number from 0 to 1; a value outside is clamped, a value that is no number is ignored. */
  setVolume(value: number): void {
    if (!Number.isFinite(value)) return;
    const v = Math.min(1, Math.max(0, value));
    if (v === this.currentVolume) return;
    this.currentVolume = v;
    this.volumeChangedEvent.fire(v);
  }
}
