import { deepEquals } from "@quenlox/models";
import { AsyncController, type SharedRead } from "../../state";

/**
 * A list shown as the shared read of its table answers it: the first build reads it, each later
 * answer replaces the list shown when it differs by value, so a reload that finds the same rows
 * publishes nothing and the screens showing them do not redraw for it.
 */
export abstract class StoredListController<T> extends AsyncController<readonly T[]> {
  private _stopListening: (() => void) | null = null;
  /** The answer last compared with the list shown: each answer is taken once. */
  private _taken: readonly T[] | null = null;
  // An answer heard while the first build runs is compared once that build has published.
  private readonly _onAnswer = () => {
    if (this.value.status === "loading") void this.ready.then(this._showNewest);
    else this._showNewest();
  };
  private readonly _showNewest = () => {
    const newest = this._stored.held;
    if (this.isDisposed || newest === null || newest === this._taken) return;
    this._taken = newest;
    if (!this.takesAnswers()) return;
    if (!deepEquals(this.state ?? [], newest)) this.setState(newest);
  };

  constructor(private readonly _stored: SharedRead<T[]>) {
    super();
  }

  /** Whether a later answer may replace what is shown now. */
  protected takesAnswers(): boolean {
    return true;
  }

  protected async build(): Promise<readonly T[]> {
    this._stopListening ??= this._stored.subscribe(this._onAnswer);
    const fetched = await this._stored.get();
    this._taken = this._stored.held ?? fetched;
    return this._taken;
  }

  override dispose(): void {
    this._stopListening?.();
    this._stopListening = null;
    super.dispose();
  }

  /** Resolves when the first load and every reload started so far have ended. */
  async whenIdle(): Promise<void> {
    await this.ready;
    await this._stored.whenIdle();
  }
}
