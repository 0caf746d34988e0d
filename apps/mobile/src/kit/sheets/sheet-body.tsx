import type { ReactNode } from "react";
import type { SheetContext, SheetScrollController } from "./sheet-context";

/** A scrollable sheet's content, built again on each draw of the sheet (each keyboard change among them). */
export function SheetBody<T>({
  builder,
  sheet,
  scrollController,
}: {
  builder: (sheet: SheetContext<T>, scrollController: SheetScrollController) => ReactNode;
  sheet: SheetContext<T>;
  scrollController: SheetScrollController;
}) {
  return builder(sheet, scrollController);
}
