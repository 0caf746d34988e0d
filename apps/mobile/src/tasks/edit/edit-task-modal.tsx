import { useEffect } from "react";
import { StateBuilder } from "../../kit/state-builder";
import { mainCubit } from "../../shell/app-providers";

import { useContainer, useAsyncState } from "../../state/provider-hooks";
import { editTaskControllerProvider } from "../edit-task-controller";
import { EditTaskInput } from "../edit-task-input";
import { EditTaskSheet } from "./edit-task-sheet";
import type { EditTaskSheetSession } from "./edit-task-sheet-session";
import type { NavigatorRoute } from "../../kit/navigator/route-navigator";

const HIDE_FAB_AFTER_MS = 400;

export interface EditTaskModalProps {
  readonly taskId: string;
  readonly session: EditTaskSheetSession;
  readonly route: NavigatorRoute<void>;
}

/** The edit sheet's content: a spinner while the task loads, its error, or the sheet. */
export function EditTaskModal({ taskId, session, route }: EditTaskModalProps) {
  const state = useAsyncState(editTaskControllerProvider(new EditTaskInput(taskId)));
  const container = useContainer();

  useEffect(() => {
    route.guardDismissal(() => session.refuseClose());
    return () => route.guardDismissal(null);
  }, [route, session]);

  // The home's floating button would stand over the sheet's bottom row.
  useEffect(() => {
    const setShown = (shown: boolean) => {
      try {
        container.read(mainCubit).setShowFloatingActionButton(shown);
      } catch {
        // No home state in this container: there is no button to hide.
      }
    };
    const timer = setTimeout(() => setShown(false), HIDE_FAB_AFTER_MS);
    return () => {
      clearTimeout(timer);
      setShown(true);
    };
  }, [container]);

  return (
    <div data-testid="edit-task-sheet" style={{ display: "flex", flexDirection: "column", minHeight: 120 }}>
      <StateBuilder
        state={state}
        builder={(loaded) => <EditTaskSheet state={loaded} session={session} close={() => void route.close()} />}
      />
    </div>
  );
}
