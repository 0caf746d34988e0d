import type { ReactNode } from "react";

import type { KitContext } from "../kit/kit-context";
import type { SheetContext, SheetScrollController } from "../kit/sheets/sheet-context";
import { TimeSlotSheet } from "./time-slot-sheet";
import { NavigatorRoute } from "../kit/navigator/route-navigator";

/**
 * Opens a time slot's sheet over the calendar, without a barrier; the answer is the value it
 * is closed with, or undefined.
 */
export function showQuenloxScrollableBottomSheetTimeslot<T>(
  builder: (sheet: SheetContext<T>, scrollController: SheetScrollController) => ReactNode,
  context: Pick<KitContext, "navigator">,
  key: string,
): Promise<T | undefined> {
  const route: NavigatorRoute<T> = new NavigatorRoute<T>({
    name: "time slot sheet",
    kind: "sheet",
    barrierless: true,
    flag: "timeSlot",
    view: () => <TimeSlotSheet route={route} builder={builder} sheetKey={key} />,
  });
  return context.navigator.push(route);
}
