import { t } from "@quenlox/i18n";
import type { CreateTaskRequest } from "@quenlox/platform";
import type { KitContext } from "../../kit/kit-context";
import { showQuenloxScrollableBottomSheet } from "../../kit/sheets/sheet-openers";
import { CreateTaskInput } from "../edit-task-input";
import { CreateTaskModal, type CreateTaskModalProps } from "./create-task-modal";
import { showLabelsModal, showTagsModal } from "./picker-sheets";

export interface CreateTaskOpenerDeps extends Pick<KitContext, "rootNavigator"> {
  /** The user's default task duration, in seconds. */
  readonly defaultTaskDuration: () => number;
  readonly pickProject: CreateTaskModalProps["pickProject"];
  readonly pickTags: CreateTaskModalProps["pickTags"];
}

/** The seed of the sheet's task from a request; a given duration may give way to the user's default. */
export function createTaskInputOf(request: CreateTaskRequest, defaultTaskDuration: () => number): CreateTaskInput {
  const given = request.duration ?? null;
  const duration = given !== null && request.overrideWithSettingsDuration === true ? defaultTaskDuration() : given;
  return new CreateTaskInput(request.status, {
    startDate: request.startDate ?? null,
    startTime: request.startTime ?? null,
    listId: request.label?.id ?? null,
    tag: request.tag ?? null,
    duration,
    links: request.links ?? null,
    sharedText: request.sharedText ?? null,
    overrideWithSettingsDuration: request.overrideWithSettingsDuration ?? false,
    roundStartTime: request.roundStartTime ?? false,
    initatedFromWidget: request.fromWidget,
  });
}

/**
 * Opens the create-task sheet at full height on the root navigator; settles when it has closed.
 * While it is open the app-wide "createTask" flag is set.
 */
export async function showCreateTaskModal(deps: CreateTaskOpenerDeps, request: CreateTaskRequest): Promise<void> {
  const input = createTaskInputOf(request, deps.defaultTaskDuration);
  await showQuenloxScrollableBottomSheet<void>(
    (sheet, scrollController) => (
      <CreateTaskModal
        origin={request.origin}
        input={input}
        scrollController={scrollController}
        close={() => sheet.close()}
        pickProject={deps.pickProject}
        pickTags={deps.pickTags}
      />
    ),
    deps,
    "max",
    { name: "create task", label: t.create, flag: "createTask" },
  );
}

/** The create-task opener of the app: the sheet with its project and tag pickers, on the root navigator. */
export function createTaskOpener(
  rootNavigator: KitContext["rootNavigator"],
  defaultTaskDuration: () => number,
): (request: CreateTaskRequest) => Promise<void> {
  const context = { rootNavigator };
  return (request) =>
    showCreateTaskModal(
      {
        rootNavigator,
        defaultTaskDuration,
        pickProject: (showRemove) => showLabelsModal(context, showRemove),
        pickTags: (tagIds) => showTagsModal(context, tagIds),
      },
      request,
    );
}
