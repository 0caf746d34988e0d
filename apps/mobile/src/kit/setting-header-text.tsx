import { color, textStyle } from "./theme/tokens";
import { spacing } from "./theme/spacing";

/** A small upper-case section header of the settings pages, with 4 of space under it. */
export function SettingHeaderText({ text }: { readonly text: string }) {
  return (
    <div style={{ paddingBottom: spacing.xs }}>
      <h2
        style={{
          ...textStyle("bodySmall", { fontWeight: 600, color: color.grey700 }),
          margin: 0,
          textAlign: "start",
          textTransform: "uppercase",
        }}
      >
        {text}
      </h2>
    </div>
  );
}
