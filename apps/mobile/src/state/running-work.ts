/** The work a holder started without waiting for it, so that callers can wait until it has all ended. */
export class RunningWork {
  private readonly _running = new Set<Promise<unknown>>();

  track<T>(work: Promise<T>): Promise<T> {
    this._running.add(work);
    const settled = work.then(
      () => undefined,
      () => undefined,
    );
    void settled.then(() => this._running.delete(work));
    return work;
  }

  /** Resolves when every piece of work tracked so far, and any tracked meanwhile, has ended. */
  async whenIdle(): Promise<void> {
    while (this._running.size > 0) await Promise.allSettled([...this._running]);
  }
}
