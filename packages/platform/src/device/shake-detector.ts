/**
 * The phone being shaken. A shake is a burst of strong movement; one burst is told once, and
 * the next only after the phone has been still for a moment.
 */
export interface ShakeDetector {
  /** Hears each shake until the answer is called. */
  onShake(listener: () => void): () => void;
}
