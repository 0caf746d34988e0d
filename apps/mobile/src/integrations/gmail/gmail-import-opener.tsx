import type { GmailSyncMode } from "@quenlox/models";
import type { KitContext } from "../../kit/kit-context";
import { showQuenloxBottomSheet } from "../../kit/sheets/sheet-openers";
import { GmaiImportTaskModal, IMPORT_SHEET_TITLE } from "./gmai-import-task-modal";

/** Opens the import choice sheet; answers the chosen mode, or undefined when it was dismissed. */
export function showGmailImportModal(context: Pick<KitContext, "navigator">, initialMode: GmailSyncMode) {
  return showQuenloxBottomSheet<GmailSyncMode>(
    (sheet) => <GmaiImportTaskModal sheet={sheet} initialMode={initialMode} />,
    context,
    { name: "gmail import", label: IMPORT_SHEET_TITLE, surface: "page" },
  );
}
