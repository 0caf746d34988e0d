/*
 * Turns one task into its line of chips. The chip sources supply projects, tags and the suggestion
 * state, taskInfoItems turns these and the flags into items, and each item becomes an animation or
 * a TagBox. Only the project chip gets a tap handler: it asks the sources for a label and hands
 * the choice to setTaskProject.
 */
import { useCallback } from "react";
import type { Task } from "@quenlox/models";
import { useContainer } from "../../state/provider-hooks";
import { setTaskProject } from "./set-task-project";
import { TagBox } from "../../kit/buttons/tag-box";
import { useViewContext } from "../../kit/theme/theme-context";
import { SparklesAnimation } from "../../kit/task/sparkles-animation";
import { taskInfoItems, type TaskInfoFlags } from "../../kit/task/task-info-rules";
import "../../kit/task/task-row-styles";
import { useChipSources } from "./use-task-view";
import { useUse24hFormat, useViewServices } from "../../kit/view-services";

export interface TaskInfoProps extends TaskInfoFlags {
  readonly task: Task;
}

/** The chip line: the status or time chip, the project chip, the tag chips; nothing when all are empty. */
export function TaskInfo({ task, hideInboxLabel, showProject, showPlanInfo, hideStatus }: TaskInfoProps) {
  const use24h = useUse24hFormat();
  const { clock, log } = useViewServices();
  const view = useViewContext();
  const { sources, projects, tags, isSuggestingProject } = useChipSources(task.id);
  const container = useContainer();
  // The work runs detached, as nothing awaits a tap; the one catch logs a failure of the picker as
  // well as of the move.
  const pickProject = useCallback(() => {
    void (async () => {
      const label = await sources.pickProject(task);
      // Null means no label was chosen, and nothing is written.
      if (label !== null) await setTaskProject(container, task, label);
    })().catch((error: unknown) => log(`ERROR set project from the chip: ${String(error)}`));
  }, [sources, task, container, log]);

  const items = taskInfoItems(
    task,
    { hideInboxLabel, showProject, showPlanInfo, hideStatus },
    {
      clock,
      use24h,
      projects,
      tags,
      isSuggestingProject,
      // Called through an arrow so that the method keeps sources as its this; passed bare, it
      // would lose it.
      slotProjectId: (day, slot) => sources.slotProjectId(day, slot),
      view,
    },
  );
  if (items.length === 0) return null;
  return (
    <div
      className="q-info"
      data-testid="task-info"
      // The project chip opens its picker only: the row under it must not open the task as well.
      onClick={(event) => {
        // Relies on the test id built below from the key "project". With closest, a tap on the
        // icon or text inside the chip is found too; a changed id would let the tap through to the
        // row.
        if (event.target instanceof Element && event.target.closest('[data-testid="chip-project"]') !== null) {
          event.stopPropagation();
        }
      }}
    >
      {items.map((item) =>
        item.kind === "suggesting" ? (
          <SparklesAnimation key={item.key} />
        ) : (
          <TagBox
            key={item.chip.key}
            testId={`chip-${item.chip.key}`}
            text={item.chip.text}
            icon={item.chip.icon}
            backgroundColor={item.chip.backgroundColor}
            borderColor={item.chip.borderColor}
            color={item.chip.color}
            textColor={item.chip.textColor}
            iconColor={item.chip.iconColor}
            isActive={item.chip.isActive}
            sharedTint
            {...(item.chip.key === "project"
              ? { onTap: pickProject, label: projects.find((p) => p.id === task.listId)?.title ?? undefined }
              : {})}
          />
        ),
      )}
    </div>
  );
}
