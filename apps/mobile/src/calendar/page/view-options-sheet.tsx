/*
 * Shows the calendar's view options and carries out the one that has to wait for the sheet to
 * close. The opener hides the floating button, awaits the sheet's answer, shows the button again
 * and then syncs if the answer asks for it. The switches work while the sheet stays open: a toggle
 * goes to the calendar cubit, whose next state comes back through a subscription and moves the
 * switch.
 */
import { useEffect, useRef, useState } from "react";
import { t } from "@quenlox/i18n";
import { CalendarView } from "@quenlox/platform";
import { SwitchButton } from "../../kit/buttons/switch-button";
import { TapArea } from "../../kit/buttons/tap-area";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import type { KitContext } from "../../kit/kit-context";
import { Separator } from "../../kit/separator";
import { BottomSheetHeader } from "../../kit/sheets/bottom-sheet-header";
import { showQuenloxBottomSheet } from "../../kit/sheets/sheet-openers";
import type { SheetContext } from "../../kit/sheets/sheet-context";
import { color, textStyle } from "../../kit/theme/tokens";
import { spacing } from "../../kit/theme/spacing";
import type { ProviderContainer } from "../../state";
import { ProviderScope, useProvider } from "../../state/provider-hooks";
import { mainCubit, syncCubit } from "../../shell/app-providers";
import { calendarCubitProvider } from "../calendar-providers";
import { customCalendarViewModelProvider } from "../calendar-dragging";
import { VIEW_SWITCH_ROWS, viewSwitchValues, type ViewSwitchValues } from "./calendar-page-rules";

/**
 * The one answer the sheet's content gives. Closing without it ends in no sync.
 */
const REFRESH = "refresh";
type ViewOptionsAnswer = typeof REFRESH;

/**
 * Opens the view options; the floating button hides while they are open. "Refresh" closes the
 * sheet first and syncs everything once it is gone.
 */
export async function showCalendarViewOptions(
  context: Pick<KitContext, "navigator">,
  container: ProviderContainer,
): Promise<void> {
  const main = container.read(mainCubit);
  // Hidden before the sheet is asked for, and shown again only after its promise has settled.
  main.setShowFloatingActionButton(false);
  const answer = await showQuenloxBottomSheet<ViewOptionsAnswer>(
    (sheet) => (
      <ProviderScope container={container}>
        <CalendarViewOptionsModal sheet={sheet} />
      </ProviderScope>
    ),
    context,
    { name: "view options", label: t.calendar.viewOptions },
  );
  // Comes before the sync, so the button does not stay hidden for as long as the sync runs.
  main.setShowFloatingActionButton(true);
  // Awaited, so the promise returned to the caller settles after the sync and rejects if the sync
  // does.
  if (answer === REFRESH) await container.read(syncCubit).sync("refreshCalendar");
}

/** The refresh row and the five display switches, each following the calendar's state holder. */
export function CalendarViewOptionsModal({ sheet }: { readonly sheet: SheetContext<ViewOptionsAnswer> }) {
  const cubit = useProvider(calendarCubitProvider);
  const viewModel = useProvider(customCalendarViewModelProvider);
  // The function form reads the cubit's state at the first render only; later values arrive
  // through the subscription below.
  const [values, setValues] = useState<ViewSwitchValues>(() => viewSwitchValues(cubit.state));
  // The values last reported by the cubit, kept apart from those shown. A ref, because the
  // listener outlives single renders and writing it must not cause one.
  const last = useRef(values);
  // Only a switch whose value changed moves: the others keep what they show.
  useEffect(
    () =>
      cubit.subscribe((state) => {
        const next = viewSwitchValues(state);
        const before = last.current;
        // Stored before the early return below, so that each state is compared with the one right
        // before it.
        last.current = next;
        // If one value flips from false to true and the rest stay, this holds that one key, and
        // only that key is overwritten in what is shown.
        const changed = (Object.keys(next) as (keyof ViewSwitchValues)[]).filter((key) => next[key] !== before[key]);
        // The cubit also reports states in which no switch value differs; those end here without a
        // render.
        if (changed.length === 0) return;
        setValues((shown) => ({ ...shown, ...Object.fromEntries(changed.map((key) => [key, next[key]])) }));
      }),
    [cubit],
  );
  // Handed whole to each row's title function, which picks its own text from it.
  const titles = {
    hideWeekends: t.calendar.hideWeekends,
    groupOverlappingTasks: t.calendar.groupOverlappingTasks,
    hideTasksFromCalendar: t.calendar.hideTasksFromCalendar,
    hideDeclinedEvents: t.calendar.hideDeclinedEvents,
    doneTasksVisible: t.calendar.doneTasksVisible,
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", paddingBottom: spacing.xxl }}>
      <BottomSheetHeader title={t.calendar.viewOptions} />
      <Separator />
      <TapArea
        onTap={() => sheet.close(REFRESH)}
        style={{ display: "flex", alignItems: "center", gap: spacing.m, padding: `${spacing.m}px ${spacing.l}px` }}
      >
        <Icon src={Assets.images.icons.common.syncing} size={22} color={color.grey800} />
        <span style={textStyle("bodyLarge", { fontWeight: 500, color: color.grey800 })}>{t.calendar.refresh}</span>
      </TapArea>
      <Separator />
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: spacing.xxl,
          padding: `${spacing.l}px ${spacing.l}px 0`,
        }}
      >
        {VIEW_SWITCH_ROWS.map((row) => {
          // Used twice: as the visible text and as the switch's label, so the two cannot drift
          // apart.
          const title = row.title(titles);
          return (
            <div key={row.id} style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
              <span style={textStyle("bodyLarge", { fontWeight: 500, color: color.grey800 })}>{title}</span>
              <SwitchButton
                label={title}
                value={row.shows(values)}
                onToggle={(on) => row.change(cubit, on, viewModel?.selectedCalendarView ?? CalendarView.day)}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
