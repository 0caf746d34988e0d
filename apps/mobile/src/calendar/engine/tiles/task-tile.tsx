/*
 * Draws one planned task as a tile with its title and, as taskTileLook decides from the frame, a
 * checkbox, times, length and project mark. Two taps are kept apart: one on the tile opens the
 * task, one on the checkbox plays a sound and starts the checkbox through a controller kept in a
 * ref. Marking the task done is the work of a separate callback handed to the checkbox, which
 * holds the task's editor alive while it writes. Failures of these asynchronous steps go to the
 * log.
 */
import { memo, useCallback, useRef, useSyncExternalStore, type CSSProperties } from "react";
import type { Task } from "@quenlox/models";
import { TaskExt } from "@quenlox/domain";
import { CheckboxAnimated, type CheckboxAnimatedController } from "../../../kit/task/checkbox-animated";
import { LottieAnimation } from "../../../kit/lottie-animation";
import { Assets } from "../../../kit/assets";
import { ProjectInfoContent } from "../../../kit/task/project-info-content";
import { taskViewSourcesProvider } from "../../../kit/task/task-view-sources";
import { taskRowLabels } from "../../../kit/task/task-row-labels";
import { argbToCss, ColorsExt, spacing, useViewContext } from "../../../kit/theme";
import { FONT_STACK } from "../../../kit/theme/text-roles";
import { color } from "../../../kit/theme/tokens";
import { useViewServices } from "../../../kit/view-services";
import { useContainer, useKeptProvider } from "../../../state/provider-hooks";
import { editTaskControllerProvider } from "../../../tasks/edit-task-controller";
import { EditTaskInput } from "../../../tasks/edit-task-input";
import type { CalendarTask } from "../../calendar-task";
import { useTileFrame } from "./tile-frame";
import { DAILY_GOAL_GRADIENT, FADED_OPACITY, durationLabel, taskTileLook, timeRangeText } from "./tile-rules";

/**
 * Compared shallowly by memo, so a fresh calendarTask or task object redraws the tile even if
 * nothing in it changed.
 */
export interface TaskAppointmentProps {
  /**
   * Supplies what is shown: the title, start, project label and the calendar bar's colour.
   */
  readonly calendarTask: CalendarTask;
  /**
   * The record acted on: its id finds the editor, and it is what a tap opens. Its done state fades
   * the tile.
   */
  readonly task: Task;
  /**
   * Matters only when the look shows times.
   */
  readonly use24hFormat: boolean;
  /** Seconds the task lasts: its own duration, else the user's default. */
  readonly length: number;
}

/**
 * Shared by the title, the times and the length, each adding its own colour and line height.
 */
const text: CSSProperties = { fontFamily: FONT_STACK, fontSize: 11, fontWeight: 500 };

/** A planned task on the grid: its checkbox, title, length and project. */
export const TaskAppointment = memo(function TaskAppointment({
  calendarTask,
  task,
  use24hFormat,
  length,
}: TaskAppointmentProps) {
  const frame = useTileFrame();
  const view = useViewContext();
  const container = useContainer();
  const { openers, log, appContext, audio, haptics } = useViewServices();
  const sources = useKeptProvider(taskViewSourcesProvider);
  const taskId = task.id ?? "";
  // The snapshot is a yes or no for this task alone, so news about another task's suggestion does
  // not redraw this tile. A task without an id is not looked up.
  const suggesting = useSyncExternalStore(
    (listener) => sources.subscribe(listener),
    () => taskId !== "" && sources.isSuggestingProject(taskId),
  );
  // Kept from the checkbox's creation for every later tap, across redraws of the tile.
  const checkbox = useRef<CheckboxAnimatedController | null>(null);
  // Writing to a ref causes no redraw, and the empty dependency list keeps the callback the same
  // across redraws.
  const onControllerCreated = useCallback((created: CheckboxAnimatedController) => {
    checkbox.current = created;
  }, []);
  // Completes the task, and runs when CheckboxAnimated calls it, not straight from the tap. The
  // haptic is awaited first, so if it fails the task is not marked done and the error is logged.
  // The editor is read here through the container, so drawing a tile does not ask for one.
  const onChanged = useCallback(() => {
    void (async () => {
      await haptics.mediumImpact();
      const editor = container.read(editTaskControllerProvider(new EditTaskInput(taskId)));
      // Taken before the first await on the editor, so that it is held for the whole write even if
      // the tile leaves the screen meanwhile.
      const link = editor.keepAlive();
      try {
        await editor.markAsDone();
      } finally {
        // Runs on failure too; otherwise a failed write would leave the editor held.
        link.close();
      }
    })().catch((error: unknown) => log(`ERROR completing a task: ${String(error)}`));
  }, [container, haptics, log, taskId]);

  // Gives both the length label and the end of the shown times: a start of 14:00 with 2700 seconds
  // ends at 14:45.
  const seconds = length;
  const label = calendarTask.label;
  // Suggesting and having a project both go in, and projectBox comes out as sparkles, the
  // project's mark or null, so the two marks never show together.
  const look = taskTileLook({
    width: frame.width,
    height: frame.height,
    screenWidth: frame.screenWidth,
    view: frame.view,
    suggesting,
    hasProject: label !== null,
  });
  // The gradient lies 0.5 px in and the box 1.5 px in, which leaves a 1 px rim: on a tile 100 px
  // wide, gradient from 0.5 to 99.5 and box from 1.5 to 98.5. Such a tile has no border of its
  // own.
  const goal = TaskExt.isDailyGoal(task);
  // Draws a bar from 2 to 4 px inside the box and changes the left padding to go with it. On a
  // goal tile the box then also starts at 0.5 px on the left, covering the gradient's rim on that
  // side.
  const hasCalendar = task.calendarId !== null;
  // The top padding is given only above 19 px of height, so a short tile keeps its room for the
  // text. The goal case sets four separate sides because its left may differ from the others.
  const box: CSSProperties = {
    position: "absolute",
    boxSizing: "border-box",
    background: color.grey50,
    borderRadius: 4,
    overflow: "hidden",
    display: "flex",
    alignItems: "flex-start",
    gap: spacing.xs,
    padding: `${frame.height > 19 ? spacing.xxs : 0}px ${spacing.xxs}px 0 ${hasCalendar ? spacing.xsPlus : spacing.xxsPlus}px`,
    ...(goal
      ? { top: 1.5, right: 1.5, bottom: 1.5, left: hasCalendar ? 0.5 : 1.5 }
      : { inset: 0, border: `1px solid ${argbToCss(ColorsExt.background(view))}` }),
  };
  // Falls back only when the subject is null or undefined. The result also labels the tile and its
  // checkbox for screen readers.
  const title = calendarTask.subject ?? calendarTask.title;
  const open = () => {
    openers.openTask(task).catch((error: unknown) => log(`calendarTapped task error: ${String(error)}}`));
  };
  // The checkbox lies inside the tile, so without stopPropagation a tick would also open the task.
  // The sound is not awaited: the checkbox plays at once, and a sound that fails later is only
  // logged.
  const tick = (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    TaskExt.playTaskDoneSound(task, appContext, audio).catch((error: unknown) =>
      log(`ERROR task done sound: ${String(error)}`),
    );
    // Does nothing until the checkbox has handed over its controller.
    checkbox.current?.play();
  };
  // Anything but a non-empty string counts as no colour; the project mark then has no background
  // and a grey foreground.
  const projectColor = typeof label?.color === "string" && label.color !== "" ? label.color : null;
  // The gradient frame comes before the box, so the box paints over its middle. The checkbox is
  // sized by a transform, which leaves its layout size as it was; the wrapper therefore fixes
  // width and height and clips the rest, and scaling from the top left keeps the drawing in that
  // corner.
  return (
    <div
      data-testid="task-tile"
      data-id={taskId}
      data-done={task.done === true ? "" : undefined}
      role="button"
      aria-label={title}
      onClick={open}
      style={{ position: "absolute", inset: 0, opacity: task.done === true ? FADED_OPACITY : 1, cursor: "pointer" }}
    >
      {goal ? (
        <div
          data-testid="daily-goal-frame"
          aria-hidden="true"
          style={{ position: "absolute", inset: 0.5, borderRadius: 4, background: DAILY_GOAL_GRADIENT }}
        />
      ) : null}
      <div style={box}>
        {hasCalendar ? (
          <span
            aria-hidden="true"
            data-testid="calendar-bar"
            style={{
              position: "absolute",
              left: 2,
              top: 1,
              bottom: 1,
              width: 2,
              borderRadius: 1,
              background: argbToCss(calendarTask.color ?? 0),
            }}
          />
        ) : null}
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <div style={{ display: "flex", alignItems: "flex-start", gap: spacing.xxs, minWidth: 0 }}>
            {look.checkbox === null ? null : (
              <div
                role="checkbox"
                aria-checked={task.done === true}
                aria-label={title}
                data-testid="tile-checkbox"
                onClick={tick}
                style={{
                  flex: "none",
                  width: look.checkbox,
                  height: look.checkbox,
                  display: "flex",
                  overflow: "hidden",
                }}
              >
                <span
                  style={{
                    display: "block",
                    transform: `scale(${look.checkbox / 21.67})`,
                    transformOrigin: "top left",
                  }}
                >
                  <CheckboxAnimated
                    task={task}
                    onChanged={onChanged}
                    onControllerCreated={onControllerCreated}
                    showGoalIcons={!goal}
                    padding={0}
                  />
                </span>
              </div>
            )}
            <div
              data-testid="tile-title"
              data-lines={look.titleWraps ? look.titleLines : 1}
              style={{
                ...text,
                minWidth: 0,
                flex: 1,
                color: color.grey900,
                lineHeight: look.titleLineHeight,
                overflow: "hidden",
                ...(look.titleWraps && look.titleLines > 1
                  ? { display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: look.titleLines }
                  : { whiteSpace: "nowrap" }),
              }}
            >
              {title}
            </div>
          </div>
          {look.showTimes ? (
            <div
              data-testid="tile-times"
              style={{ ...text, paddingLeft: spacing.xsPlus, color: color.grey700, lineHeight: 1.3 }}
            >
              {timeRangeText(calendarTask.startTime, calendarTask.startTime.add({ seconds }), use24hFormat)}
            </div>
          ) : null}
        </div>
        {look.showDuration || look.projectBox !== null ? (
          <div style={{ flex: "none", display: "flex", alignItems: "flex-start", gap: spacing.xs }}>
            {look.showDuration ? (
              <span data-testid="tile-duration" style={{ ...text, lineHeight: 1.3, color: color.grey600 }}>
                {durationLabel(seconds)}
              </span>
            ) : null}
            {look.projectBox === "sparkles" ? (
              <span data-testid="project-suggesting" style={{ width: 14, height: 14, display: "flex" }}>
                <span style={{ width: 12, height: 12, margin: "auto" }}>
                  <LottieAnimation src={Assets.animations.sparkles} label={taskRowLabels.suggestingProject} />
                </span>
              </span>
            ) : look.projectBox === "project" && label !== null ? (
              <span
                data-testid="tile-project"
                style={{
                  width: 14,
                  height: 14,
                  display: "flex",
                  borderRadius: 4,
                  background:
                    projectColor === null
                      ? "none"
                      : argbToCss(ColorsExt.getBackgroundColorFromName(view, projectColor)),
                }}
              >
                <ProjectInfoContent
                  label={label}
                  color={
                    projectColor === null
                      ? color.grey700
                      : argbToCss(ColorsExt.getForegroundColorFromName(view, projectColor))
                  }
                />
              </span>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
});
