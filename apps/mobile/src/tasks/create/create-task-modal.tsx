/*
 * Draws the create-task sheet and ties its parts to one editing controller and one sheet session.
 * The outer component waits until the controller has a working copy, then mounts the content,
 * which follows that copy through four slices. Edits go to the controller directly or through the
 * session, which handles title text, chosen times, detected dates and repeats, and sending. The
 * session's view comes back as the progress ring, the failure text and the highlight of the top
 * actions. Memoized parts reach the newest handlers through a ref, and a send that stored the task
 * closes the sheet.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from "react";
import type { Temporal } from "temporal-polyfill";
import { systemTimers } from "@quenlox/data";
import { StylableTextEditingController, type RecurrenceRule } from "@quenlox/domain";
import { t } from "@quenlox/i18n";
import { TaskStatusType, type Label, type NLPDateTime, type Task } from "@quenlox/models";
import { useKitContext } from "../../kit/kit-context";
import { FocusNode } from "../../kit/focus-node";
import { Separator } from "../../kit/separator";
import { BottomSheetHandle } from "../../kit/sheets/bottom-sheet-handle";
import { showQuenloxBottomSheet } from "../../kit/sheets/sheet-openers";
import { SheetScrollView } from "../../kit/sheets/sheet-scroll-view";
import type { SheetScrollController } from "../../kit/sheets/sheet-context";
import { StateBuilder } from "../../kit/state-builder";
import { TitleNlpTextField } from "../title-field/title-nlp-text-field";
import { cutTokensFromTitle, handleRemovedToken, recordDateToken } from "../../kit/task/title-token-owner";
import { useAsyncList } from "../rows/use-task-view";
import { color, textStyle, themeColor } from "../../kit/theme/tokens";
import { mainCubit } from "../../shell/app-providers";
import { useProvider } from "../../state/provider-hooks";
import type { AsyncValue } from "../../state";
import { editTaskControllerProvider, type EditTaskController } from "../edit-task-controller";
import type { CreateTaskInput } from "../edit-task-input";
import { editTaskPlanAnswers, showPlanModal } from "../plan/plan-sheet-openers";
import { planChoiceOfTask } from "../plan/plan-sheet-rules";
import { PriorityEnum } from "../../kit/task/priority-enum";
import { CreateLinkModal } from "./create-link-modal";
import { CreateTaskActions } from "./create-task-actions";
import { CreateTaskDescriptionField } from "./create-task-description-field";
import { CreateTaskLinks } from "./create-task-links";
import { linkToAdd, selectWhole } from "./create-task-rules";
import { CreateTaskSheetSession } from "./create-task-sheet-session";
import { CreateTaskTopActions } from "./create-task-top-actions";
import { SendTaskButton } from "./send-task-button";
import { useWorkingTasks } from "./use-working-task";
import { ACTION_PART, LINKS_PART, TITLE_PART, TOP_PART } from "./working-task-parts";
import { tasksCubit } from "../task-providers";
import { allProjectsControllerProvider } from "../../projects/project-providers";
import { useViewServices } from "../../kit/view-services";
import { spacing } from "../../kit/theme/spacing";

export interface CreateTaskModalProps {
  /** Where the creation started; the analytics mode of the new task. */
  readonly origin: string;
  /** The seed of the task being created; it keys the editing controller. */
  readonly input: CreateTaskInput;
  readonly scrollController: SheetScrollController;
  readonly close: () => void;
  /** Opens the project picker; settles with the chosen project, a label without id for none. */
  readonly pickProject: (showRemove: boolean) => Promise<Label | undefined>;
  /** Opens the tag picker on the task's tags; settles with the confirmed ids. */
  readonly pickTags: (tagIds: readonly string[]) => Promise<readonly string[] | undefined>;
}

/**
 * The order is a contract: `CreateTaskContent` reads the slices by index, 0 for the top actions, 1
 * for the title, 2 for the links and 3 for the bottom actions. Reordering this list without those
 * reads would hand a part the wrong slice.
 */
const SHEET_PARTS = [TOP_PART, TITLE_PART, LINKS_PART, ACTION_PART] as const;
const FOCUS_DELAY_MS = 150;
const HIGHLIGHT = { background: color.background, border: color.jordyBlue400 } as const;

/** The sheet in which a new task is captured: nothing is stored before the send button is tapped. */
export function CreateTaskModal(props: CreateTaskModalProps) {
  const provider = editTaskControllerProvider(props.input);
  const editing = useProvider(provider);
  // The sheet's frame follows only the build's state; its parts follow the fields they show.
  const state = useSyncExternalStore(
    (onChange) => editing.subscribe(onChange),
    () => frameOf(editing.value),
  );
  return (
    <StateBuilder
      state={state}
      builder={() => {
        // The frame state carries null in place of the task, so the copy is read from the
        // controller itself.
        const first = editing.state?.updatedTask;
        return first === undefined ? null : <CreateTaskContent {...props} controller={editing} first={first} />;
      }}
    />
  );
}

/**
 * `useSyncExternalStore` compares snapshots by identity, so this has to be one shared object. A
 * fresh literal in `frameOf` would look like a change on every read and make the component render
 * again and again.
 */
const READY: AsyncValue<null> = { status: "data", value: null };

/** The build's state without the working copy: the same object for every publish of a copy. */
function frameOf<T>(value: AsyncValue<T>): AsyncValue<T | null> {
  return value.status === "data" ? READY : value;
}

interface ContentProps extends CreateTaskModalProps {
  readonly controller: EditTaskController;
  /** The working copy when the sheet opened; the parts take its later states from the controller. */
  readonly first: Task;
}

function CreateTaskContent(props: ContentProps) {
  const { controller, first, input, origin, scrollController } = props;
  // Reads the copy at the moment of the call, so a tap handler sees edits made since the last
  // render; the slices below hold only what that render saw.
  const current = () => controller.state?.updatedTask ?? first;
  // Each part draws again only when the fields it shows change.
  const parts = useWorkingTasks(controller, SHEET_PARTS, first);
  const top = parts[0] ?? first;
  const titleTask = parts[1] ?? first;
  const linksTask = parts[2] ?? first;
  const actionsTask = parts[3] ?? first;
  const services = useViewServices();
  const main = useProvider(mainCubit);
  const tasks = useProvider(tasksCubit);
  const projects = useAsyncList(allProjectsControllerProvider);
  const context = useKitContext();
  const [focusNode] = useState(() => new FocusNode());
  const [description, setDescription] = useState("");
  // One array for the life of the sheet, copied so that changes do not reach the first task's own
  // list. The title field receives this same array and `onTagsTap` changes it in place, so it must
  // not be replaced by a new one.
  const [tagIds] = useState<string[]>(() => [...(first.tagsIds ?? [])]);
  // Built once: the session keeps the controller, origin and services of the first render, even if
  // later renders bring others.
  const [session] = useState(
    () =>
      new CreateTaskSheetSession({
        controller,
        origin,
        initiatedFromWidget: input.initatedFromWidget,
        haptics: services.haptics,
        crashReporter: services.crashReporter,
        timers: systemTimers,
      }),
  );
  // The session puts a new object in `view` on each change and returns the same one in between,
  // which is what this hook needs to notice changes without looping.
  const { isCreating, failure, highlighted } = useSyncExternalStore(
    (onChange) => session.subscribe(onChange),
    () => session.view,
  );

  // The callback refers to `made` while `made` is still being constructed. That works only because
  // it is called later; a call from inside the constructor would throw.
  const [title] = useState(() => {
    const made: StylableTextEditingController = new StylableTextEditingController(
      [],
      (phrase) =>
        handleRemovedToken(made, phrase, {
          // These callbacks reset a field of the working copy to its empty value. Duration is
          // cleared with 0, which `timeChosen` in the session treats like no duration, so a time
          // chosen afterwards brings the half-hour default again.
          planToInbox: () => controller.planFor(null, TaskStatusType.inbox),
          clearProject: () => controller.setEmptyLabel(),
          clearPriority: () => controller.setPriority(PriorityEnum.none),
          clearDuration: () => controller.setDuration(0),
          clearRecurrence: () => controller.setRecurrence(null),
          removeTagByTitle: (phrase) => controller.removeTagByTitle(phrase),
        }),
      [],
    );
    // Shared text is selected whole, so that typing replaces it.
    selectWhole(made, input.sharedText ?? "");
    return made;
  });

  useEffect(() => {
    // Undoes the `dispose` of an earlier cleanup. The session lives in state and outlasts a rerun
    // of this effect; left disposed, it would store a task on send yet answer false, and the sheet
    // would not close.
    session.open();
    main.setShowFloatingActionButton(false);
    // Shared text stays selected as the title takes the focus, so that typing replaces it.
    const shared = input.sharedText ?? "";
    // Waits for the first focus that lands on a textarea, then removes itself, so a later return
    // to the title leaves the user's caret alone.
    const selectShared = focusNode.addListener(() => {
      const field = document.activeElement;
      if (!focusNode.hasFocus || !(field instanceof HTMLTextAreaElement)) return;
      selectShared();
      // The range is set only while the field still holds exactly the shared text: "Buy milk" is
      // selected from 0 to 8, but a title edited before the focus came is left as it is.
      if (shared !== "" && field.value === shared) field.setSelectionRange(0, shared.length);
    });
    const focus = setTimeout(() => focusNode.requestFocus(), FOCUS_DELAY_MS);
    // Clearing the timer keeps a sheet closed within the delay from asking for focus. After
    // `dispose`, a send still running resolves to false, so `props.close` is not called for a
    // sheet that has already gone.
    return () => {
      clearTimeout(focus);
      selectShared();
      session.dispose();
      title.done();
      main.setShowFloatingActionButton(true);
    };
  }, [main, focusNode, title, input, session]);

  const onTitleChanged = (text: string, options?: { readonly textWithoutDate?: string }) =>
    session.titleChanged(title, text, options?.textWithoutDate ?? null);

  // `datePlanned` compares plan days, so it has to see the copy after `planWithNLP` has settled;
  // called earlier, it would compare the old day and could miss the flash. On the first detected
  // date nothing is remembered yet, so any planned day counts as a change.
  const onDateDetected = async (result: NLPDateTime) => {
    recordDateToken(title, result);
    await controller.planWithNLP(result);
    if (controller.state !== undefined) session.datePlanned(controller.state.updatedTask);
  };

  // `typed` is a function so that the title is read inside the session's try block: an error while
  // cutting tokens shows up as the sheet's failure text and not as an unhandled rejection. It also
  // goes unread when a second send is refused.
  const send = async () => {
    const typed = () => ({
      hasParsedDate: title.hasParsedDate,
      overrideTitle: cutTokensFromTitle(title.text, title.tokens, title.removedTexts),
    });
    // False covers a failed send, a refused second one and a sheet that has gone. After a failure
    // the sheet stays open with the typed text, ready for another try.
    if (await session.send(typed)) props.close();
  };

  // The fields written after the spread win over any of the same name that `editTaskPlanAnswers`
  // returns, so the spread has to stay first.
  const openPlan = () => {
    const choice = planChoiceOfTask(current(), services.clock.timeZoneId());
    void showPlanModal(context, {
      ...editTaskPlanAnswers(controller),
      date: choice.date,
      datetime: choice.datetime,
      duration: choice.duration,
      showDuration: true,
      isTimeSlot: false,
    });
  };

  const openLink = async () => {
    const answer = await showQuenloxBottomSheet<string>(
      (sheet) => <CreateLinkModal close={(link) => sheet.close(link)} />,
      context,
      {
        name: "add link",
        label: t.task.links.addLink,
      },
    );
    const link = linkToAdd(answer);
    if (link !== null) controller.addLink(link);
  };

  const onTimeChosen = (start: Temporal.ZonedDateTime) => session.timeChosen(start);

  const onProjectTap = () =>
    void props.pickProject(current().listId !== null && current().listId !== "").then((label) => {
      // Undefined leaves the project as it was, while a label with a null id is a real answer and
      // clears it. Merging the two cases would make a dismissal remove the project.
      if (label === undefined) return;
      if (label.id === null) void controller.setEmptyLabel();
      else void controller.setLabel(label);
    });

  const onTagsTap = () =>
    void props.pickTags(current().tagsIds ?? []).then((ids) => {
      if (ids === undefined) return;
      // Replaces the contents but keeps the array: with two old ids and one new, it removes two
      // entries, inserts one, and the title field's reference shows the new list.
      tagIds.splice(0, tagIds.length, ...ids);
      void controller.setTags(ids);
    });

  const onRecurrenceDetected = (rule: RecurrenceRule | null) => session.recurrenceDetected(rule);

  // The parts below are kept between draws: their handlers reach this draw's through `act`.
  const handlers = {
    openPlan,
    openLink,
    send,
    onTimeChosen,
    onProjectTap,
    onTagsTap,
    onTitleChanged,
    onDateDetected,
    onRecurrenceDetected,
    // The textarea draws from the local state and the working copy receives the same text for the
    // send. Dropping the local update would make React put the old text back after each keystroke.
    onDescriptionChanged: (text: string) => {
      setDescription(text);
      void controller.updateDescription(text);
    },
  };
  const act = useRef(handlers);
  // Without a dependency list this runs after every commit, before the user can tap what was just
  // drawn. Leaving it out would keep the memoized parts on the first render's closures, with that
  // render's props.
  useLayoutEffect(() => {
    act.current = handlers;
  });

  // Handlers reached through `act` need no entry in the dependency lists of these memos, because
  // the ref object stays the same. A value that the JSX uses directly does need one, or the part
  // keeps showing the old value.
  const topActions = useMemo(
    () => (
      <CreateTaskTopActions
        task={top}
        highlight={highlighted ? HIGHLIGHT : null}
        onPlanTap={() => act.current.openPlan()}
        onTimeChosen={(start) => act.current.onTimeChosen(start)}
        onNoTime={() => controller.removeDateTime()}
        onDurationChosen={(seconds) => controller.setDuration(seconds)}
        onRecurrenceChosen={(rule: RecurrenceRule | null) => void controller.setRecurrence(rule)}
      />
    ),
    [controller, top, highlighted],
  );

  // The text is not a dependency: the field gets it through the `title` controller, and the slice
  // supplies only priority and daily goal.
  const titleField = useMemo(
    () => (
      <TitleNlpTextField
        controller={title}
        focusNode={focusNode}
        tagIds={tagIds}
        priority={titleTask.priority}
        dailyGoal={titleTask.dailyGoal}
        keyboardHeight={context.keyboardHeight}
        onTitleChanged={(text, options) => act.current.onTitleChanged(text, options)}
        onDateDetected={(result) => act.current.onDateDetected(result)}
        onDurationDetected={(seconds) => controller.setDuration(seconds)}
        onRecurrenceDetected={(rule) => act.current.onRecurrenceDetected(rule)}
        onTagsSelected={(ids) => controller.setTags(ids)}
        onProjectSelected={(label) => controller.setLabel(label)}
        onPrioritySelected={(level) => controller.setPriority(level)}
        onDailyGoalToggled={() => controller.toggleDailyGoal()}
        onSetToInbox={() => controller.setToInbox()}
      />
    ),
    [controller, title, focusNode, tagIds, titleTask, context.keyboardHeight],
  );

  const descriptionField = useMemo(
    () => (
      <CreateTaskDescriptionField value={description} onChanged={(text) => act.current.onDescriptionChanged(text)} />
    ),
    [description],
  );

  const links = useMemo(
    () => (
      <CreateTaskLinks
        task={linksTask}
        onOpen={(link) => void tasks.goToUrl(link)}
        onRemove={(link) => controller.removeLink(link)}
      />
    ),
    [controller, tasks, linksTask],
  );

  // The goal row goes through the daily-goal update, the other levels through `setPriority`.
  const actions = useMemo(
    () => (
      <CreateTaskActions
        task={actionsTask}
        projects={projects}
        onProjectTap={() => act.current.onProjectTap()}
        onTagsTap={() => act.current.onTagsTap()}
        onPrioritySelected={(level) =>
          level === PriorityEnum.goal ? controller.updateDailyGoal() : controller.setPriority(level)
        }
        onLinkTap={() => void act.current.openLink()}
      />
    ),
    [controller, actionsTask, projects],
  );

  const sendButton = useMemo(() => <SendTaskButton onTap={() => void act.current.send()} />, []);

  // Only the upper area is inside the scroll view; the separator and the bottom row sit outside it
  // and stay in view. The ring replaces the send button while a send runs, and the session refuses
  // a second send by itself, so a quick double tap does not depend on the swap.
  return (
    <div style={COLUMN}>
      <SheetScrollView controller={scrollController} style={SCROLL}>
        <BottomSheetHandle spaceBelow />
        {topActions}
        <div style={{ height: spacing.l }} />
        {titleField}
        {failure !== null && (
          <p role="alert" style={ERROR}>
            {failure}
          </p>
        )}
        <div style={{ height: spacing.s }} />
        {descriptionField}
        <div style={{ height: spacing.s }} />
        {links}
        <div style={{ height: spacing.s }} />
      </SheetScrollView>
      <Separator />
      <div style={{ height: spacing.s }} />
      <div style={BOTTOM}>
        {actions}
        {isCreating ? (
          <span role="progressbar" aria-label={t.create} style={PROGRESS}>
            <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
              <circle
                cx={10}
                cy={10}
                r={8}
                fill="none"
                stroke={themeColor.primary}
                strokeWidth={2.5}
                strokeDasharray="35 20"
                strokeLinecap="round"
              >
                <animateTransform
                  attributeName="transform"
                  type="rotate"
                  from="0 10 10"
                  to="360 10 10"
                  dur="1s"
                  repeatCount="indefinite"
                />
              </circle>
            </svg>
          </span>
        ) : (
          sendButton
        )}
      </div>
      <div style={{ height: spacing.s }} />
    </div>
  );
}

const COLUMN = { display: "flex", flexDirection: "column", height: "100%", minHeight: 0 } satisfies CSSProperties;
/**
 * `minHeight: 0` lets this area shrink below its content and scroll; otherwise a long description
 * could push the bottom row out of the sheet.
 */
const SCROLL = { flex: "1 1 auto", minHeight: 0, padding: `0 ${spacing.l}px` } satisfies CSSProperties;
const BOTTOM = {
  display: "flex",
  alignItems: "flex-end",
  gap: spacing.s,
  padding: `0 ${spacing.l}px`,
} satisfies CSSProperties;
const ERROR = {
  ...textStyle("bodyMedium", { color: color.cosmos400 }),
  margin: `${spacing.s}px 0 0`,
} satisfies CSSProperties;
/**
 * The 20 px ring leaves 8 px free on each side of this box. With radius 8 its outline is about 50
 * units long, so a dash of 35 followed by a gap of 20 draws a single open arc.
 */
const PROGRESS = {
  display: "flex",
  flex: "none",
  width: 36,
  height: 36,
  alignItems: "center",
  justifyContent: "center",
} satisfies CSSProperties;
