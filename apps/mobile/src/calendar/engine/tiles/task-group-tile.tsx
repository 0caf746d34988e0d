/*
 * Draws a group of tasks as one clickable tile: a badge with their number, a fixed word and, where
 * the look allows it, the length of the whole span. The size comes from the tile frame, and
 * groupTileLook turns it into the font, the badge and whether the duration shows. A tap opens the
 * group's modal with the kit context taken during render.
 */
import { memo, type CSSProperties } from "react";
import { argbToCss, ColorsExt, spacing, useViewContext } from "../../../kit/theme";
import { useKitContext } from "../../../kit/kit-context";
import { FONT_STACK } from "../../../kit/theme/text-roles";
import { color } from "../../../kit/theme/tokens";
import { useViewServices } from "../../../kit/view-services";
import type { GroupedTasks } from "../../grouped-tasks";
import { showGroupedTasksModal } from "../../grouped-tasks-modal";
import { useTileFrame } from "./tile-frame";
import { DAILY_GOAL_GRADIENT, FADED_OPACITY, durationLabel, groupTileLook } from "./tile-rules";

/** The word beside a group's count. */
export const GROUP_TILE_TEXT = "Tasks";

export interface GroupedTasksAppointmentProps {
  readonly groupedTasks: GroupedTasks;
}

/** Overlapping tasks as one tile: how many, and how long they span together. */
export const GroupedTasksAppointment = memo(function GroupedTasksAppointment({
  groupedTasks,
}: GroupedTasksAppointmentProps) {
  const frame = useTileFrame();
  const view = useViewContext();
  const context = useKitContext();
  const { log } = useViewServices();
  const look = groupTileLook(frame.width, frame.height);
  // A task whose done is not exactly true counts as open, so one such task keeps the whole group
  // at full opacity. A group with no tasks would count as done.
  const allDone = groupedTasks.tasks.every((task) => task.done === true);
  // Runs from the group's start to its end, gaps included, and is no sum of its tasks: 9:00 to
  // 10:30 is 5,400,000 ms, so 5400 seconds.
  const seconds = Math.round(
    (groupedTasks.endTime.epochMilliseconds - groupedTasks.startTime.epochMilliseconds) / 1000,
  );
  // A goal group gets its rim from two backgrounds: grey clipped to the padding box, over a
  // gradient that reaches under the border. The border must stay transparent, or it would hide the
  // 1 px of gradient.
  const goal = groupedTasks.hasDailyGoal;
  // From 10 up the number is set at 0.6 of the badge: a 14 px badge shows 9 at 11 px and 10 at 8.4
  // px.
  const count = groupedTasks.tasks.length;
  // Shared by the word and the duration; the badge's number sets its own size.
  const line: CSSProperties = {
    fontFamily: FONT_STACK,
    fontWeight: 500,
    fontSize: look.fontSize,
    lineHeight: look.lineHeight,
    whiteSpace: "nowrap",
  };
  const open = () => {
    showGroupedTasksModal(context, groupedTasks).catch((error: unknown) =>
      log(`calendarTapped grouped tasks error: ${String(error)}}`),
    );
  };
  return (
    <div
      data-testid="group-tile"
      data-id={groupedTasks.id}
      data-done={allDone ? "" : undefined}
      role="button"
      aria-label={`${count} ${GROUP_TILE_TEXT}`}
      onClick={open}
      style={{ position: "absolute", inset: 0, opacity: allDone ? FADED_OPACITY : 1, cursor: "pointer" }}
    >
      <div
        data-testid={goal ? "daily-goal-frame" : undefined}
        style={{
          position: "absolute",
          inset: 0,
          boxSizing: "border-box",
          borderRadius: 4,
          overflow: "hidden",
          display: "flex",
          alignItems: "flex-start",
          gap: spacing.xs,
          padding: `${frame.height > 19 ? spacing.xxs : 0}px ${spacing.xxsPlus}px 0`,
          background: goal
            ? `linear-gradient(${color.grey50}, ${color.grey50}) padding-box, ${DAILY_GOAL_GRADIENT} border-box`
            : color.grey50,
          border: goal ? "1px solid transparent" : `1px solid ${argbToCss(ColorsExt.background(view))}`,
        }}
      >
        <div style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: spacing.xs }}>
          <span
            data-testid="group-count"
            style={{
              flex: "none",
              width: look.badge,
              height: look.badge,
              borderRadius: 3,
              background: allDone ? color.yorkGreen400 : color.grey200,
              color: allDone ? color.grey50 : color.grey900,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontFamily: FONT_STACK,
              fontWeight: 500,
              // The number is scaled down to fit its badge.
              fontSize: count > 9 ? look.badge * 0.6 : Math.min(11, look.badge),
              lineHeight: 1.3,
            }}
          >
            {count}
          </span>
          <span style={{ ...line, color: color.grey900, overflow: "hidden", textOverflow: "clip" }}>
            {GROUP_TILE_TEXT}
          </span>
        </div>
        {look.showDuration ? (
          <span data-testid="tile-duration" style={{ ...line, flex: "none", color: color.grey600 }}>
            {durationLabel(seconds)}
          </span>
        ) : null}
      </div>
    </div>
  );
});
