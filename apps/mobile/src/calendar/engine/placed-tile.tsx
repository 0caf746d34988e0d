import type { CalendarView } from "@quenlox/platform";
import type { Appointment } from "./appointment";
import { tileOf } from "./appointment-title-tile";
import { TileFrameContext } from "./tiles/tile-frame";

export interface PlacedTileProps {
  readonly item: Appointment;
  readonly width: number;
  readonly height: number;
  readonly view: CalendarView;
  readonly screenWidth: number;
}

/** An item's tile in a box of the given size, told that size so it fits what it shows to it. */
export function PlacedTile({ item, width, height, view, screenWidth }: PlacedTileProps) {
  return (
    // A month cell is a button, whose centred text the tile must not take.
    <div style={{ position: "relative", width, height, boxSizing: "border-box", textAlign: "left" }}>
      <TileFrameContext.Provider value={{ width, height, view, screenWidth }}>{tileOf(item)}</TileFrameContext.Provider>
    </div>
  );
}
