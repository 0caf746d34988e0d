/*
 * Renders the day selected in the page state as one scrolling view. The outer component looks up
 * that day's provider, owns the scrolling element and hands the loaded state to the inner one. The
 * inner component reads the stored sort and filter, passes them with the state to todayListView,
 * and draws the rows and sections that come back. Changes to the sort or filter are saved through
 * the tasks cubit, whose stream then triggers a render that reads the preferences again.
 */
import { createRef, useEffect, useMemo, useState } from "react";
import { getBottomNavContentPadding } from "../../kit/dimension";
import { Separator } from "../../kit/separator";
import { StateBuilder } from "../../kit/state-builder";
import { SortRow } from "../sort/sort-row";
import { mainCubit } from "../../shell/app-providers";
import type { PageScrollController } from "../../kit/scroll/page-scroll-controller";
import { useAsyncState, useContainer, useProvider } from "../../state/provider-hooks";
import { AddTaskField } from "../lists/add-task-field";
import { AddTaskFieldController, todayAddTaskHost } from "../lists/add-task-field-controller";
import { dayTasksControllerProvider, type DayTasksController, type DayTasksState } from "../day-tasks-controller";
import { DayTasksInput } from "../day-tasks-input";
import { editTaskControllerProvider } from "../edit-task-controller";
import { FilterByLabelRow } from "../filters/filter-by-label-row";
import { selectedDayControllerProvider, type SelectedDayState } from "../selected-day-controller";
import { storedFilter, storedSort } from "../task-list-page";
import { todayListView } from "./today-list";
import { AllDoneView } from "./all-done-view";
import { TodaySection } from "./today-section";
import { useTaskRowActions } from "../rows/use-task-row-actions";
import { taskServicesProvider, tasksCubit } from "../task-providers";
import { spacing } from "../../kit/theme/spacing";

export interface TodayTasksListProps {
  readonly scroll: PageScrollController;
  readonly page: SelectedDayState;
}

/** The shown day's list: the sort and filter rows, the add field and the four sections on one scrolling view. */
export function TodayTasksList({ scroll, page }: TodayTasksListProps) {
  // The provider is keyed by the day, so when the selected day changes both hooks below move
  // together to the new day's state and controller.
  const provider = dayTasksControllerProvider(DayTasksInput.fromDate(page.todayPageSelectedDay));
  const day = useAsyncState(provider);
  const controller = useProvider(provider);
  // Kept as state and not as a ref, because the sections need the element as their scroll parent:
  // setting it causes the render in which the builder can pass it on.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <div
      ref={(element) => {
        // React calls this with null when the element detaches, so both the state and
        // scroll.attach are given null as well as the element.
        setScroller(element);
        scroll.attach(element);
      }}
      data-testid="today-list"
      style={{ height: "100%", overflowY: "scroll", overscrollBehavior: "contain" }}
    >
      <StateBuilder
        state={day}
        builder={(state) =>
          scroller === null ? null : <DayList state={state} page={page} controller={controller} scroller={scroller} />
        }
      />
    </div>
  );
}

interface DayListProps {
  readonly state: DayTasksState;
  readonly page: SelectedDayState;
  readonly controller: DayTasksController;
  /**
   * Not null here: the builder draws nothing until the outer element has mounted.
   */
  readonly scroller: HTMLElement;
}

function DayList({ state, page, controller, scroller }: DayListProps) {
  const services = useProvider(taskServicesProvider);
  const tasks = useProvider(tasksCubit);
  const selectedDay = useProvider(selectedDayControllerProvider);
  const main = useProvider(mainCubit);
  const container = useContainer();
  const actions = useTaskRowActions();
  // One ref object for the component's whole life, shared by the input that fills it and the field
  // controller that focuses it.
  const [input] = useState(() => createRef<HTMLInputElement>());

  // A saved sort or filter is read again after the frame that saved it.
  const [, setVersion] = useState(0);
  // The counter's value is not used; raising it forces the render that reads the stored sort and
  // filter again. What listen returns becomes the effect's cleanup.
  useEffect(
    () => tasks.sortFilterStreamOf("today").listen(() => setTimeout(() => setVersion((v) => v + 1), 0)),
    [tasks],
  );
  // Built once, on the first render, so its callbacks must look up live values when called. A page
  // prop captured here would stay the first render's, which is why the day comes from
  // selectedDay.state.
  const [field] = useState(
    () =>
      new AddTaskFieldController({
        // The day shown when the field sends.
        host: todayAddTaskHost(() => selectedDay.state.todayPageSelectedDay),
        // Read from the container at call time, since the provider depends on a task that exists
        // only once it has been created.
        editTaskController: (created) => container.read(editTaskControllerProvider(created)),
        analytics: services.analytics,
        requestFocus: () => input.current?.focus(),
        setShowFloatingActionButton: (show) => main.setShowFloatingActionButton(show),
      }),
  );
  // The floating button comes back when the page goes while the field has the focus.
  useEffect(() => () => main.setShowFloatingActionButton(true), [main]);
  // The keys must match the toggle names that todayListView puts on its sections, as they are
  // looked up by name below. The memo keeps the callbacks identical between renders.
  const toggles = useMemo(
    () => ({
      openOverdueList: () => selectedDay.openOverdueList(),
      openTodoList: () => selectedDay.openTodoList(),
      openPinnedList: () => selectedDay.openPinnedList(),
      openCompletedList: () => selectedDay.openCompletedList(),
    }),
    [selectedDay],
  );

  // Worked out anew on each render. The preferences are read outside React state, so a memo keyed
  // on state and page would miss a newly saved sort or filter.
  const view = todayListView(
    state,
    page,
    {
      todayCustomSort: storedSort("today", services.preferences),
      todayPageFilterLabelIds: storedFilter("today", services.preferences),
    },
    services.clock,
    services.log,
  );
  return (
    <>
      {view.sortRow !== null && (
        <>
          <SortRow sortString={view.sortRow} page="today" onClear={() => void tasks.saveCustomSort("today", "")} />
          <Separator />
        </>
      )}
      {view.filterRow !== null && (
        <>
          <FilterByLabelRow
            labelIds={view.filterRow}
            onClear={() => void tasks.saveTodayFilterByLabel([])}
            onConfirm={(ids) => void tasks.saveTodayFilterByLabel(ids)}
          />
          <Separator />
        </>
      )}
      <div style={{ height: spacing.xs }} />
      <AddTaskField controller={field} inputRef={input} />
      {view.sections.map((section) => (
        <TodaySection
          key={section.section}
          view={section}
          separated={section.section !== "overdue"}
          controller={controller}
          actions={actions}
          onToggle={toggles[section.toggle]}
          scrollParent={scroller}
        />
      ))}
      {view.allDone && <AllDoneView />}
      <div style={{ height: getBottomNavContentPadding() }} />
    </>
  );
}
