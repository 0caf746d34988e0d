import type { ReactNode } from "react";
import { color, spacing, textStyle } from "../../kit/theme/tokens";

export interface HomeSlotPlaceholderProps {
  /** The screen the slot stands for; also its accessible name. */
  readonly name: string;
  readonly note: string;
  readonly children?: ReactNode;
}

/** A part of the home page whose screen is not there yet: it says which screen it stands for. */
export function HomeSlotPlaceholder({ name, note, children }: HomeSlotPlaceholderProps) {
  return (
    <section
      aria-label={name}
      data-testid="home-slot"
      data-slot={name}
      style={{ padding: spacing.l, display: "flex", flexDirection: "column", gap: spacing.s }}
    >
      <span style={textStyle("titleMedium", { fontWeight: 600, color: color.grey900 })}>{name}</span>
      <span style={textStyle("bodyMedium", { color: color.grey600 })}>{note}</span>
      {children}
    </section>
  );
}
