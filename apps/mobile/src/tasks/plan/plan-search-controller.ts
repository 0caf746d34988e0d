import { Temporal } from "temporal-polyfill";
import type { NLPDateTime, Task, TimeSlot } from "@quenlox/models";
import { CalendarUtils, type Clock } from "@quenlox/domain";
import { AsyncController, Provider } from "../../state";

import { instantOrNull } from "./plan-sheet-rules";
import { taskServicesProvider, tasksRepositoryProvider } from "../task-providers";
import { titleFieldServicesProvider } from "../title-field/title-field-providers";

/** What the plan sheet lists: the slot occurrences by start, and the parser's predictions. */
export class PlanSearchState {
  constructor(
    readonly timeSlots: readonly TimeSlot[],
    readonly nlpPredictions: readonly NLPDateTime[],
  ) {}

  copyWith({
    timeSlots = this.timeSlots,
    nlpPredictions = this.nlpPredictions,
  }: {
    timeSlots?: readonly TimeSlot[];
    nlpPredictions?: readonly NLPDateTime[];
  }): PlanSearchState {
    return new PlanSearchState(timeSlots, nlpPredictions);
  }
}

/** The date parser the search runs, on a runtime of its own. */
export interface PlanDateParser {
  initJsEngine(): Promise<boolean>;
  runNlpWithPredictions(text: string, supportTimeWindows: boolean): NLPDateTime[];
  dispose(): void;
}

export interface PlanSearchDeps {
  readonly timeSlots: {
    getTimeSlotsBetweenDates(from: Temporal.Instant, to: Temporal.Instant): Promise<TimeSlot[]>;
  };
  /** The tasks planned on those days inside a slot, which the offered slots count. */
  readonly tasks: { getByDateAndInsideSlot(days: readonly string[]): Promise<Task[]> };
  readonly createDateParser: () => Promise<PlanDateParser>;
  readonly clock: Clock;
  /** Where a failed search goes: the lists on screen stay as they were. */
  readonly onUncaughtError: (error: unknown) => void;
}

/** Slots are offered for the next 31 days. */
export const SLOT_WINDOW_SECONDS = 2_678_400;

const byStart = (zone: string) => (a: TimeSlot, b: TimeSlot) =>
  (instantOrNull(a.startTime, zone)?.epochMilliseconds ?? 0) -
  (instantOrNull(b.startTime, zone)?.epochMilliseconds ?? 0);

/**
 * The plan sheet's search: time-slot occurrences of the coming 31 days narrowed by the typed
 * text, and the date parser's predictions for it. Only the newest search publishes: one that
 * completes after a later keystroke's is dropped.
 */
export class PlanSearchController extends AsyncController<PlanSearchState> {
  private _parser: Promise<PlanDateParser> | null = null;
  private _parserReady: Promise<boolean> = Promise.resolve(false);
  private _latest = 0;

  constructor(private readonly _deps: PlanSearchDeps) {
    super();
  }

  /** The tasks inside a slot on these local days ("yyyy-MM-dd"). */
  slotTasks(days: readonly string[]): Promise<Task[]> {
    return this._deps.tasks.getByDateAndInsideSlot(days);
  }

  protected async build(): Promise<PlanSearchState> {
    // A sheet closed before its first build never makes a runtime: nothing would be left to free it.
    if (this.isDisposed) return new PlanSearchState([], []);
    const parser = this._deps.createDateParser();
    this._parser = parser;
    this._parserReady = parser.then(
      (library) => (this.isDisposed ? false : library.initJsEngine()),
      (error: unknown) => {
        console.log(`The plan search's date parser did not start: ${String(error)}`);
        return false;
      },
    );
    return new PlanSearchState(await this.computeTimeSlots(), []);
  }

  /** The slots narrowed by the text and the predictions for it; an older search never overwrites a newer one. */
  async search(text: string, supportTimeWindows: boolean): Promise<void> {
    const ticket = ++this._latest;
    try {
      const slots = await this.computeTimeSlots(text.trim().toLowerCase());
      const predictions = await this.fetchNlpPredictions(text, supportTimeWindows);
      this._publishIfLatest(ticket, { timeSlots: slots, nlpPredictions: predictions });
    } catch (error) {
      if (!this.isDisposed) this._deps.onUncaughtError(error);
    }
  }

  /** The unfiltered slots and no predictions. */
  async clearSearch(): Promise<void> {
    const ticket = ++this._latest;
    try {
      const slots = await this.computeTimeSlots();
      this._publishIfLatest(ticket, { timeSlots: slots, nlpPredictions: [] });
    } catch (error) {
      if (!this.isDisposed) this._deps.onUncaughtError(error);
    }
  }

  /** The parser's results for the text; none while the parser script is not loaded. */
  async fetchNlpPredictions(text: string, supportTimeWindows: boolean): Promise<NLPDateTime[]> {
    if (!(await this._parserReady) || this._parser === null || this.isDisposed) return [];
    const parser = await this._parser;
    return parser.runNlpWithPredictions(text, supportTimeWindows);
  }

  /**
   * The occurrences starting within the next 31 days: single slots that have not begun, the
   * series' occurrences no stored exception moved or cancelled, and the stored exceptions that
   * are not cancelled; by start. An untitled slot matches every query.
   */
  async computeTimeSlots(query?: string): Promise<TimeSlot[]> {
    const { clock } = this._deps;
    const zone = clock.timeZoneId();
    const from = clock.instant();
    const to = from.add({ seconds: SLOT_WINDOW_SECONDS });
    let all = await this._deps.timeSlots.getTimeSlotsBetweenDates(from, to);
    if (query !== undefined && query !== "") {
      all = all.filter((slot) => slot.title === null || slot.title.trim().toLowerCase().includes(query));
    }
    const singles = all.filter((slot) => slot.recurringId === null);
    const masters = all.filter((slot) => slot.recurringId !== null && slot.id === slot.recurringId);
    const exceptions = all.filter((slot) => slot.recurringId !== null && slot.id !== slot.recurringId);

    const result = singles.filter((slot) => {
      const start = instantOrNull(slot.startTime, zone);
      return start !== null && Temporal.Instant.compare(start, from) >= 0;
    });
    for (const master of masters) {
      const start = instantOrNull(master.startTime, zone);
      if (start === null) continue;
      const rule = master.recurrence?.[0] ?? "";
      const moved = new Set(
        exceptions
          .filter((exception) => exception.recurringId === master.id)
          .flatMap((exception) => instantOrNull(exception.originalStartTime, zone)?.epochMilliseconds ?? []),
      );
      const dates = CalendarUtils.generateRecurrentSeriesDates(from, to, rule, master.startDateTimeTz ?? zone, start);
      for (const date of dates) {
        if (moved.has(date.epochMilliseconds) || Temporal.Instant.compare(date, from) < 0) continue;
        result.push(master.copyWith({ startTime: date.toString({ smallestUnit: "millisecond" }) }));
      }
    }
    result.push(...exceptions.filter((exception) => exception.status !== "cancelled"));
    return result.sort(byStart(zone));
  }

  private _publishIfLatest(
    ticket: number,
    lists: { timeSlots: readonly TimeSlot[]; nlpPredictions: readonly NLPDateTime[] },
  ): void {
    const current = this.state;
    if (ticket !== this._latest || current === undefined) return;
    this.setState(current.copyWith(lists));
  }

  override dispose(): void {
    super.dispose();
    // Also a runtime still being made when the sheet closes.
    void this._parser?.then((library) => library.dispose(), ignore);
  }
}

const ignore = () => undefined;

/** One search per open plan sheet: made when the sheet first watches it, gone with the sheet. */
export const planSearchControllerProvider = new Provider<PlanSearchController>("planSearchController", (ref) => {
  const services = ref.read(taskServicesProvider);
  return new PlanSearchController({
    timeSlots: services.repositories.timeSlots,
    tasks: ref.read(tasksRepositoryProvider),
    createDateParser: ref.read(titleFieldServicesProvider).createDateParser,
    clock: services.clock,
    onUncaughtError: services.onUncaughtError,
  });
});
