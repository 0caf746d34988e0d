/**
 * Rebuilds of the reminder schedule, one at a time: a rebuild asked for while one runs runs
 * once after it, reading the settings then, so an older rebuild never ends last with an older
 * lead time. However many are asked meanwhile, one more runs.
 */
export class ScheduleRebuilds {
  private _running: Promise<void> | null = null;
  private _next: Promise<void> | null = null;

  constructor(
    private readonly _rebuild: () => Promise<unknown>,
    private readonly _report: (error: unknown) => void,
  ) {}

  /** Settles once a rebuild that started after this call has ended. */
  request(): Promise<void> {
    if (this._running === null) return (this._running = this._run());
    this._next ??= this._running.then(() => {
      this._next = null;
      return (this._running = this._run());
    });
    return this._next;
  }

  private async _run(): Promise<void> {
    try {
      await this._rebuild();
    } catch (error) {
      this._report(error);
    } finally {
      this._running = null;
    }
  }
}
