import { GmailSyncMode } from "@quenlox/models";
import { t } from "@quenlox/i18n";
import { ScrollChip } from "../../kit/sheets/scroll-chip";
import type { SheetContext } from "../../kit/sheets/sheet-context";
import { color, radius, spacing, textStyle } from "../../kit/theme/tokens";
import { usePressTint } from "../widgets/press-tint";

const texts = t.settings.integrations.gmail.toImportTask;

/** The two ways mails become tasks; the sheet never offers the others. */
const MODES: readonly { readonly mode: GmailSyncMode; readonly label: string }[] = [
  { mode: GmailSyncMode.useQuenloxLabel, label: texts.useQuenloxLabel },
  { mode: GmailSyncMode.useStarToImport, label: texts.useStarToImport },
];

/** The sheet's title and accessible name. */
export const IMPORT_SHEET_TITLE = "To import tasks";

function ModeRow({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const press = usePressTint(onTap);
  return (
    <div
      role="option"
      aria-selected={selected}
      aria-label={label}
      {...press.handlers}
      style={{
        ...textStyle("titleMedium", { color: color.grey800 }),
        display: "flex",
        alignItems: "center",
        height: 40,
        padding: `0 ${spacing.m}px`,
        borderRadius: radius.m,
        background: selected || press.pressed ? color.grey100 : "transparent",
        userSelect: "none",
      }}
    >
      {label}
    </div>
  );
}

/** How Gmail mails become tasks: a tap on a row answers its mode, the highlighted one too. */
export function GmaiImportTaskModal({
  sheet,
  initialMode,
}: {
  readonly sheet: SheetContext<GmailSyncMode>;
  readonly initialMode: GmailSyncMode;
}) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        gap: spacing.xs,
        padding: `${spacing.s}px ${spacing.l}px ${spacing.xxl}px`,
      }}
    >
      <ScrollChip />
      <h2 style={{ ...textStyle("titleLarge", { fontWeight: 500 }), margin: `${spacing.m}px 0` }}>
        {IMPORT_SHEET_TITLE}
      </h2>
      <div role="listbox" aria-label={IMPORT_SHEET_TITLE}>
        {MODES.map(({ mode, label }) => (
          <ModeRow key={mode.name} label={label} selected={mode === initialMode} onTap={() => sheet.close(mode)} />
        ))}
      </div>
    </div>
  );
}
