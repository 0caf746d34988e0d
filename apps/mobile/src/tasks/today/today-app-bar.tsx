/*
 * Builds the bar from the page's selected and viewed days and passes its taps on to the
 * controllers. One computed title supplies the text, its colour and whether the way back to today
 * is offered, so these three stay in step. Title and today taps go to the selected-day controller;
 * the filter chosen from the menu goes to the tasks cubit instead.
 */
import { t } from "@quenlox/i18n";
import { AppBarComp } from "../app-bar/app-bar-comp";
import { AnimatedChevron } from "../../kit/buttons/animated-chevron";
import { TapArea } from "../../kit/buttons/tap-area";
import { useKitContext } from "../../kit/kit-context";
import { TaskListMenu } from "../lists/task-list-menu";

import { color, textStyle } from "../../kit/theme/tokens";
import { mainCubit } from "../../shell/app-providers";
import { useContainer, useCubitState, useProvider } from "../../state/provider-hooks";
import { showFilterByLabelModal } from "../filters/filter-by-label-modal";
import { PanelState, selectedDayControllerProvider } from "../selected-day-controller";
import { todayTitle } from "./today-title";
import { tasksCubit } from "../task-providers";
import { useViewServices } from "../../kit/view-services";
import { spacing } from "../../kit/theme/spacing";

/** The Today page's bar: the shown day or browsed month, which opens and closes the month grid, the way back to today and the list menu. */
export function TodayAppBar() {
  const { clock, log } = useViewServices();
  const controller = useProvider(selectedDayControllerProvider);
  const state = useCubitState(selectedDayControllerProvider);
  const tasks = useProvider(tasksCubit);
  const main = useProvider(mainCubit);
  const container = useContainer();
  const context = useKitContext();
  // Needs both days, since browsing moves the viewed one while the selected one stays.
  const title = todayTitle(clock, state.todayPageSelectedDay, state.todayPageViewedDate, log);

  // Text and chevron share one tap area, so either toggles the panel. The zero minimum width lets
  // the heading shrink and end in an ellipsis instead of pushing the chevron out. The chevron
  // counts every panel state other than opened as collapsed.
  const titleView = (
    <TapArea
      label={title.text}
      onTap={() => controller.tapAppBarTextDate()}
      radius={8}
      testId="today-title"
      style={{ display: "flex", alignItems: "center", minWidth: 0, maxWidth: "100%" }}
    >
      <h1
        style={{
          ...textStyle("titleLarge", { fontWeight: 500, color: color[title.colour] }),
          margin: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {title.text}
      </h1>
      <span style={{ width: 8, flex: "none" }} />
      <AnimatedChevron isCollapsed={state.panelState !== PanelState.opened} />
    </TapArea>
  );
  // An empty span stands in when the action is hidden, so the actions list keeps two entries and
  // the menu stays second.
  const todayAction = title.showsTodayAction ? (
    <TapArea
      label={t.bottomBar.today}
      onTap={() => controller.todayClick()}
      radius={8}
      style={{ padding: `${spacing.xs}px ${spacing.s}px` }}
    >
      <span style={textStyle("bodyLarge", { fontWeight: 600, color: color.quenlox500 })}>{t.bottomBar.today}</span>
    </TapArea>
  ) : (
    <span />
  );
  // The menu supplies the current filter when it asks for the modal, and the modal hands back the
  // chosen ids to be saved. Neither call is awaited, so the bar does not wait for the save.
  return (
    <AppBarComp
      titleView={titleView}
      leading={<span />}
      leadingWidth={16}
      actions={[
        todayAction,
        <TaskListMenu
          key="menu"
          page="today"
          showFilter
          openFilter={(_page, current) =>
            void showFilterByLabelModal(
              context,
              container,
              current,
              (ids) => void tasks.saveTodayFilterByLabel(ids),
              main,
            )
          }
        />,
      ]}
    />
  );
}
