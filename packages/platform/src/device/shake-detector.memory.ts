import type { ShakeDetector } from "./shake-detector";

/** A phone a test shakes by calling `shake`. */
export class MemoryShakeDetector implements ShakeDetector {
  private readonly _listeners = new Set<() => void>();

  onShake(listener: () => void): () => void {
    // A wrapper per call, so one function listening twice hears each shake twice.
    const wrapped = () => listener();
    this._listeners.add(wrapped);
    return () => {
      this._listeners.delete(wrapped);
    };
  }

  /** How many listeners hear the next shake. */
  get listenerCount(): number {
    return this._listeners.size;
  }

  shake(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
