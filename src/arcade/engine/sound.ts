// The sound table over the platform's audio library: one library sound per
// id, started and stopped by id; only a sound's last playback can be stopped.
import { platform, type SoundHandle } from "../../platform/arcade/platform.ts";

export interface SoundEntry {
  id: string;
  urls: string[];
  volume?: number;
  loop?: boolean;
}

export interface SoundSettings {
  volume?: number;
  sounds: SoundEntry[];
}

interface LoadedSound {
  handle: SoundHandle;
  /** The id of its last started playback. */
  instanceId: number | null;
}

export class SoundManager {
  readonly soundMap = new Map<string, LoadedSound>();
  volume = 1;

  constructor(settings?: SoundSettings) {
    if (settings) this.loadSettings(settings);
  }

  loadSettings(settings: SoundSettings): void {
    this.volume = typeof settings.volume === "number" ? settings.volume : 1;
    for (const s of settings.sounds) this.prepareSound(s);
  }

  prepareSound(entry: SoundEntry): void {
    const handle = platform().sound.create({
      urls: entry.urls,
      volume: (entry.volume || 1) * this.volume,
      loop: !!entry.loop,
      preload: true,
      // A sound that cannot load costs only that sound; play goes on without it.
      onError: (message) => console.warn(`Sound "${entry.id}": ${message}`),
    });
    this.soundMap.set(entry.id, { handle, instanceId: null });
  }

  play(id: string): void {
    const s = this.soundMap.get(id);
    if (s) s.instanceId = s.handle.play();
  }

  stop(id: string): void {
    const s = this.soundMap.get(id);
    if (s && s.instanceId !== null) s.handle.stop(s.instanceId);
  }
}
