/*
 * Shows the plan sheet and passes the user's single answer to one of the callbacks in its props.
 * Tapping a preset, prediction or slot row answers at once, while the chips only change a local
 * choice that the Done button sends as a "planFor" answer. Both ways meet in `answer`, which lets
 * the first one through and closes the sheet. Search results come from the search controller's
 * state, and the tasks counted on the slot rows are loaded separately for the days of the offered
 * slots.
 */
import { useEffect, useRef, useState, type CSSProperties } from "react";
import type { Temporal } from "temporal-polyfill";
import { TextEditingController, zonedNow } from "@quenlox/domain";
import { t } from "@quenlox/i18n";
import type { Task } from "@quenlox/models";
import { Assets } from "../../kit/assets";
import { BorderedInputView } from "../../kit/bordered-input-view";
import { TapArea } from "../../kit/buttons/tap-area";
import { Icon } from "../../kit/icon";
import { useSafeAreaInsets } from "../../kit/safe-area";
import { Separator } from "../../kit/separator";
import { BottomSheetHeaderWithButtons } from "../../kit/sheets/bottom-sheet-header-with-buttons";
import { StateBuilder } from "../../kit/state-builder";
import { PredefinedPlanItem } from "../../kit/task/predefined-plan-item";

import { color, spacing } from "../../kit/theme";

import { useAsyncState, useProvider } from "../../state/provider-hooks";
import { PlanBottomRows } from "./plan-bottom-rows";
import { defaultTaskDuration } from "./plan-rules";
import { planSearchControllerProvider, type PlanSearchState } from "./plan-search-controller";
import {
  MAX_SLOT_ROWS,
  PLAN_ICONS,
  offeredSlots,
  planChoiceChanged,
  predefinedPlanRows,
  predictionRow,
  slotDays,
  slotStart,
  slotSubtitle,
  slotTaskCount,
  type PlanAnswer,
  type PlanChoice,
  type PlanRow,
} from "./plan-sheet-rules";
import { taskServicesProvider } from "../task-providers";
import { allProjectsControllerProvider } from "../../projects/project-providers";
import { useAsyncList } from "../rows/use-task-view";
import { useUse24hFormat, useViewServices } from "../../kit/view-services";

/** The five answers of the plan sheet; exactly one runs, then the sheet closes. */
export interface PlanAnswers {
  readonly onPlanFor: (args: {
    date: Temporal.ZonedDateTime | null;
    datetime: Temporal.ZonedDateTime | null;
    duration: number | null;
  }) => unknown;
  readonly onMoveToInbox: () => unknown;
  readonly onMoveToSomeday: () => unknown;
  readonly onAssignToSlot: (timeSlotId: string, startTime: string, labelId: string | null) => unknown;
  readonly onPlanForBucket: (planUnit: "WEEK" | "MONTH", planPeriod: number) => unknown;
}

export interface PlanModalProps extends PlanAnswers {
  readonly date?: Temporal.ZonedDateTime | null;
  readonly datetime?: Temporal.ZonedDateTime | null;
  readonly duration?: number | null;
  /** "Plan" when none. */
  readonly title?: string | null;
  /**
   * Left out, the duration row is hidden, yet the duration passed in is still part of the
   * "planFor" answer.
   */
  readonly showDuration?: boolean;
  /** Planning a time slot itself: only days and times, no slots, buckets or Someday. */
  readonly isTimeSlot?: boolean;
  /** The occurrence of each slot on that local day is not offered. */
  readonly excludedTimeSlots?: ReadonlyMap<string, Temporal.ZonedDateTime>;
  /** This project's slots come first. */
  readonly labelId?: string | null;
  /** Closes the sheet; called once, after the answer. */
  readonly close: () => void;
}

const NO_EXCLUSIONS: ReadonlyMap<string, Temporal.ZonedDateTime> = new Map();

/** The plan sheet's content: fixed rows, a search with predictions and time slots, and the day, time and duration chips. */
export function PlanModal(props: PlanModalProps) {
  const { clock } = useViewServices();
  const search = useAsyncState(planSearchControllerProvider);
  const use24h = useUse24hFormat();
  const services = useProvider(taskServicesProvider);
  const labels = useAsyncList(allProjectsControllerProvider);
  const controller = useProvider(planSearchControllerProvider);
  // Taken from the props once, at the first draw, so later props do not overwrite what the user is
  // choosing. It also stays the baseline that decides whether Done is enabled.
  const [initial] = useState<PlanChoice>(() => ({
    date: props.date ?? null,
    datetime: props.datetime ?? null,
    duration: props.duration ?? null,
  }));
  const [choice, setChoice] = useState(initial);
  // Empty until the load below answers, so slot rows can appear before their counts are complete.
  const [slotTasks, setSlotTasks] = useState<readonly Task[]>([]);
  const [searchText, setSearchText] = useState("");
  const [focused, setFocused] = useState(false);
  const [textController] = useState(() => new TextEditingController());
  const clearText = (editing: TextEditingController) => {
    editing.text = "";
  };
  const field = useRef<HTMLInputElement | null>(null);
  // A ref, not state: it changes at once, so a second tap that comes before the next redraw is
  // stopped too.
  const answered = useRef(false);
  const alive = useRef(true);
  const isTimeSlot = props.isTimeSlot ?? false;
  const zone = clock.timeZoneId();

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development. Without this line the flag would stay false and loaded tasks would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const slots =
    search.status === "data"
      ? offeredSlots(search.value.timeSlots, props.excludedTimeSlots ?? NO_EXCLUSIONS, props.labelId ?? null, zone)
      : [];
  // Joined into one string so that the effect compares the days by value. A fresh array at every
  // draw would count as a change and load the tasks again each time.
  const days = slotDays(slots, zone).join(",");
  useEffect(() => {
    // Splitting an empty string gives one empty entry, not an empty list, so without this return a
    // sheet without slots would ask for the tasks of a day named "".
    if (days === "") return;
    // The answer can arrive after the sheet has gone; it is then ignored.
    void controller.slotTasks(days.split(",")).then((found) => alive.current && setSlotTasks(found));
  }, [days, controller]);

  /** The first answer runs and closes the sheet; every later tap does nothing. */
  const answer = (given: PlanAnswer) => {
    if (answered.current) return;
    answered.current = true;
    const run = (): unknown => {
      switch (given.kind) {
        case "planFor":
          return props.onPlanFor({ date: given.date, datetime: given.datetime, duration: given.duration });
        case "inbox":
          return props.onMoveToInbox();
        case "someday":
          return props.onMoveToSomeday();
        case "bucket":
          return props.onPlanForBucket(given.planUnit, given.planPeriod);
        case "slot":
          return props.onAssignToSlot(given.timeSlotId, given.startTime, given.labelId);
        // A row of this kind calls no callback; its tap just closes the sheet.
        case "none":
          return undefined;
      }
    };
    // A slot's sheet closes before the answer, the others after it.
    if (given.kind === "slot") props.close();
    const result = run();
    // An answer that fails reaches the app-wide handler of uncaught errors.
    if (result instanceof Promise) result.catch(services.onUncaughtError);
    // Runs once the callback has returned, without waiting for its promise: the sheet closes while
    // the change may still be in progress, and a later failure no longer finds it open.
    if (given.kind !== "slot") props.close();
  };

  // Emptying the field by hand clears the search instead of searching for an empty text.
  // `searchText` mirrors the field, since the preset rows and the clear button depend on it at
  // each draw.
  const onSearchChanged = (text: string) => {
    setSearchText(text);
    if (text === "") void controller.clearSearch();
    else void controller.search(text, !isTimeSlot);
  };
  // Brings the field, its mirrored text and the search results back to empty together; leaving one
  // out would show old predictions or a clear button beside an empty field. The focus then returns
  // to the field, so the user can go on typing.
  const clearSearch = () => {
    clearText(textController);
    setSearchText("");
    void controller.clearSearch();
    field.current?.focus();
  };

  const row = (item: PlanRow) => (
    <PredefinedPlanItem
      key={item.key}
      icon={item.icon}
      title={item.title}
      subtitle={item.subtitle}
      onTap={() => answer(item.answer)}
    />
  );

  const content = (state: PlanSearchState) => {
    // The presets are hidden only while the search has both focus and text. Typing "tomorrow"
    // hides them, and leaving the field brings them back above the predictions, with the text
    // still there.
    const showPredefined = !focused || searchText === "";
    const predictions = state.nlpPredictions.map((p, i) => predictionRow(p, i, clock, use24h));
    return (
      <>
        <div style={LIST}>
          <BorderedInputView
            hint={isTimeSlot ? t.addTask.searchHintNoSlots : t.addTask.searchHint}
            controller={textController}
            focusNode={field}
            autocorrect
            onChanged={onSearchChanged}
            trailing={
              searchText === "" ? undefined : (
                <TapArea onTap={clearSearch} label={t.addTask.clearSearch}>
                  <Icon src={Assets.images.icons.common.xmarkCircleFill} size={22} color={color.grey600} />
                </TapArea>
              )
            }
          />
          <div style={ROWS}>
            {showPredefined && predefinedPlanRows({ clock, choice, use24h, isTimeSlot }).map(row)}
            {predictions.map(row)}
            {!isTimeSlot &&
              slots.slice(0, MAX_SLOT_ROWS).map((slot, i) => {
                // Null when the slot has no usable start; the row then shows an empty subtitle. A
                // slot without an id or start time is still listed, but its tap gives no answer
                // and leaves the sheet open.
                const start = slotStart(slot, zone);
                // The projects load on their own, so a label may not be found yet; the row is then
                // drawn without a colour and gets it at a later draw.
                const label = labels.find((candidate) => candidate.id === slot.labelId);
                return (
                  <PredefinedPlanItem
                    key={`slot-${slot.id}-${slot.startTime}-${i}`}
                    boxed
                    icon={PLAN_ICONS.slot}
                    colorName={typeof label?.color === "string" ? label.color : null}
                    count={slotTaskCount(slot, slotTasks, zone)}
                    title={slot.title ?? t.noTitle}
                    subtitle={start === null ? "" : slotSubtitle(start, clock, use24h)}
                    onTap={() =>
                      slot.id !== null &&
                      slot.startTime !== null &&
                      answer({ kind: "slot", timeSlotId: slot.id, startTime: slot.startTime, labelId: slot.labelId })
                    }
                  />
                );
              })}
          </div>
        </div>
        <Separator />
        <PlanBottomRows
          choice={choice}
          use24h={use24h}
          showDuration={props.showDuration ?? false}
          isTimeSlot={isTimeSlot}
          defaultDuration={defaultTaskDuration(services.preferences)}
          now={() => zonedNow(clock)}
          onChanged={setChoice}
        />
      </>
    );
  };

  const insets = useSafeAreaInsets();
  // React's focus events bubble, so focus on any control inside arrives here. The comparison with
  // the search field keeps the others from counting as searching.
  return (
    <div
      style={{ ...SHEET, paddingBottom: insets.bottom + spacing.s }}
      onFocus={() => setFocused(document.activeElement === field.current)}
      onBlur={() => setFocused(false)}
    >
      <StateBuilder
        state={search}
        builder={(state) => (
          <>
            <div
              style={{ padding: `0 ${spacing.l}px` }}
              // A tap on the header keeps the search's focus: losing it would bring the preset rows
              // back and move the sheet's header away from under the finger before the tap lands.
              onMouseDown={(event) => {
                // Preventing the default of a mouse down stops the browser from moving the focus,
                // but the click still follows, so the header's buttons keep working.
                if (document.activeElement === field.current) event.preventDefault();
              }}
            >
              <BottomSheetHeaderWithButtons
                title={props.title ?? t.addTask.plan}
                onClose={props.close}
                doneEnabled={planChoiceChanged(initial, choice)}
                onDone={() => answer({ kind: "planFor", ...choice })}
              />
            </div>
            {content(state)}
          </>
        )}
      />
    </div>
  );
}

const SHEET = {
  display: "flex",
  flexDirection: "column",
  maxHeight: "calc(100dvh - 96px)",
  minHeight: 0,
} satisfies CSSProperties;

/**
 * `minHeight: 0` lets this part shrink below the height of its rows. A flex item otherwise refuses
 * to, and a long list would push against the sheet's height limit instead of scrolling.
 */
const LIST = {
  flex: "1 1 auto",
  minHeight: 0,
  overflowY: "auto",
  padding: `0 ${spacing.l}px ${spacing.s}px`,
  display: "flex",
  flexDirection: "column",
  gap: spacing.s,
} satisfies CSSProperties;

const ROWS = { display: "flex", flexDirection: "column", gap: spacing.xxs } satisfies CSSProperties;
