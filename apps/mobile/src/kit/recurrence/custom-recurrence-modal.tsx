/*
 * Edits a repeat rule as a state of plain values: the given rule and start are turned into that
 * state once, each control replaces a part of it, and "Done" turns it back into a rule. The
 * conversions both ways live in `custom-recurrence.ts`; the component holds the state and the
 * order of calls. A refused save marks the field at fault and leaves the sheet open, while an
 * accepted one hands over the rule and then closes. The until day comes from a second sheet, whose
 * answer is awaited.
 */
import { useState, type CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import { formatPattern, systemClock, type Clock, type RecurrenceRule, type StartingDayOfWeek } from "@quenlox/domain";
import type { Temporal } from "temporal-polyfill";
import { useKitContext } from "../kit-context";
import { kitTexts } from "../kit-texts";
import { useSafeAreaInsets } from "../safe-area";
import { BottomSheetHeaderWithButtons } from "../sheets/bottom-sheet-header-with-buttons";
import { showQuenloxBottomSheet } from "../sheets/sheet-openers";
import { color, textStyle } from "../theme";
import {
  initialCustomRecurrence,
  saveCustomRecurrence,
  untilDayShown,
  untilOfPickedDay,
  type CustomRecurrenceState,
  type FrequenctyAction,
} from "./custom-recurrence";
import { EndSelectionPopupMenu, endSelectionText } from "./end-selection-popup-menu";
import { FrequencyPopupMenu } from "./frequency-popup-menu";
import { RecurrenceDayButton } from "./recurrence-day-button";
import { RecurrenceNumberField } from "./recurrence-number-field";
import { UntilDateModal } from "./until-date-modal";
import { spacing } from "../theme/spacing";

export interface CustomRecurrenceModalProps {
  /** The rule to start from: the record's present one. */
  readonly rule: RecurrenceRule | null;
  /** The record's start: its weekday is preselected when there is no rule. */
  readonly startDate: Temporal.ZonedDateTime;
  /** The edited rule, once, on "Done". */
  readonly onSaved: (rule: RecurrenceRule) => void;
  /** Closes the sheet: after a save, and for the cross without one. */
  readonly onClose: () => void;
  /**
   * Only passed on to the until sheet; the row of weekday buttons here stays Monday first.
   */
  readonly weekStart?: StartingDayOfWeek;
  /**
   * Gives the present instant for worked-out untils, and the time zone in which an until is read
   * as a day.
   */
  readonly clock?: Clock;
}

/**
 * The unit box's text, which does not follow the number beside it: an interval of 1 shows the same
 * text as 2. Functions, so the text is looked up at each render and not once when the module
 * loads.
 */
const UNITS: Readonly<Record<FrequenctyAction, () => string>> = {
  daily: () => t.recurrence.days,
  weekly: () => t.recurrence.weeks,
  monthly: () => t.recurrence.months,
  yearly: () => t.recurrence.years,
};
/**
 * The order must stay that of `DayFlags`, since a row's index is also its flag's index: Wednesday
 * is 2. "T" and "S" occur twice, so the full name serves as the React key.
 */
const DAYS = [
  ["M", "Monday"],
  ["T", "Tuesday"],
  ["W", "Wednesday"],
  ["T", "Thursday"],
  ["F", "Friday"],
  ["S", "Saturday"],
  ["S", "Sunday"],
] as const;

/** The custom repeat editor: every n units, on which weekdays, and how the repetition ends. */
export function CustomRecurrenceModal({
  rule,
  startDate,
  onSaved,
  onClose,
  weekStart,
  clock = systemClock,
}: CustomRecurrenceModalProps) {
  const context = useKitContext();
  const safeArea = useSafeAreaInsets();
  // Made on the first render only, so a later `rule` prop does not move the baseline. Saving
  // compares the edited state with it to decide whether the rule's parts that the editor does not
  // show can be kept.
  const [opened] = useState(() => ({ rule, state: initialCustomRecurrence(rule, startDate, clock.instant()) }));
  // Values that are out of sight stay here: choosing yearly hides the weekday row but keeps its
  // flags, and the count's text survives a change of the end.
  const [state, setState] = useState<CustomRecurrenceState>(opened.state);
  const [blocked, setBlocked] = useState<"interval" | "count" | null>(null);
  // Any edit clears the mark, even one to another field; the next "Done" checks again. Merging
  // into `previous` matters for `pickUntil`, which calls this after a wait, when the `state` it
  // closed over may be old.
  const edit = (change: Partial<CustomRecurrenceState>) => {
    setBlocked(null);
    setState((previous) => ({ ...previous, ...change }));
  };
  const texts = t.recurrence;

  const save = () => {
    // The interval is checked first, so with "0" as interval and an empty count only the interval
    // is marked. The count is checked only when the rule ends by count.
    const saved = saveCustomRecurrence(state, opened, clock.instant());
    if (!saved.ok) {
      setBlocked(saved.field);
      return;
    }
    onSaved(saved.rule);
    onClose();
  };
  const pickUntil = async () => {
    // Resolves with the day given to `sheet.close`; without a pick it is undefined and the until
    // stays as it was.
    const day = await showQuenloxBottomSheet<Temporal.PlainDate>(
      (sheet) => <UntilDateModal weekStart={weekStart} clock={clock} onSelected={(picked) => sheet.close(picked)} />,
      context,
      { name: "until date", label: texts.repeatUntil },
    );
    // In a zone one hour ahead of UTC, a picked 10 March is stored as 22:59:59 UTC that day, and
    // `untilDayShown` reads it back as 10 March in the same zone.
    if (day !== undefined) edit({ untilDate: untilOfPickedDay(day, clock.timeZoneId()) });
  };

  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        padding: `0 ${16 + safeArea.right}px ${safeArea.bottom}px ${16 + safeArea.left}px`,
      }}
    >
      <div style={{ alignSelf: "stretch" }}>
        <BottomSheetHeaderWithButtons title={kitTexts.customRepeat} onClose={onClose} onDone={save} doneEnabled />
      </div>
      <div style={ROW}>
        <span style={TEXT}>{texts.every}</span>
        <span style={{ width: spacing.l }} />
        <RecurrenceNumberField
          value={state.interval}
          label="Repeat interval"
          invalid={blocked === "interval"}
          onChange={(interval) => edit({ interval })}
        />
        <span style={{ width: spacing.xs }} />
        <FrequencyPopupMenu
          frequency={state.frequency}
          label="Repeat unit"
          onSelected={(frequency) => edit({ frequency })}
        >
          <span style={{ ...BOX, minWidth: 90 }}>
            <span style={TEXT}>{UNITS[state.frequency]()}</span>
          </span>
        </FrequencyPopupMenu>
      </div>
      {state.frequency === "yearly" ? null : (
        <>
          <div style={{ height: spacing.xxl }} />
          <div role="group" aria-label="Repeat on" style={ROW}>
            <span style={TEXT}>{texts.on}</span>
            <span style={{ width: spacing.l }} />
            {DAYS.map(([letter, name], index) => (
              <span key={name} style={{ display: "inline-flex", paddingLeft: spacing.xs }}>
                <RecurrenceDayButton
                  letter={letter}
                  name={name}
                  selected={state.selectedDays[index] ?? false}
                  onTap={() => {
                    // Copied before the flip, because until the first toggle this is the very
                    // array held in `opened.state`; changing it in place would make the days look
                    // untouched when saving.
                    const flags = [...state.selectedDays];
                    flags[index] = !flags[index];
                    // The copy is typed as a plain array of any length; taking it apart with
                    // defaults gives back the seven-flag tuple without a cast.
                    const [mo = false, tu = false, we = false, th = false, fr = false, sa = false, su = false] = flags;
                    edit({ selectedDays: [mo, tu, we, th, fr, sa, su] });
                  }}
                />
              </span>
            ))}
          </div>
        </>
      )}
      <div style={{ height: spacing.xxl }} />
      <div style={ROW}>
        <span style={TEXT}>{texts.ends}</span>
        <span style={{ width: spacing.l }} />
        <EndSelectionPopupMenu end={state.end} label="Repeat ends" onSelected={(end) => edit({ end })}>
          <span style={{ ...BOX, minWidth: 77 }}>
            <span style={TEXT}>{endSelectionText(state.end)}</span>
          </span>
        </EndSelectionPopupMenu>
        <span style={{ width: spacing.xs }} />
        {state.end === "until" ? (
          <button
            type="button"
            aria-label={`Repeat until ${formatPattern(untilDayShown(state.untilDate, clock.timeZoneId()), "d MMMM yyyy")}`}
            onClick={() => void pickUntil()}
            style={{ ...BOX, minWidth: 130, border: "none", cursor: "pointer" }}
          >
            <span style={TEXT}>{formatPattern(untilDayShown(state.untilDate, clock.timeZoneId()), "dd MMM yyyy")}</span>
          </button>
        ) : state.end === "count" ? (
          <>
            <RecurrenceNumberField
              value={state.count}
              label="Repeat count"
              invalid={blocked === "count"}
              onChange={(count) => edit({ count })}
            />
            <span style={{ width: spacing.s }} />
            <span style={TEXT}>{texts.times}</span>
          </>
        ) : null}
      </div>
      <div style={{ height: spacing.l }} />
    </div>
  );
}

// Every text below the header.
const TEXT = textStyle("bodyLarge", { fontWeight: 600, color: color.grey800 });
const ROW = { display: "flex", alignItems: "center", flexWrap: "nowrap" } satisfies CSSProperties;
/**
 * Shared by the unit, end and until boxes, each adding its own minimum width.
 */
const BOX = {
  boxSizing: "border-box",
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  minHeight: 40,
  padding: `0 ${spacing.s}px`,
  borderRadius: 8,
  background: color.grey200,
} satisfies CSSProperties;
