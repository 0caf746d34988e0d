/**
 * The listeners of one kind of change. Each added listener hears every notice until the stop
 * that `add` answered is called; a notice goes to those added before it began, in their order.
 */
export class Listeners<A extends readonly unknown[] = []> {
  private readonly _listeners = new Set<(...args: A) => void>();

  get size(): number {
    return this._listeners.size;
  }

  /** Adds the listener (once, however often it is added); the answer removes it. */
  add(listener: (...args: A) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  notify(...args: A): void {
    for (const listener of [...this._listeners]) listener(...args);
  }

  clear(): void {
    this._listeners.clear();
  }
}
