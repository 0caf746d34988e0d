import type { ReactNode } from "react";
import type { FlaggedSheet } from "@quenlox/platform";

import type { KitContext } from "../kit-context";
import { PlainBottomSheet, type PlainSheetSurface } from "./plain-bottom-sheet";
import { ScrollableBottomSheet } from "./scrollable-bottom-sheet";
import type { SheetContext, SheetScrollController } from "./sheet-context";
import type { QuenloxBottomSheetSize } from "./sheet-geometry";
import { NavigatorRoute } from "../navigator/route-navigator";

export interface SheetOptions {
  /** The route's name (the sheet's name in the stack). */
  readonly name?: string;
  /** The sheet's accessible name. */
  readonly label?: string;
  /** The app-wide flag the sheet sets while it is open. */
  readonly flag?: FlaggedSheet;
  /** The plain sheet's look; the sheets' own unless told. */
  readonly surface?: PlainSheetSurface;
}

/**
 * Opens a sheet as tall as its content on the nearest navigator. The answer settles with the
 * value the sheet closes with, or undefined when it is dismissed (dim, back, a drag down).
 */
export function showQuenloxBottomSheet<T>(
  builder: (sheet: SheetContext<T>) => ReactNode,
  context: Pick<KitContext, "navigator">,
  options: SheetOptions = {},
): Promise<T | undefined> {
  const route: NavigatorRoute<T> = new NavigatorRoute<T>({
    name: options.name ?? "bottom sheet",
    kind: "sheet",
    view: () => <PlainBottomSheet route={route} builder={builder} label={options.label} surface={options.surface} />,
    ...(options.flag === undefined ? {} : { flag: options.flag }),
  });
  return context.navigator.push(route);
}

/**
 * Opens a draggable sheet of `size` on the root navigator; the builder gives the scroll
 * controller to the sheet's list. The answer settles as the plain opener's does.
 */
export function showQuenloxScrollableBottomSheet<T>(
  builder: (sheet: SheetContext<T>, scrollController: SheetScrollController) => ReactNode,
  context: Pick<KitContext, "rootNavigator">,
  size: QuenloxBottomSheetSize = "large",
  options: SheetOptions = {},
): Promise<T | undefined> {
  const route: NavigatorRoute<T> = new NavigatorRoute<T>({
    name: options.name ?? "scrollable bottom sheet",
    kind: "sheet",
    view: () => <ScrollableBottomSheet route={route} size={size} builder={builder} label={options.label} />,
    ...(options.flag === undefined ? {} : { flag: options.flag }),
  });
  return context.rootNavigator.push(route);
}
