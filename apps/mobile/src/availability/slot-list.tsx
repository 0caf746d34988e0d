import { useDeferredValue, useMemo } from "react";
import type { AvailabilityConfig } from "@quenlox/models";
import { SlotTile } from "./slot-tile";
import { spacing } from "../kit/theme/spacing";

export interface SlotListProps {
  readonly listed: readonly { readonly config: AvailabilityConfig; readonly active: boolean }[];
  readonly isOpen: boolean;
  readonly label: string;
}

/** A group's rows in its order; the page scrolls them. Inactive ones are drawn at half opacity. */
/** More rows than a screen holds: the first frame draws these, the rest follow right after. */
const FIRST_SCREEN_ROWS = 20;

export function SlotList({ listed, isOpen, label }: SlotListProps) {
  const firstScreen = useMemo(() => listed.slice(0, FIRST_SCREEN_ROWS), [listed]);
  const rows = useDeferredValue(listed, firstScreen);
  if (listed.length === 0 || !isOpen) return null;
  return (
    <ul
      aria-label={label}
      style={{
        listStyle: "none",
        margin: 0,
        padding: `0 ${spacing.s}px`,
        display: "flex",
        flexDirection: "column",
        gap: spacing.s,
      }}
    >
      {rows.map(({ config, active }) => (
        <li
          key={config.id}
          // Rows far below the screen are laid out only when scrolled near.
          style={{ opacity: active ? 1 : 0.5, contentVisibility: "auto", containIntrinsicSize: "auto 50px" }}
        >
          <SlotTile config={config} />
        </li>
      ))}
    </ul>
  );
}
