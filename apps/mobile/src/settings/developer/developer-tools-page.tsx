/*
 * Offers two buttons: one pushes the sync history page, the other opens the bug report in a bottom
 * sheet. Beneath them, a line of text shows while the bug report state reads as loading.
 */
import { ButtonList } from "../../kit/button-list";
import { useKitContext } from "../../kit/kit-context";
import { NavigatorRoute } from "../../kit/navigator/route-navigator";
import { showQuenloxBottomSheet } from "../../kit/sheets/sheet-openers";
import { color, spacing, textStyle } from "../../kit/theme/tokens";
import { BugReportModal } from "../bug-report/bug-report-modal";
import { useBugReport } from "../bug-report/use-bug-report";
import { developerTexts as texts } from "./developer-texts";
import { SyncHistoryPage } from "./sync-history-page";
import { SettingsPageFrame } from "../settings-page-frame";

/** The hidden tools for diagnosing sync and reminders; the report started here lives while it is open. */
export function DeveloperToolsPage() {
  // The hook is called by the page, not only inside the sheet, so the uploading line is drawn here
  // from the status. Any status other than "loading" shows nothing.
  const { value } = useBugReport();
  // One context serves both taps: its navigator takes the page route, and the sheet opener takes
  // the context whole. Both promises are dropped, so a tap does not wait for a result.
  const kit = useKitContext();
  return (
    <SettingsPageFrame title={texts.title}>
      <div role="group" style={{ display: "flex", flexDirection: "column", gap: spacing.hairline }}>
        <ButtonList
          title={texts.syncHistory}
          position="top"
          onTap={() =>
            void kit.navigator.push(
              new NavigatorRoute({ name: "settings/syncHistory", kind: "page", view: () => <SyncHistoryPage /> }),
            )
          }
        />
        <ButtonList
          title={texts.captureBugReport}
          position="bottom"
          onTap={() =>
            void showQuenloxBottomSheet<void>(
              (sheet) => <BugReportModal fromShake={false} close={() => sheet.close()} />,
              kit,
              { name: "bug report", label: "BugReportModal" },
            )
          }
        />
      </div>
      {value.status === "loading" && (
        <p style={{ ...textStyle("bodyLarge", { color: color.grey700 }), margin: `${spacing.l}px 0 0` }}>
          {texts.uploading}
        </p>
      )}
    </SettingsPageFrame>
  );
}
