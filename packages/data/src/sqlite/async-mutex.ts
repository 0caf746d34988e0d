/** A first-come, first-served lock for async work. */
export class AsyncMutex {
  private _tail: Promise<void> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const result = this._tail.then(work);
    // The next caller waits for this one however it ends.
    this._tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
