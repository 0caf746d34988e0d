import { useRef, type PointerEvent } from "react";
import type { Clock } from "@quenlox/domain";
import type { Pager } from "../../kit/scroll/use-pager";
import type { PeriodUnit } from "./period-unit";
import { PeriodChip } from "./period-chip";

export interface PeriodStripProps {
  readonly unit: PeriodUnit;
  readonly pager: Pager;
  /** One chip's width: one page of the pager. */
  readonly chipWidth: number;
  readonly todayIndex: number;
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  readonly clock: Clock;
}

export const STRIP_HEIGHT = 77;
/** Chips drawn beyond the one at the left edge: the rest of the strip and one either side. */
const CHIPS_DRAWN = 7;
/** A finger that moved less than this between down and up tapped. */
const TAP_SLOP = 10;

/**
 * The strip of periods, one chip a page, the pager's page at the left edge. It does not page
 * back past today's chip; a tap selects a period without moving the strip.
 */
export function PeriodStrip({ unit, pager, chipWidth, todayIndex, selected, onSelect, clock }: PeriodStripProps) {
  const first = Math.max(0, Math.floor(pager.page) - 1);
  const indices = Array.from({ length: CHIPS_DRAWN }, (_, i) => first + i).filter((i) => i < unit.chipCount);
  // The pager holds the finger from its first touch, so the strip itself tells a tap from a drag
  // and selects the chip under the finger.
  const down = useRef<{ id: number; x: number } | null>(null);
  const handlers = {
    ...pager.handlers,
    onPointerDown(event: PointerEvent<HTMLElement>) {
      down.current = { id: event.pointerId, x: event.clientX };
      pager.handlers.onPointerDown(event);
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const start = down.current;
      down.current = null;
      pager.handlers.onPointerUp(event);
      if (start === null || start.id !== event.pointerId || Math.abs(event.clientX - start.x) >= TAP_SLOP) return;
      const left = event.currentTarget.getBoundingClientRect().left;
      const index = Math.floor((pager.offset + event.clientX - left) / chipWidth);
      if (index >= 0 && index < unit.chipCount) onSelect(index);
    },
  };
  return (
    <div
      role="group"
      aria-label={unit.page === "week" ? "Weeks" : "Months"}
      data-testid="period-strip"
      data-page={Math.round(pager.page * 1000) / 1000}
      {...handlers}
      style={{ position: "relative", height: STRIP_HEIGHT, flex: "none", overflow: "hidden", touchAction: "none" }}
    >
      {indices.map((index) => {
        const chip = unit.chip(index, clock);
        return (
          <div key={index} style={{ position: "absolute", top: 0, bottom: 0, left: index * chipWidth - pager.offset }}>
            <PeriodChip
              index={index}
              label={chip.label}
              text={chip.text}
              kind={index === todayIndex ? "today" : index === selected ? "selected" : "other"}
              width={chipWidth}
              innerPadding={unit.page === "week" ? 2 : 0}
              onTap={onSelect}
            />
          </div>
        );
      })}
    </div>
  );
}
