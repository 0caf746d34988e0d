/*
 * Renders a task's checkbox, title field, description editor and chips. Typed text goes up through
 * the callbacks, focus changes go to the session's focus nodes, and picks from the chips go to the
 * session's controller. The mode comes from state.hasFocusOnTitleOrDescription: while it is true
 * the checkbox is disabled and the chips are not rendered. Ticking the checkbox marks the task
 * done, or first offers a choice when a repeating task has more overdue occurrences, and then
 * closes the sheet.
 */
import { useCallback, useLayoutEffect, useRef, type CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import { TapArea } from "../../kit/buttons/tap-area";
import { showLabelsModal, showTagsModal } from "../create/picker-sheets";
import { TaskExt } from "@quenlox/domain";
import { Assets } from "../../kit/assets";
import { TagBox } from "../../kit/buttons/tag-box";
import { QuillDescription } from "../../kit/description/quill-description";
import { Icon } from "../../kit/icon";
import { useKitContext } from "../../kit/kit-context";
import { useAsyncList } from "../rows/use-task-view";
import { argbToCss, color, ColorsExt, spacing, textStyle, useViewContext } from "../../kit/theme";

import { useProvider } from "../../state/provider-hooks";
import { selectedTasksControllerProvider } from "../selection/selected-tasks-controller-provider";
import type { EditTaskState } from "../edit-task-state";
import { recurringChoosersOf } from "../recurring/recurring-choosers";
import { chooseOverdueCompletion, completionFeedbackOf } from "../recurring/recurring-choices";
import {
  folderChipText,
  folderOfProject,
  isProjectSuggested,
  projectChipText,
  projectOfTask,
  showsDeletedChip,
  tagsChipText,
} from "./edit-task-chip-rules";
import type { EditTaskSheetSession } from "./edit-task-sheet-session";
import { taskServicesProvider } from "../task-providers";
import { allProjectsControllerProvider } from "../../projects/project-providers";
import { useViewServices } from "../../kit/view-services";
import { labelTexts } from "../../projects/label-texts";

/**
 * The title text is owned by the parent: the textarea is controlled, so onTitleChanged has to lead
 * to a new title prop or the typed characters disappear again.
 */
export interface EditTaskRowProps {
  readonly title: string;
  readonly onTitleChanged: (text: string) => void;
  /**
   * Expected to stay the same object while the row is mounted, since a different session rebuilds
   * attachTitle and moves the title field to another focus node.
   */
  readonly session: EditTaskSheetSession;
  readonly state: EditTaskState;
  readonly onDescriptionChanged: (html: string) => void;
  /** Closes the sheet after a completion. */
  readonly close: () => void;
}

/** The task block: its checkbox, title, description and, in viewing mode, its status, project and tags. */
export function EditTaskRow({ title, onTitleChanged, session, state, onDescriptionChanged, close }: EditTaskRowProps) {
  const services = useViewServices();
  const context = useKitContext();
  const selection = useProvider(selectedTasksControllerProvider);
  const { launcher } = useProvider(taskServicesProvider);
  const labels = useAsyncList(allProjectsControllerProvider);
  const view = useViewContext();
  // Held besides the focus node because the height effect has to measure the element itself.
  const titleField = useRef<HTMLTextAreaElement | null>(null);
  // Read by complete() after its await, when the row may already have been unmounted.
  const mounted = useRef(true);
  // One callback for the row's life: a new one each render would detach and attach the field,
  // telling its focus node of a loss and a gain every time.
  const attachTitle = useCallback(
    (element: HTMLTextAreaElement | null) => {
      // React calls this with null when the field goes, so the height effect and the focus node
      // both learn that there is no element any more.
      titleField.current = element;
      session.titleFocus.attach(element);
    },
    [session],
  );
  const task = state.updatedTask;
  const editing = state.hasFocusOnTitleOrDescription;
  const controller = session.controller;

  // The flag is set in the effect as well as in useRef because React's Strict Mode runs setup,
  // cleanup and setup again in development; without this line it would stay false after that
  // round.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The title wraps onto as many lines as it needs.
  useLayoutEffect(() => {
    const field = titleField.current;
    if (field === null) return;
    // scrollHeight is never smaller than the element's present height, so the height is released
    // first. Without "auto" the field would grow with new lines but not shrink when lines are
    // deleted.
    field.style.height = "auto";
    field.style.height = `${field.scrollHeight}px`;
  }, [title]);

  // The task is taken from the render that created this function, so the awaits below keep working
  // on the same task even if the state changes meanwhile.
  const complete = async () => {
    // Not awaited, and a rejection is swallowed, so a device without haptics neither delays nor
    // stops the completion.
    services.haptics.lightImpact().catch(() => undefined);
    // The lookup for more overdue occurrences runs just for a repeating task that is itself
    // overdue; other tasks go directly to markAsDone.
    if (task.recurringId !== null && TaskExt.isOverdue(task, services.clock)) {
      const more = await TaskExt.hasMoreOverdueTasks(task, services.appContext);
      // The lookup may outlast the row. With the row gone no chooser is opened, and control falls
      // through to the plain completion below.
      if (more && mounted.current) {
        await chooseOverdueCompletion(
          recurringChoosersOf(context),
          { controller, selection, recurringId: task.recurringId },
          completionFeedbackOf(task, services),
        );
        // Runs once the chooser has settled, whatever was picked; the return keeps markAsDone from
        // running on top of that choice.
        close();
        return;
      }
    }
    // Started without waiting, so the sheet closes at once and does not hang on the controller's
    // work.
    void controller.markAsDone();
    close();
  };

  // The folder is looked up from the project, so the project has to be resolved first.
  const project = projectOfTask(task, labels);
  const folder = folderOfProject(project, labels);
  // A missing project, a colour that is not a string and "" all become null, and null selects the
  // outlined grey chip instead of colours derived from the palette.
  const palette = typeof project?.color === "string" && project.color !== "" ? project.color : null;
  const tags = task.tagsIds?.length ?? 0;
  const done = task.done === true;

  return (
    <div style={ROW}>
      <button
        type="button"
        role="checkbox"
        aria-checked={done}
        aria-label={t.task.markAsDone}
        disabled={editing}
        style={CHECKBOX}
        onClick={() => void complete()}
      >
        <Icon
          src={done ? Assets.images.icons.common.checkDone : Assets.images.icons.common.checkEmpty}
          size={22}
          color={done ? color.yorkGreen400 : color.grey600}
        />
      </button>
      <div style={TEXTS}>
        <textarea
          ref={attachTitle}
          aria-label={t.linkedContent.title}
          rows={1}
          value={title}
          placeholder={t.addTask.titleHint}
          autoCapitalize="sentences"
          autoCorrect="on"
          spellCheck
          style={TITLE}
          onChange={(event) => onTitleChanged(event.target.value)}
          onFocus={() => session.titleFocus.focusChanged(true)}
          onBlur={() => session.titleFocus.focusChanged(false)}
        />
        <div style={{ height: spacing.s }} />
        <QuillDescription
          focusNode={session.descriptionFocus}
          controller={session.editor}
          html={session.description}
          onChanged={onDescriptionChanged}
          launcher={launcher}
        />
        <div style={{ height: 56 }} />
        {!editing && (
          <div style={CHIPS}>
            {showsDeletedChip(task) && (
              <TagBox
                isBig
                icon={Assets.images.icons.common.trash}
                text={t.task.deleted}
                backgroundColor={color.grey100}
                iconColor={color.grey600}
                textColor={color.grey800}
              />
            )}
            {folder !== null && (
              <TagBox isBig text={folderChipText(folder)} backgroundColor={color.grey100} textColor={color.grey800} />
            )}
            <TapArea
              label={labelTexts.assignProject}
              onTap={() =>
                void showLabelsModal(context, task.listId !== null && task.listId !== "").then((label) => {
                  // Only undefined is skipped, so a null result would still be passed to setLabel.
                  if (label !== undefined) void controller.setLabel(label);
                })
              }
            >
              <TagBox
                isBig
                testId="project-chip"
                icon={isProjectSuggested(task) ? Assets.images.icons.common.sparkles : null}
                text={projectChipText(project)}
                {...(palette === null
                  ? { textColor: color.grey700, borderColor: color.grey300 }
                  : {
                      backgroundColor: argbToCss(ColorsExt.getBackgroundColorFromName(view, palette)),
                      iconColor: argbToCss(ColorsExt.getFromName(palette)),
                      textColor: argbToCss(ColorsExt.getCalendarEventTitleColor(view, ColorsExt.getFromName(palette))),
                    })}
              />
            </TapArea>
            <TapArea
              label={t.tag.assignTags}
              onTap={() =>
                void showTagsModal(context, task.tagsIds ?? []).then((ids) => {
                  // An empty list is an answer too: [] is not undefined, so it reaches setTags as
                  // the new set.
                  if (ids !== undefined) void controller.setTags(ids);
                })
              }
            >
              <TagBox
                isBig
                testId="tags-chip"
                text={tagsChipText(tags)}
                textColor={tags > 0 ? color.grey800 : color.grey700}
                borderColor={color.grey300}
              />
            </TapArea>
          </div>
        )}
      </div>
    </div>
  );
}

const ROW = { display: "flex", alignItems: "flex-start", gap: spacing.m } satisfies CSSProperties;
/**
 * The button is larger than its icon to widen the tap target: (32 - 22) / 2 leaves 5px on each
 * side, and the -5px left margin takes that back so the icon lines up with the row's edge.
 */
const CHECKBOX = {
  flex: "none",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: 32,
  height: 32,
  margin: "-2px 0 0 -5px",
  padding: 0,
  border: "none",
  background: "transparent",
} satisfies CSSProperties;
/**
 * minWidth 0 lets this column become narrower than its content; a flex item otherwise refuses to,
 * and long text would push the row wider.
 */
const TEXTS = { flex: 1, minWidth: 0, display: "flex", flexDirection: "column" } satisfies CSSProperties;
/**
 * Belongs with the height effect above: no scroll bar and no resize handle, as the script sets the
 * height. With padding and border at zero, scrollHeight can be used as the height directly,
 * whatever the box sizing.
 */
const TITLE = {
  ...textStyle("titleLarge", { fontWeight: 500, color: color.grey900 }),
  border: "none",
  outline: "none",
  resize: "none",
  overflow: "hidden",
  padding: 0,
  margin: 0,
  background: "transparent",
  width: "100%",
} satisfies CSSProperties;
const CHIPS = { display: "flex", flexWrap: "wrap", gap: spacing.xs } satisfies CSSProperties;
