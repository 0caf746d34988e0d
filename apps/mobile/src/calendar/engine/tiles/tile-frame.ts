import { createContext, useContext } from "react";
import { CalendarView } from "@quenlox/platform";

/** Where the engine placed a tile: its box, the view it is in and the screen's width. */
export interface TileFrame {
  readonly width: number;
  readonly height: number;
  readonly view: CalendarView;
  readonly screenWidth: number;
}

const UNPLACED: TileFrame = { width: 0, height: 0, view: CalendarView.week, screenWidth: 0 };

/** Given by the engine around each tile it places, so a tile can fit what it shows to its box. */
export const TileFrameContext = createContext<TileFrame>(UNPLACED);

export function useTileFrame(): TileFrame {
  return useContext(TileFrameContext);
}
