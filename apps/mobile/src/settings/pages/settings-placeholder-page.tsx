import { AppBarComp } from "../../tasks/app-bar/app-bar-comp";
import { color, spacing, textStyle, themeColor } from "../../kit/theme/tokens";

/** A settings page's place until the page itself is composed in: its app bar and its name. */
export function SettingsPlaceholderPage({ title, note }: { readonly title: string; readonly note?: string }) {
  return (
    <main
      aria-label={title}
      data-slot="settings-page"
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: themeColor.pageBackground,
      }}
    >
      <AppBarComp showBack title={title} ignoreSelectMode />
      <p style={{ margin: spacing.l, ...textStyle("bodyLarge", { color: color.grey700 }) }}>
        {note ?? `The "${title}" page is not part of this build yet.`}
      </p>
    </main>
  );
}
