import { t } from "@quenlox/i18n";
import type { Timers } from "@quenlox/data";
import type { AnalyticsTracker } from "@quenlox/platform";
import { ValueNotifier } from "../../../state";
import { GUIDED_TOUR_ENTRIES, GUIDED_TOUR_EVENTS, type GuidedTourEntry } from "./guided-tour-entries";

/** How long the slides take to move to the next or previous one. */
export const SLIDE_MOVE_MS = 300;

export interface GuidedTourView {
  readonly showPrompt: boolean;
  /** The slide the slides stand on, or are moving to. */
  readonly target: number;
  /** Of the slide the slides last settled on. */
  readonly isFirstSlide: boolean;
  readonly isLastSlide: boolean;
}

export interface GuidedTourDeps {
  /** The prompt comes before the slides. */
  readonly showPrompt: boolean;
  /** The page pops itself when the tour ends with Close. */
  readonly isFromSettings: boolean;
  readonly analytics: Pick<AnalyticsTracker, "track">;
  readonly onboarding: { guidedTourCompleted(): void };
  readonly timers: Pick<Timers, "setTimeout" | "clear">;
  /** Shows the skip notice where the page reaches a snackbar host; nothing where it does not. */
  readonly showNotice: (message: string) => void;
  /** Takes the page off its navigator. */
  readonly close: () => void;
  readonly entries?: readonly GuidedTourEntry[];
}

/**
 * The guided tour's prompt and slides: only its buttons move the slides, and each slide the
 * slides come to rest on is sent to analytics, the first one once for the life of the page.
 */
export class GuidedTourController {
  readonly view: ValueNotifier<GuidedTourView>;
  private readonly _entries: readonly GuidedTourEntry[];
  private _firstSlideTracked = false;
  /** Skipped or closed: a second tap on the way out counts for nothing. */
  private _finished = false;
  private _settled = 0;
  private _moving: ReturnType<Timers["setTimeout"]> | null = null;

  constructor(private readonly _deps: GuidedTourDeps) {
    this._entries = _deps.entries ?? GUIDED_TOUR_ENTRIES;
    this.view = new ValueNotifier<GuidedTourView>({
      showPrompt: _deps.showPrompt,
      target: 0,
      isFirstSlide: true,
      isLastSlide: this._entries.length === 1,
    });
  }

  get entries(): readonly GuidedTourEntry[] {
    return this._entries;
  }

  /** The page is shown: without a prompt, its first slide is. */
  opened(): void {
    if (!this.view.value.showPrompt) this._trackFirstSlide();
  }

  /** "Get started" on the prompt. */
  start(): void {
    if (!this.view.value.showPrompt) return;
    this._track(GUIDED_TOUR_EVENTS.started);
    this._publish({ showPrompt: false });
    this._trackFirstSlide();
  }

  /** "Skip" on the prompt: the tour counts as done without being shown. */
  skip(): void {
    if (!this.view.value.showPrompt || this._finished) return;
    this._finished = true;
    this._deps.showNotice(t.onboarding.guidedTour.promptSkipNotice);
    this._deps.onboarding.guidedTourCompleted();
    this._track(GUIDED_TOUR_EVENTS.skipped);
  }

  previous(): void {
    const { showPrompt, target, isFirstSlide } = this.view.value;
    if (showPrompt) return;
    if (target > 0) {
      this._moveTo(target - 1);
    } else if (isFirstSlide && this._moving === null) {
      // Back to the prompt over the home page; from the settings there is none to go back to.
      if (this._deps.showPrompt) this._publish({ showPrompt: true });
      else this._deps.close();
    }
  }

  /** "Next", or "Close" on the last slide. */
  next(): void {
    const { showPrompt, target, isLastSlide } = this.view.value;
    if (showPrompt) return;
    if (isLastSlide) {
      if (this._finished) return;
      this._finished = true;
      this._track(GUIDED_TOUR_EVENTS.ended);
      this._deps.onboarding.guidedTourCompleted();
      if (this._deps.isFromSettings) this._deps.close();
    } else if (target < this._entries.length - 1) {
      this._moveTo(target + 1);
    }
  }

  dispose(): void {
    this._deps.timers.clear(this._moving);
    this._moving = null;
  }

  private _moveTo(index: number): void {
    this._publish({ target: index });
    this._deps.timers.clear(this._moving);
    this._moving = this._deps.timers.setTimeout(() => {
      this._moving = null;
      this._settle(index);
    }, SLIDE_MOVE_MS);
  }

  /** The slides came to rest on `index`. */
  private _settle(index: number): void {
    const last = this._entries.length - 1;
    this._publish({ isFirstSlide: index === 0, isLastSlide: index === last });
    // Moved there and back before resting: the slides never left the slide they stand on.
    if (index === this._settled) return;
    this._settled = index;
    const entry = this._entries[index];
    if (entry !== undefined) this._track(GUIDED_TOUR_EVENTS.slideChanged(entry));
  }

  private _trackFirstSlide(): void {
    if (this._firstSlideTracked) return;
    this._firstSlideTracked = true;
    const first = this._entries[0];
    if (first !== undefined) this._track(GUIDED_TOUR_EVENTS.slideChanged(first));
  }

  private _publish(change: Partial<GuidedTourView>): void {
    const current = this.view.value;
    const next = { ...current, ...change };
    if (
      next.showPrompt !== current.showPrompt ||
      next.target !== current.target ||
      next.isFirstSlide !== current.isFirstSlide ||
      next.isLastSlide !== current.isLastSlide
    ) {
      this.view.value = next;
    }
  }

  private _track(event: string): void {
    void this._deps.analytics.track(event);
  }
}
