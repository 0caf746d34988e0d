/*
 * Builds the set of sheet openers that the bulk-action bar calls, each closing over the navigators
 * and the state container. The bar gets an opener's result as a promise; the plan opener alone
 * hands the selection's own answers to its sheet. Openers that need the selection read it from the
 * container when they run, not when the bar renders, so they work on the tasks selected at that
 * moment.
 */
import { useMemo } from "react";
import type { Temporal } from "temporal-polyfill";
import { useKitContext } from "../../kit/kit-context";
import { SelectedTasksBottomActions, type SelectionSheets } from "../../tasks/selection/selected-tasks-bottom-actions";
import { useContainer, useCubitState } from "../../state/provider-hooks";
import { selectionPlanAnswers, showDeadlineModal, showPlanModal } from "../../tasks/plan/plan-sheet-openers";
import { selectedDayControllerProvider } from "../../tasks/selected-day-controller";
import { selectedTasksControllerProvider } from "../../tasks/selection/selected-tasks-controller-provider";
import { mainCubit } from "../app-providers";
import { showPriorityMenu } from "../../tasks/create/priority-popup-menu";
import { sharedPriority } from "../../tasks/selection/selected-tasks-actions-rules";
import { pickerSheets } from "../../tasks/create/lazy-picker-sheets";

/**
 * The bulk-action bar over the home page: the plan and deadline sheets, the project and tag
 * pickers and the priority menu.
 */
export function HomeSelectionBar() {
  const { navigator, rootNavigator } = useKitContext();
  const container = useContainer();
  const { todayPageSelectedDay } = useCubitState(selectedDayControllerProvider);
  // The object keeps its identity until a navigator or the container changes, so a new selected
  // day re-renders the bar without making new openers.
  const sheets = useMemo<SelectionSheets>(() => {
    return {
      // The sheet answers the selection itself, with the duration its chip gives, so the bar has
      // nothing left to apply.
      plan: async () => {
        const selection = container.read(selectedTasksControllerProvider);
        await showPlanModal(
          { navigator, mainCubit: container.read(mainCubit) },
          { ...selectionPlanAnswers(selection), showDuration: true },
        );
        return null;
      },
      deadline: async () => {
        // The wrapper keeps two outcomes apart: null means the sheet closed without reporting a
        // deadline, while { date: null } means it reported that there is none.
        let answer: { readonly date: Temporal.ZonedDateTime | null } | null = null;
        await showDeadlineModal({ navigator }, { onDeadlineChanged: (date) => (answer = { date }) });
        return answer;
      },
      // The inner await gets the loaded pickers, the outer one the choice; an undefined choice
      // becomes null.
      project: async () => (await (await pickerSheets.load()).showLabelsModal({ rootNavigator }, true)) ?? null,
      tags: async () => (await (await pickerSheets.load()).showTagsModal({ rootNavigator }, [])) ?? null,
      priority: (anchor) =>
        showPriorityMenu(
          navigator,
          anchor,
          sharedPriority(container.read(selectedTasksControllerProvider).state.tasks),
        ),
    };
  }, [navigator, rootNavigator, container]);
  return <SelectedTasksBottomActions sheets={sheets} todayPageSelectedDay={todayPageSelectedDay.toPlainDate()} />;
}
