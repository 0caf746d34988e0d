import { useCallback, useEffect, useRef, useState, type CSSProperties, type MouseEvent } from "react";
import { TaskExt } from "@quenlox/domain";
import { t } from "@quenlox/i18n";
import type { Task } from "@quenlox/models";
import { useProvider } from "../../state/provider-hooks";
import { selectedTasksControllerProvider } from "../selection/selected-tasks-controller-provider";
import { Assets } from "../../kit/assets";
import { SlidableButtonAction } from "../../kit/buttons/slidable-button-action";
import { color } from "../../kit/theme/tokens";
import { BackgroundDailyGoal } from "../../kit/task/background-daily-goal";
import { rowCheckbox } from "../../kit/task/checkbox-animated";
import { dotPrefix } from "../../kit/task/dot-prefix";
import { subtitleLine } from "../../kit/task/subtitle";
import { useSwipeGroup } from "../../kit/task/swipe-group-context";
import { pageRowSwipes, type RowSwipeHandler } from "../../kit/task/row-swipes";
import { TaskInfo } from "./task-info";
import { titleText } from "../../kit/task/task-info-rules";
import { taskRowLabels } from "../../kit/task/task-row-labels";
import { taskTitle } from "../../kit/task/title-widget";

import "../../kit/task/task-row-styles";
import { useViewServices } from "../../kit/view-services";

/** The share of the row's width a swipe must reach, when let go, to act. */
export const SELECT_SWIPE_THRESHOLD = 0.3;
export const PLAN_SWIPE_THRESHOLD = 0.4;
/** The row's fade before `onCheck`, and its spring back after a swipe. */
export const CHECK_FADE_MS = 300;
export const SWIPE_CLOSE_MS = 200;

export interface TaskRowProps {
  readonly task: Task;
  /**
   * After a tap on the leading block, once the sound started and any fade ended. It may answer
   * whether it changed the task: false (refused, or its sheet dismissed) brings a faded row back.
   */
  readonly onCheck: () => void | boolean | Promise<void | boolean>;
  /** A left swipe past its threshold, or a tap on the plan action. */
  readonly onPlan: () => void;
  /** A tap on the row in selection mode. */
  readonly onSelect: () => void;
  readonly isSelected?: boolean;
  readonly selectionMode?: boolean;
  readonly fadeOutOnCheck?: boolean;
  readonly showProject?: boolean;
  readonly showPlanInfo?: boolean;
  readonly hideInboxLabel?: boolean;
  readonly hideStatus?: boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => window.setTimeout(resolve, ms));

/**
 * The one row of every task list: the leading block completes or reopens the task, the rest
 * opens the editor (or selects in selection mode), a right swipe toggles the selection and a
 * left swipe plans. Both swipes spring back; the row stays. A gesture around the row (the list's
 * long-press drag) goes on an element that wraps it, and hears the same touches.
 */
export function TaskRow({
  task,
  onCheck,
  onPlan,
  onSelect,
  isSelected = false,
  selectionMode = false,
  fadeOutOnCheck = false,
  showProject = false,
  showPlanInfo = false,
  hideInboxLabel = false,
  hideStatus = false,
}: TaskRowProps) {
  const services = useViewServices();
  const { appContext, audio, keyboard, openers, log } = services;
  const selection = useProvider(selectedTasksControllerProvider);
  const group = useSwipeGroup();
  const body = useRef<HTMLDivElement>(null);
  const [swipeId] = useState(() => ({}));
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [faded, setFaded] = useState(false);
  const [pressed, setPressed] = useState(false);
  // A tap that ends a drag is no tap; the task a fade started for decides when the row comes back.
  const moved = useRef(false);
  const fadedFor = useRef<Task | null>(null);
  const cancelDrag = useRef<(() => void) | null>(null);

  const close = useCallback(() => {
    cancelDrag.current?.();
    setDragging(false);
    setOffset(0);
    group?.closed(swipeId);
  }, [group, swipeId]);

  // Rebuilt with a changed task that is open again (a reopened done task still listed), a faded
  // row shows again; a completed one stays transparent until its list drops it.
  useEffect(() => {
    const before = fadedFor.current;
    if (faded && before !== null && !before.equals(task) && task.done !== true) {
      fadedFor.current = null;
      setFaded(false);
    }
  }, [task, faded]);

  const selectStep = useCallback(async () => {
    await keyboard.hide().catch((error: unknown) => log(`Keyboard: ${String(error)}`));
    close();
    await wait(SWIPE_CLOSE_MS);
    selection.select(task);
  }, [keyboard, close, selection, task, log]);

  const onDrag: RowSwipeHandler = ({ active, first, movement: mx, direction: dx, tap, cancel }) => {
    if (tap) return;
    const width = body.current?.offsetWidth ?? 1;
    if (first) {
      cancelDrag.current = cancel;
      group?.opening(swipeId, close);
    }
    if (active) {
      // A drag is no tap: the press feedback goes.
      if (!moved.current) setPressed(false);
      moved.current = true;
      setDragging(true);
      setOffset(Math.max(-width, Math.min(width, mx)));
      return;
    }
    setDragging(false);
    cancelDrag.current = null;
    const share = mx / width;
    // Let go while moving back towards rest, the swipe is given up.
    const goingBack = (share > 0 && dx < 0) || (share < 0 && dx > 0);
    if (share >= SELECT_SWIPE_THRESHOLD && !goingBack) {
      void selectStep();
    } else if (share <= -PLAN_SWIPE_THRESHOLD && !goingBack) {
      onPlan();
      close();
    } else {
      close();
    }
  };

  const onBodyClick = () => {
    if (moved.current) return;
    if (selectionMode) onSelect();
    else openers.openTask(task).catch((error: unknown) => log(`ERROR open the task: ${String(error)}`));
  };

  const onLeadingClick = (event: MouseEvent) => {
    event.stopPropagation();
    if (moved.current) return;
    TaskExt.playTaskDoneSound(task, appContext, audio).catch((error: unknown) =>
      log(`ERROR task done sound: ${String(error)}`),
    );
    void (async () => {
      if (fadeOutOnCheck) {
        fadedFor.current = task;
        setFaded(true);
        await wait(CHECK_FADE_MS);
      }
      let changed: void | boolean = undefined;
      try {
        changed = await onCheck();
      } catch (error) {
        log(`ERROR completing a task: ${String(error)}`);
        changed = false;
      }
      if (changed === false) {
        fadedFor.current = null;
        setFaded(false);
      }
    })();
  };

  const title = titleText(task);
  const dailyGoal = TaskExt.isDailyGoal(task);
  const pane = (side: "start" | "end"): CSSProperties => ({
    position: "absolute",
    top: 0,
    bottom: 0,
    [side === "start" ? "left" : "right"]: 0,
    width: side === "start" ? Math.max(0, offset) : Math.max(0, -offset),
    overflow: "hidden",
    display: "flex",
    transition: dragging ? "none" : `width ${SWIPE_CLOSE_MS}ms ease-out`,
    background: side === "start" ? color.grey200 : color.jordyBlue200,
  });

  // Heard from the commit that mounts the row, through the list's one set of listeners: a
  // binding made in an effect came, on a busy page, after the first press, which was missed.
  const bindBody = (element: HTMLDivElement | null) => {
    body.current = element;
    return element === null ? undefined : (group?.swipes ?? pageRowSwipes()).register(element, onDrag);
  };

  return (
    <div className="q-tr" data-testid="task-row" data-task-id={task.id ?? ""}>
      {/* The panes exist only while the row is off its rest: a pane never stays open. */}
      {offset > 0 && (
        <div style={pane("start")} data-testid="swipe-select-pane">
          <SlidableButtonAction
            icon={Assets.images.icons.common.plusSquareOnSquare}
            color={color.grey700}
            compact
            label={taskRowLabels.selectAction}
            onTap={() => void selectStep()}
          />
        </div>
      )}
      {offset < 0 && (
        <div style={pane("end")} data-testid="swipe-plan-pane">
          <SlidableButtonAction
            icon={Assets.images.icons.common.calendar}
            color={color.jordyBlue400}
            compact={false}
            label={t.addTask.plan}
            onTap={() => {
              close();
              onPlan();
            }}
          />
        </div>
      )}
      <div
        ref={bindBody}
        onPointerDownCapture={() => {
          moved.current = false;
          setPressed(true);
        }}
        onPointerUpCapture={() => setPressed(false)}
        onPointerCancelCapture={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onClick={onBodyClick}
        className={dailyGoal ? "q-tr-body q-tr-goal" : "q-tr-body"}
        data-testid="task-row-body"
        data-selected={isSelected ? "" : undefined}
        data-dragging={dragging ? "" : undefined}
        style={offset === 0 ? undefined : { transform: `translateX(${offset}px)` }}
      >
        {/* The row completes through its own tap and never plays its checkbox, which rests; so the
            goal layer, which a played checkbox would flash, stays at no width. */}
        {dailyGoal && <BackgroundDailyGoal task={task} isSelected={isSelected} value={0} />}
        <div className="q-tr-content" data-testid="task-row-content" data-faded={faded ? "" : undefined}>
          <div
            role="checkbox"
            aria-checked={task.done === true}
            aria-label={title}
            tabIndex={0}
            data-testid="task-leading"
            onClick={onLeadingClick}
            onKeyDown={(event) => {
              if (event.key === " " || event.key === "Enter") {
                event.preventDefault();
                event.currentTarget.click();
              }
            }}
            className="q-tr-leading"
          >
            {dotPrefix(task)}
            {rowCheckbox(task)}
          </div>
          <div
            role="button"
            tabIndex={0}
            aria-label={title}
            onKeyDown={(event) => {
              if (event.key === "Enter") onBodyClick();
            }}
            className="q-tr-column"
          >
            {/* The dot, checkbox, title and subtitle are plain elements, not components of their
                own: a list mounts rows by the thousand, and each component costs every row. */}
            {taskTitle(task, title)}
            {subtitleLine(task, services)}
            <TaskInfo
              task={task}
              showProject={showProject}
              showPlanInfo={showPlanInfo}
              hideInboxLabel={hideInboxLabel}
              hideStatus={hideStatus}
            />
          </div>
        </div>
        {pressed && !dragging && <div aria-hidden="true" className="q-tr-pressed" />}
      </div>
    </div>
  );
}
