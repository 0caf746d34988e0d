/*
 * Binds the section and project editors to the surrounding kit context and returns them as one
 * object, memoised on that context so that its identity holds between renders until the context
 * changes.
 */
import { useMemo } from "react";
import { useKitContext } from "../../kit/kit-context";
import { showCreateEditProjectModal, showCreateEditSectionModal } from "../projects-list/label-editors";
import type { ProjectDetailsSheets } from "./project-details-controller";

/** The project and section editors, opened over the page for its controller. */
export function useProjectSheets(): ProjectDetailsSheets {
  const context = useKitContext();
  return useMemo(
    () => ({
      section: (section, isEdit) => showCreateEditSectionModal(context, section, isEdit),
      project: (project, folders) => showCreateEditProjectModal(context, project, folders),
    }),
    [context],
  );
}
