import { color, spacing, textStyle } from "../../kit/theme/tokens";
import { engineTexts } from "./engine-texts";

/** A view kind of the engine that is not built yet: it says which one it stands for. */
export function CalendarViewPlaceholder({ name }: { readonly name: string }) {
  return (
    <div
      role="status"
      aria-label={name}
      data-testid="calendar-view-placeholder"
      style={{ padding: spacing.l, display: "flex", flexDirection: "column", gap: spacing.s }}
    >
      <span style={textStyle("titleMedium", { fontWeight: 600, color: color.grey900 })}>{name}</span>
      <span style={textStyle("bodyMedium", { color: color.grey600 })}>{engineTexts.placeholderNote}</span>
    </div>
  );
}
