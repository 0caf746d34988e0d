/*
 * Turns taps on a toolbar into bulk operations on the selected tasks, re-rendering as the
 * selection or the home view changes. Actions that need a choice first ask one of the sheets
 * passed in and reach the selection only with a non-null answer; the others call it directly. Both
 * paths end in one runner that logs failures. The rules module decides when the bar shows, which
 * menu entries exist and which selection call a plan or priority answer becomes.
 */
import { useRef, useSyncExternalStore } from "react";
import { taskListTexts } from "../../kit/task/task-list-texts";
import type { Temporal } from "temporal-polyfill";
import { t } from "@quenlox/i18n";
import type { Label } from "@quenlox/models";
import { navigationControllerProvider } from "../../shell/app-providers";
import { useProvider } from "../../state/provider-hooks";
import type { PriorityEnum } from "../../kit/task/priority-enum";
import { selectedTasksControllerProvider } from "./selected-tasks-controller-provider";
import { Assets } from "../../kit/assets";
import { ButtonAction } from "../../kit/buttons/button-action";
import { Icon } from "../../kit/icon";
import { PopupMenu } from "../../kit/popup-menu";
import type { Rect } from "../../kit/popup-menu-layout";
import { PopupMenuCustomItem } from "../../kit/popup-menu-custom-item";
import { useSafeAreaInsets } from "../../kit/safe-area";
import { color, iconSize, spacing } from "../../kit/theme/tokens";
import {
  additionalActions,
  applyPlanAnswer,
  applyPriority,
  isBarShown,
  type SelectedTasksAdditionalAction,
  type SelectionPlanAnswer,
} from "./selected-tasks-actions-rules";
import { useViewServices } from "../../kit/view-services";

/** The choosers the bar opens; each answers null when dismissed. They belong to the planning and project screens. */
export interface SelectionSheets {
  /**
   * The bar passes plan, project, tags and deadline on as bare functions, so an implementation
   * must not rely on "this" in them.
   */
  plan(): Promise<SelectionPlanAnswer | null>;
  project(): Promise<Label | null>;
  /**
   * An empty list counts as an answer and is handed to setTags; only null means dismissed.
   */
  tags(): Promise<readonly string[] | null>;
  /** The chosen deadline, or `{ date: null }` to remove it. */
  deadline(): Promise<{ readonly date: Temporal.ZonedDateTime | null } | null>;
  /** Opens over the box of the bar's "..." button. */
  priority(anchor: Rect): Promise<PriorityEnum | null>;
}

export interface SelectedTasksBottomActionsProps {
  readonly sheets: SelectionSheets;
  /** The day the today page shows, or null. */
  readonly todayPageSelectedDay: Temporal.PlainDate | null;
}

const icons = Assets.images.icons.common;
/**
 * Raises the first character alone, so "tag" becomes "Tag"; an empty text stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The bar of actions on every selected task, at the bottom of the screen while tasks are selected. */
export function SelectedTasksBottomActions({ sheets, todayPageSelectedDay }: SelectedTasksBottomActionsProps) {
  const { clock, log } = useViewServices();
  const insets = useSafeAreaInsets();
  const selection = useProvider(selectedTasksControllerProvider);
  const navigation = useProvider(navigationControllerProvider);
  const state = useSyncExternalStore(
    (onChange) => selection.subscribe(onChange),
    () => selection.state,
  );
  // Sits on the box around the "..." button, which is measured to place the priority menu.
  const more = useRef<HTMLDivElement | null>(null);
  // The snapshot is the view type alone, so other navigation changes don't re-render the bar.
  // Without a navigation state it is null, which leaves every entry in the menu.
  const homeViewType = useSyncExternalStore(
    (onChange) => navigation.subscribe(onChange),
    () => navigation.state?.homeViewType ?? null,
  );
  // Has to stay below the hooks: React needs the same hooks in the same order on each render,
  // whether the bar shows or not.
  if (!isBarShown(state)) return null;

  // Tap handlers don't wait for the work, so a rejection is caught here and logged under the
  // action's name, as in "ERROR done: ...".
  const run = (name: string, work: () => Promise<void>) =>
    void work().catch((error: unknown) => log(`ERROR ${name}: ${String(error)}`));
  // The comma in <T,> makes a .tsx file read it as a type parameter and not as a JSX tag. Asking
  // happens inside run, so a sheet that fails is logged like a failed edit.
  const after = <T,>(name: string, ask: () => Promise<T | null>, then: (answer: T) => Promise<void>) =>
    run(name, async () => {
      const answer = await ask();
      // Compared with null and not by truthiness, so an answer such as an empty list still goes
      // through.
      if (answer !== null) await then(answer);
    });

  // The action's own name doubles as the label in the log.
  const onMenu = (action: SelectedTasksAdditionalAction) => {
    switch (action) {
      case "moveToInbox":
        return run(action, () => selection.moveToInbox());
      case "planForToday":
        return run(action, () => selection.planForToday());
      case "setDeadline":
        // The date comes wrapped so that removing differs from dismissing: { date: null } passes
        // the null check and calls setDeadline(null), while a plain null stops before it.
        return after(action, sheets.deadline, (answer) => selection.setDeadline(answer.date));
      case "priority": {
        // Measured at the moment of choosing, so the anchor follows the bar's current place; with
        // no mounted box nothing opens.
        const box = more.current?.getBoundingClientRect();
        if (box === undefined) return;
        const anchor = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
        return after(
          action,
          () => sheets.priority(anchor),
          (priority) => applyPriority(priority, selection),
        );
      }
      case "duplicate":
        return run(action, () => selection.duplicate());
    }
  };
  // The calendar day in the clock's own time zone: 23:30 UTC on the 6th is already the 7th at
  // +02:00, and the menu then shows the 7th's square. It is worked out again on each render.
  const today = clock.instant().toZonedDateTimeISO(clock.timeZoneId()).toPlainDate();

  return (
    <div
      role="toolbar"
      aria-label={taskListTexts.actions}
      data-testid="selected-tasks-bottom-actions"
      style={{
        position: "fixed",
        left: 0,
        right: 0,
        bottom: 0,
        background: color.background,
        transition: "background 200ms",
        paddingBottom: insets.bottom,
      }}
    >
      <div style={{ height: 72, display: "flex", alignItems: "stretch", padding: `0 ${spacing.s}px` }}>
        <ButtonAction
          text={t.addTask.plan}
          icon={icons.calendar}
          backgroundColor={color.jordyBlue100}
          iconColor={color.jordyBlue400}
          onTap={() => after("plan", sheets.plan, (answer) => applyPlanAnswer(answer, selection))}
        />
        <ButtonAction
          text={t.addTask.label}
          icon={icons.number}
          backgroundColor={color.grey100}
          iconColor={color.grey800}
          onTap={() => after("project", sheets.project, (label) => selection.assignLabel(label))}
        />
        <ButtonAction
          text={capitalised(t.tag.tag)}
          icon={icons.tag}
          backgroundColor={color.grey100}
          iconColor={color.grey800}
          onTap={() => after("tags", sheets.tags, (ids) => selection.setTags(ids))}
        />
        <ButtonAction
          text={t.task.done}
          icon={icons.checkDoneOutline}
          backgroundColor={color.grey100}
          iconColor={color.grey800}
          onTap={() => run("done", () => selection.markAsDone())}
        />
        <ButtonAction
          text={t.task.delete}
          icon={icons.trash}
          backgroundColor={color.grey100}
          iconColor={color.grey800}
          onTap={() => run("delete", () => selection.delete())}
        />
        <div ref={more} style={{ flex: "1 1 0", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <PopupMenu<SelectedTasksAdditionalAction>
            label={taskListTexts.moreActions}
            menuLabel={taskListTexts.moreActions}
            onSelected={onMenu}
            itemBuilder={() =>
              additionalActions(homeViewType, todayPageSelectedDay, today).map((entry) => ({
                value: entry.action,
                height: 48,
                child: <PopupMenuCustomItem icon={entry.icon} text={entry.text} />,
              }))
            }
          >
            <Icon src={icons.ellipsis} size={iconSize.l} color={color.grey800} />
          </PopupMenu>
        </div>
      </div>
    </div>
  );
}
