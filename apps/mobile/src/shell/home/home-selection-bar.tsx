import { useMemo } from "react";
import { showQuenloxBottomSheet } from "../../kit/sheets/sheet-openers";
import { useKitContext } from "../../kit/kit-context";
import { SelectedTasksBottomActions, type SelectionSheets } from "../../kit/task/selected-tasks-bottom-actions";
import { OutlinedButtonSecondary } from "../../kit/buttons/outlined-button-secondary";
import { useCubitState } from "../../state/provider-hooks";
import { selectedDayControllerProvider } from "../../tasks/selected-day-controller";
import { HomeSlotPlaceholder } from "./home-slot-placeholder";

/** The bulk-action bar over the home page; the choosers it opens are slots until their screens exist. */
export function HomeSelectionBar() {
  const { navigator } = useKitContext();
  const { todayPageSelectedDay } = useCubitState(selectedDayControllerProvider);
  const sheets = useMemo<SelectionSheets>(() => {
    const slot = (name: string) => async () => {
      await showQuenloxBottomSheet<never>(
        (sheet) => (
          <HomeSlotPlaceholder name={name} note="Sheet slot: this chooser is not built yet">
            <OutlinedButtonSecondary text="Close" onPressed={() => sheet.close()} />
          </HomeSlotPlaceholder>
        ),
        { navigator },
        { name, label: name },
      );
      return null;
    };
    return {
      plan: slot("PlanModal"),
      project: slot("ProjectChooser"),
      tags: slot("TagsChooser"),
      deadline: slot("DeadlineModal"),
      priority: slot("PriorityChooser"),
    };
  }, [navigator]);
  return <SelectedTasksBottomActions sheets={sheets} todayPageSelectedDay={todayPageSelectedDay.toPlainDate()} />;
}
