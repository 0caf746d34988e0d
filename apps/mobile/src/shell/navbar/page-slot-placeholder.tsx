import { useEffect } from "react";
import { color, spacing, textStyle } from "../../kit/theme/tokens";
import type { PageScrollController } from "../../kit/scroll/page-scroll-controller";

export interface PageSlotPlaceholderProps {
  readonly name: string;
  readonly scroll: PageScrollController;
  /** Hears what the slot got each time it is built. */
  readonly onBuilt?: (name: string, scroll: PageScrollController) => void;
}

/** A page whose screen is not there yet: it says which page it stands for and what it got. */
export function PageSlotPlaceholder({ name, scroll, onBuilt }: PageSlotPlaceholderProps) {
  useEffect(() => onBuilt?.(name, scroll), [name, scroll, onBuilt]);
  return (
    <section
      aria-label={name}
      data-testid="page-slot"
      data-page={name}
      data-scroll-serial={scroll.serial}
      style={{ padding: spacing.l, display: "flex", flexDirection: "column", gap: spacing.s }}
    >
      <span style={textStyle("titleMedium", { fontWeight: 600, color: color.grey900 })}>{name}</span>
      <span style={textStyle("bodyMedium", { color: color.grey600 })}>
        {`Page slot: this screen is not built yet (scroll controller #${scroll.serial})`}
      </span>
    </section>
  );
}
