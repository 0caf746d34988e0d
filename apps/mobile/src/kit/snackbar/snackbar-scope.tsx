import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from "react";
import type { SnackbarHost, SnackbarRequest } from "@quenlox/platform";
import { systemTimers } from "@quenlox/data";
import { useKeyboard } from "../device/device-context";
import { CustomSnackbar, type KitSnackbar, type SnackbarBuildContext } from "./custom-snackbar";
import { SNACKBAR_DURATION_MS } from "./snackbar-layout";
import { SnackbarQueue } from "./snackbar-queue";
import { SnackbarView } from "./snackbar-view";

/** A page's snackbar host: the domain's requests and the kit's ready snackbars, one at a time. */
export class PageSnackbarHost implements SnackbarHost {
  constructor(
    readonly queue: SnackbarQueue<KitSnackbar>,
    private readonly _context: SnackbarBuildContext,
  ) {}

  /** Whether the home page under the page shows its calendar; absent where there is no home page. */
  get isCalendarShown(): (() => boolean | null) | undefined {
    return this._context.isCalendarShown;
  }

  show(request: SnackbarRequest): void {
    this.showSnackBar(CustomSnackbar.get(this._context, request.text, request.type, { wide: request.wide ?? false }));
  }

  showSnackBar(snackbar: KitSnackbar): void {
    this.queue.show(snackbar);
  }

  /** Shows the snackbar at once in place of the one shown now. */
  showSnackBarNow(snackbar: KitSnackbar): void {
    this.queue.showNow(snackbar);
  }

  hideCurrentSnackBar(): void {
    this.queue.dismiss();
  }

  /** Takes this snackbar away, shown or still waiting; another one is left alone. */
  hideSnackBar(snackbar: KitSnackbar): void {
    this.queue.dismiss(snackbar);
  }
}

const SnackbarHostContext = createContext<PageSnackbarHost | null>(null);

/** The snackbar host of the page around the view; null on a page without one. */
export function useSnackbarHost(): PageSnackbarHost | null {
  return useContext(SnackbarHostContext);
}

const durationOf = (snackbar: KitSnackbar): number | null =>
  snackbar.durationMs === undefined ? SNACKBAR_DURATION_MS : snackbar.durationMs;

/**
 * A page with a snackbar host: its snackbars float over the page's bottom, one at a time, placed
 * above the home page's calendar when `isCalendarShown` says it shows.
 */
export function SnackbarScope({
  children,
  isCalendarShown,
}: {
  children?: ReactNode;
  isCalendarShown?: () => boolean | null;
}) {
  const keyboard = useKeyboard();
  const host = useMemo(
    () =>
      new PageSnackbarHost(new SnackbarQueue<KitSnackbar>(systemTimers, durationOf), {
        keyboardHeight: () => keyboard.height(),
        ...(isCalendarShown === undefined ? {} : { isCalendarShown }),
      }),
    [keyboard, isCalendarShown],
  );
  const current = useSyncExternalStore(
    (onChange) => host.queue.subscribe(onChange),
    () => host.queue.current,
  );
  useEffect(() => () => host.queue.clear(), [host]);
  return (
    <SnackbarHostContext.Provider value={host}>
      {children}
      {current !== null && (
        <SnackbarView key={keyOf(current)} snackbar={current} onDismiss={() => host.queue.dismiss(current)} />
      )}
    </SnackbarHostContext.Provider>
  );
}

// Each snackbar object draws afresh, with its own entrance.
const keys = new WeakMap<KitSnackbar, number>();
let nextKey = 1;
function keyOf(snackbar: KitSnackbar): number {
  let key = keys.get(snackbar);
  if (key === undefined) keys.set(snackbar, (key = nextKey++));
  return key;
}
