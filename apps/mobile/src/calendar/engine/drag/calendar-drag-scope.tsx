import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from "react";
import type { Haptics } from "@quenlox/platform";
import type { Task } from "@quenlox/models";
import type { Temporal } from "temporal-polyfill";
import { TaskStatusType } from "@quenlox/models";
import type { DragData } from "../../../kit/drag/calendar-item-drag-data";
import { useActiveDrag } from "../../../kit/drag/task-drag-context";
import { useViewServices } from "../../../kit/view-services";
import { mainCubit, navigationControllerProvider } from "../../../shell/app-providers";
import { ValueNotifier, type ProviderContainer } from "../../../state";
import { useContainer } from "../../../state/provider-hooks";
import { editTaskControllerProvider } from "../../../tasks/edit-task-controller";
import { EditTaskInput } from "../../../tasks/edit-task-input";
import { selectedTasksControllerProvider } from "../../../tasks/selection/selected-tasks-controller-provider";
import { taskServicesProvider } from "../../../tasks/task-providers";
import type { CustomCalendarViewModelMain } from "../custom-calendar-view-model-main";
import { CalendarItemDrag, type CalendarDragHost } from "./calendar-item-drag";
import type { QuarterHourDropDeps } from "./quarter-hour-drop";

/** What the grid's draggable items and drop targets share. */
export interface CalendarDragWiring {
  readonly viewModel: CustomCalendarViewModelMain;
  readonly drag: CalendarItemDrag;
  readonly drop: QuarterHourDropDeps;
  readonly heavyImpact: () => void;
  readonly mediumImpact: () => void;
  /** What hovers over the grid's quarter hours, not over a tile in front of them; null otherwise. */
  readonly gridHover: ValueNotifier<DragData | null>;
  readonly setGridHover: (data: DragData | null) => void;
  /** The day columns on screen, each answering the quarter hour under the finger, if it is over it. */
  readonly columns: Set<() => Temporal.ZonedDateTime | null>;
}

const CalendarDragContext = createContext<CalendarDragWiring | null>(null);

export function useCalendarDrag(): CalendarDragWiring | null {
  return useContext(CalendarDragContext);
}

/** True inside the card under the finger: a copy of a tile there is no drop target. */
export const DragFeedbackContext = createContext(false);

/** The drag flags as the grid shows them: a frame after they change, as the rest of the frame is drawn. */
export interface DragMode {
  readonly dragging: boolean;
  readonly timeSlotDragging: boolean;
}

const NOT_DRAGGING: DragMode = { dragging: false, timeSlotDragging: false };

const DragModeContext = createContext<DragMode>(NOT_DRAGGING);

/** The drag flags of the scope around; not dragging outside one. */
export function useDragMode(): DragMode {
  return useContext(DragModeContext);
}

/**
 * The drag flags, read once for the whole grid: a week holds a thousand tiles, and each watching
 * the flags itself cost a subscription and a frame callback apiece as it mounted.
 */
function useScopeDragMode(viewModel: CustomCalendarViewModelMain): DragMode {
  const [mode, setMode] = useState<DragMode>(NOT_DRAGGING);
  useEffect(() => {
    let frame = 0;
    const read = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const next = { dragging: viewModel.isDraggingNotifier.value, timeSlotDragging: viewModel.isTimeSlotDragging };
        setMode((old) =>
          old.dragging === next.dragging && old.timeSlotDragging === next.timeSlotDragging ? old : next,
        );
      });
    };
    read();
    const stop = viewModel.isDraggingNotifier.subscribe(read);
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [viewModel]);
  return mode;
}

export interface CalendarDragScopeProps {
  readonly viewModel: CustomCalendarViewModelMain;
  readonly host: CalendarDragHost;
  readonly children?: ReactNode;
}

interface HeldWiring extends CalendarDragWiring {
  setHost(host: CalendarDragHost): void;
  /** Lowers every drag flag: the app's drag is over. */
  endDragMode(): void;
}

function wiringOf(
  container: ProviderContainer,
  viewModel: CustomCalendarViewModelMain,
  haptics: Haptics,
  first: CalendarDragHost,
): HeldWiring {
  let host = first;
  const log = (line: string) => console.log(line);
  const feel = (impact: Promise<void>) => void impact.catch((error: unknown) => log(`Haptics: ${String(error)}`));
  const drag = new CalendarItemDrag(viewModel, () => host);
  const gridHover = new ValueNotifier<DragData | null>(null);
  const selection = () => container.read(selectedTasksControllerProvider);
  const planTask = async (task: Task, at: Temporal.ZonedDateTime) => {
    if (task.id === null) return;
    const editor = container.read(editTaskControllerProvider(new EditTaskInput(task.id)));
    const link = editor.keepAlive();
    try {
      await editor.planFor(at, TaskStatusType.planned, { dateTime: at.withTimeZone("UTC"), forceUpdate: true });
      await editor.whenIdle();
    } finally {
      link.close();
    }
  };
  const drop: QuarterHourDropDeps = {
    drag,
    host: () => host,
    flags: viewModel,
    selection: {
      selectedTasks: () => selection().state.tasks,
      isDragging: (dragging) => selection().isDragging(dragging),
      clearSelected: () => selection().clearSelected(),
    },
    planTask,
    showFloatingActionButton: () => container.read(mainCubit).setShowFloatingActionButton(true),
    collapseNavigationBottomSheet: () =>
      void container.read(navigationControllerProvider).collapseNavigationBottomSheet(),
    track: (event) => void container.read(taskServicesProvider).analytics.track(event),
    log,
  };
  return {
    viewModel,
    drag,
    drop,
    heavyImpact: () => feel(haptics.heavyImpact()),
    mediumImpact: () => feel(haptics.mediumImpact()),
    gridHover,
    setGridHover: (data) => {
      gridHover.value = data;
    },
    columns: new Set(),
    setHost: (next) => {
      host = next;
    },
    endDragMode: () => {
      viewModel.isTimeSlotDragging = false;
      viewModel.isDraggingNotifier.value = false;
      drop.selection.isDragging(false);
    },
  };
}

/**
 * The grid's drag wiring over the app's services: the item drag, what a drop on a quarter hour
 * reaches (the tasks' editors, the selection, the home page's button and sheet), and a watch
 * that ends drag mode whenever the app's drag ends, wherever it was let go.
 */
export function CalendarDragScope({ viewModel, host, children }: CalendarDragScopeProps) {
  const container = useContainer();
  const { haptics } = useViewServices();
  const [wiring] = useState(() => wiringOf(container, viewModel, haptics, host));
  useLayoutEffect(() => wiring.setHost(host), [wiring, host]);
  useDragEndWatch(wiring);
  const mode = useScopeDragMode(viewModel);
  return (
    <CalendarDragContext.Provider value={wiring}>
      <DragModeContext.Provider value={mode}>{children}</DragModeContext.Provider>
    </CalendarDragContext.Provider>
  );
}

/**
 * Lowers every drag flag once the app's drag is over: a drag let go outside every target, or
 * before the quarter hours came up, never leaves the grid in drag mode.
 */
function useDragEndWatch(wiring: HeldWiring): void {
  const active = useActiveDrag() !== null;
  useEffect(() => {
    if (!active) return;
    // Run as the drag ends, and as the grid goes while one lasts.
    return () => wiring.endDragMode();
  }, [active, wiring]);
}
