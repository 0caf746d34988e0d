import type { AudioPlayer, SoundRequest } from "@quenlox/platform";

/** What the player needs of an audio element. */
export interface PageAudio {
  volume: number;
  play(): Promise<void>;
}

/**
 * Plays the app's sounds with the page's audio element, a fresh one per sound. A page has no
 * audio focus to take, so every sound mixes with what else plays; the WebView of the app plays
 * through the same element.
 */
export class PageAudioPlayer implements AudioPlayer {
  constructor(
    private readonly _assetUrl: (asset: string) => string = (asset) => `${import.meta.env.BASE_URL}${asset}`,
    private readonly _create: (url: string) => PageAudio = (url) => new Audio(url),
  ) {}

  async play(request: SoundRequest): Promise<void> {
    if (!(request.volume >= 0 && request.volume <= 1)) {
      throw new RangeError(`A volume lies between 0 and 1, not ${request.volume}`);
    }
    const audio = this._create(this._assetUrl(request.asset));
    audio.volume = request.volume;
    await audio.play();
  }
}
