import type { CSSProperties } from "react";
import { GmailSyncMode } from "@quenlox/models";
import { t } from "@quenlox/i18n";
import type { SheetContext } from "../../kit/sheets/sheet-context";
import { color, spacing, textStyle } from "../../kit/theme/tokens";
import { OptionRow } from "../widgets/option-row";
import { OptionSheet } from "../widgets/option-sheet";

const texts = t.settings.integrations.gmail.toImportTask;

/** The two ways mails become tasks; the sheet never offers the others. */
const MODES: readonly { readonly mode: GmailSyncMode; readonly label: string }[] = [
  { mode: GmailSyncMode.useQuenloxLabel, label: texts.useQuenloxLabel },
  { mode: GmailSyncMode.useStarToImport, label: texts.useStarToImport },
];

/** The sheet's title and accessible name. */
export const IMPORT_SHEET_TITLE = "To import tasks";

const ROW_LOOK = {
  ...textStyle("titleMedium", { color: color.grey800 }),
  display: "flex",
  alignItems: "center",
  height: 40,
  padding: `0 ${spacing.m}px`,
} satisfies CSSProperties;

/** How Gmail mails become tasks: a tap on a row answers its mode, the highlighted one too. */
export function GmaiImportTaskModal({
  sheet,
  initialMode,
}: {
  readonly sheet: SheetContext<GmailSyncMode>;
  readonly initialMode: GmailSyncMode;
}) {
  return (
    <OptionSheet title={IMPORT_SHEET_TITLE}>
      {MODES.map(({ mode, label }) => (
        <OptionRow
          key={mode.name}
          label={label}
          selected={mode === initialMode}
          onTap={() => sheet.close(mode)}
          look={ROW_LOOK}
        />
      ))}
    </OptionSheet>
  );
}
