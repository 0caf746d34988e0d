/** One sound to play from the app's own assets. */
export interface SoundRequest {
  /** The asset path inside the app's bundle, such as "assets/sounds/taskCompleted.mp3". */
  readonly asset: string;
  /** Playback volume from 0 to 1. */
  readonly volume: number;
  /**
   * Play over other audio, ducking it briefly, instead of taking the audio focus away
   * (on Android: music content, media usage, a transient may-duck focus request).
   */
  readonly mixWithOthers: boolean;
}

/** Plays short sounds. Each call uses a fresh player, so quick repeats overlap instead of cutting off. */
export interface AudioPlayer {
  /** Completes once playback has started; fails when the asset cannot be played. */
  play(request: SoundRequest): Promise<void>;
}
