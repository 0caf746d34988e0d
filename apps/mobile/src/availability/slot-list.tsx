import type { AvailabilityConfig } from "@quenlox/models";
import { SlotTile } from "./slot-tile";

export interface SlotListProps {
  readonly listed: readonly { readonly config: AvailabilityConfig; readonly active: boolean }[];
  readonly isOpen: boolean;
  readonly label: string;
}

/** A group's rows in its order; the page scrolls them. Inactive ones are drawn at half opacity. */
export function SlotList({ listed, isOpen, label }: SlotListProps) {
  if (listed.length === 0 || !isOpen) return null;
  return (
    <ul
      aria-label={label}
      style={{ listStyle: "none", margin: 0, padding: "0 8px", display: "flex", flexDirection: "column", gap: 8 }}
    >
      {listed.map(({ config, active }) => (
        <li key={config.id} style={{ opacity: active ? 1 : 0.5 }}>
          <SlotTile config={config} />
        </li>
      ))}
    </ul>
  );
}
