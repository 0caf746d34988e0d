import type { AudioPlayer, SoundRequest } from "./audio-player";

export interface MemoryAudioPlayer extends AudioPlayer {
  /** Every request, in order. */
  readonly played: readonly SoundRequest[];
}

/** An audio player that plays nothing and records what it was asked to play. */
export function createMemoryAudioPlayer(): MemoryAudioPlayer {
  const played: SoundRequest[] = [];
  return {
    played,
    async play(request: SoundRequest): Promise<void> {
      played.push(request);
    },
  } satisfies MemoryAudioPlayer;
}
