/*
 * Draws the row of chips under a new task from the task it is given and reports each tap or choice
 * through callbacks. It keeps no state of its own, so a chip changes only when the parent passes
 * in an updated task or project list.
 */
import { t } from "@quenlox/i18n";
import type { Label, Task } from "@quenlox/models";
import { Assets } from "../../kit/assets";
import { TagBox } from "../../kit/buttons/tag-box";
import { ColorsExt } from "../../kit/theme/colors-ext";
import { argbToCss } from "../../kit/theme/theme-css";
import { useViewContext } from "../../kit/theme/theme-context";
import { color } from "../../kit/theme/tokens";
import { PriorityEnum } from "../../kit/task/priority-enum";
import { chipGroup } from "./create-task-styles";
import { priorityLevel, projectLabel, projectOfTask, tagsLabel } from "./create-task-rules";
import { PriorityPopupMenu } from "./priority-popup-menu";

export interface CreateTaskActionsProps {
  /**
   * Source of every chip's look: listId for the project, tagsIds for the tags, priority and
   * dailyGoal for the priority chip, isLinksEmpty for the link chip.
   */
  readonly task: Task;
  /** Every project; empty until the list has loaded. */
  readonly projects: readonly Label[];
  readonly onProjectTap: () => void;
  readonly onTagsTap: () => void;
  /** A level, or the goal. */
  readonly onPrioritySelected: (level: PriorityEnum) => void;
  readonly onLinkTap: () => void;
}

const icons = Assets.images.icons.common;

/** The priority chip's icon and tint: the goal in its own colours, else the level's. */
function priorityIcon(task: Task): { readonly icon: string; readonly tint: string | null } {
  // Checked before the priority, so the goal wins: a task with dailyGoal 1 and priority 1 shows
  // the target icon, not the high one. The null tint makes the chip keep the icon's own colours.
  if (task.dailyGoal === 1) return { icon: icons.targetActive, tint: null };
  // Priority 2, for example, gives the mid icon in buttercup. Any value other than 1, 2 or 3 falls
  // to the grey icon, also with a null tint.
  switch (task.priority) {
    case 1:
      return { icon: icons.priorityHigh, tint: color.cosmos400 };
    case 2:
      return { icon: icons.priorityMid, tint: color.buttercup400 };
    case 3:
      return { icon: icons.priorityLow, tint: color.yorkGreen400 };
    default:
      return { icon: icons.importanceGrey, tint: null };
  }
}

/** The chips that set the new task's project, tags, priority and links. */
export function CreateTaskActions({
  task,
  projects,
  onProjectTap,
  onTagsTap,
  onPrioritySelected,
  onLinkTap,
}: CreateTaskActionsProps) {
  // Needed for the chip's background lookup, which takes the view context as well as the colour
  // name; the text colour is found from the name alone.
  const context = useViewContext();
  // Null makes the chip show the add-label text in place of a project title.
  const project = projectOfTask(projects, task.listId);
  // A missing, non-string or empty colour becomes null, which switches the chip's text, background
  // and border to neutral greys and leaves it inactive. The title doesn't depend on this, so a
  // project without a colour still shows its name.
  const colorName = typeof project?.color === "string" && project.color !== "" ? project.color : null;
  // Null means there is nothing to write, and the chip shows the tag icon; otherwise this text
  // takes the icon's place and marks the chip active.
  const tags = tagsLabel(task.tagsIds);
  const priority = priorityIcon(task);
  // The priority chip has no onTap of its own, since the popup menu around it reports the choice.
  // It counts as active for a set level or for the daily goal, so a goal with no priority still
  // lights it.
  return (
    <div role="toolbar" aria-label={t.task.assign} style={chipGroup}>
      <TagBox
        testId="project-chip"
        isBig
        text={project === null ? t.editTask.addLabel : projectLabel(project, t.noTitle)}
        textColor={colorName === null ? color.grey700 : argbToCss(ColorsExt.getFromName(colorName))}
        backgroundColor={
          colorName === null ? color.background : argbToCss(ColorsExt.getBackgroundColorFromName(context, colorName))
        }
        borderColor={
          colorName === null ? color.grey300 : argbToCss(ColorsExt.getBackgroundColorFromName(context, colorName))
        }
        isActive={colorName !== null}
        onTap={onProjectTap}
      />
      <TagBox
        testId="tags-chip"
        isBig
        square
        icon={tags === null ? icons.tag : null}
        text={tags}
        label={t.tag.assignTags}
        borderColor={color.grey300}
        isActive={tags !== null}
        onTap={onTagsTap}
      />
      <PriorityPopupMenu
        priority={priorityLevel(task.priority)}
        dailyGoal={task.dailyGoal}
        onSelected={onPrioritySelected}
        label={t.task.priority.title}
      >
        <TagBox
          testId="priority-chip"
          isBig
          square
          icon={priority.icon}
          iconColor={priority.tint}
          keepIconColors={priority.tint === null}
          borderColor={color.grey300}
          isActive={priorityLevel(task.priority) !== PriorityEnum.none || task.dailyGoal === 1}
        />
      </PriorityPopupMenu>
      <TagBox
        testId="link-chip"
        isBig
        square
        icon={icons.link}
        iconSize={19.5}
        label={t.task.links.addLink}
        borderColor={color.grey300}
        isActive={!task.isLinksEmpty}
        onTap={onLinkTap}
      />
    </div>
  );
}
