/*
 * Lays out the Today page and keeps the sliding calendar panel in step with the page state.
 * Control runs both ways: a change of panelState opens or closes the panel, and a panel that has
 * opened or closed reports back to the controller. The shownState ref holds the last position
 * acted on, which stops the two directions from answering each other. The panel waits for a
 * measured body height, and the task list waits for the first sync.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { AnimatedLinearProgressIndicator } from "../app-bar/animated-linear-progress-indicator";
import { PanelController } from "../../kit/task/panel-controller";
import { SlidingUpPanel } from "../../kit/task/sliding-up-panel";
import { color, themeColor } from "../../kit/theme/tokens";
import { syncCubit } from "../../shell/app-providers";
import { FirstSyncProgress } from "../../kit/first-sync-progress";
import type { PageScrollController } from "../../kit/scroll/page-scroll-controller";
import { useCubitSelector } from "../../state/cubit-selector";
import { useCubitState, useProvider } from "../../state/provider-hooks";
import { CalendarFormatState, PanelState, selectedDayControllerProvider } from "../selected-day-controller";
import { TodayAppBar } from "./today-app-bar";
import { TodayAppBarCalendar } from "./today-app-bar-calendar";
import { TodayTasksList } from "./today-tasks-list";

/**
 * The list's top offset uses the closed height too, so it starts right under the week strip.
 * Opening adds 280 - 80 = 200 pixels.
 */
const CLOSED_HEIGHT = 80;
const OPEN_HEIGHT = 280;

/** The Today page: the bar, the week strip that pulls open into the month grid, and the shown day's list under it. */
export function TodayView({ scroll }: { readonly scroll: PageScrollController }) {
  const controller = useProvider(selectedDayControllerProvider);
  const state = useCubitState(selectedDayControllerProvider);
  const firstSyncComplete = useCubitSelector(syncCubit, (sync) => sync.firstSyncComplete);
  const [panel] = useState(() => new PanelController());
  const body = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(0);

  // A layout effect measures before the browser paints, so the panel can be there in the first
  // visible frame. The observer then keeps the height current when the body is resized.
  useLayoutEffect(() => {
    const element = body.current;
    if (element === null) return;
    setHeight(element.clientHeight);
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The page state moves the panel: the title flips it, a picked day closes it.
  const shownState = useRef(state.panelState);
  // When the state turns to opened while the ref says closed, the ref is updated first and the
  // panel is told to open. When the panel was moved directly, onOpened or onClosed has already set
  // the ref, so this effect finds both equal and does nothing.
  useEffect(() => {
    if (shownState.current === state.panelState || !panel.hasPanel) return;
    shownState.current = state.panelState;
    void (state.panelState === PanelState.opened ? panel.open() : panel.close());
  }, [state.panelState, panel]);
  // Runs on unmount. The check is needed because the page can go before a height was measured,
  // when no panel was ever rendered.
  useEffect(
    () => () => {
      if (panel.hasPanel) void panel.close();
    },
    [panel],
  );

  // Both calendars stay mounted under opposite inert conditions, so just one of the week strip and
  // the month grid takes focus and taps at a time.
  return (
    <div
      data-testid="today-view"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: color.background }}
    >
      <TodayAppBar />
      <div ref={body} style={{ flex: 1, minHeight: 0, position: "relative", overflow: "hidden" }}>
        {height > 0 && (
          <SlidingUpPanel
            label="Calendar"
            controller={panel}
            closedHeight={CLOSED_HEIGHT}
            openHeight={OPEN_HEIGHT}
            bodyHeight={height}
            border={{ borderBottom: `1px solid ${themeColor.divider}` }}
            collapsedContent={
              <div
                inert={state.panelState === PanelState.opened}
                data-testid="today-week-layer"
                // On the page's background: the month grid under it never shows through the strip.
                style={{
                  display: "flex",
                  flexDirection: "column",
                  justifyContent: "flex-end",
                  height: "100%",
                  background: color.background,
                }}
              >
                <TodayAppBarCalendar format={CalendarFormatState.week} />
                <AnimatedLinearProgressIndicator />
              </div>
            }
            panelContent={
              <div
                inert={state.panelState !== PanelState.opened}
                style={{ height: "100%", background: color.background }}
              >
                <TodayAppBarCalendar format={CalendarFormatState.month} />
              </div>
            }
            body={
              <div style={{ position: "absolute", top: CLOSED_HEIGHT, left: 0, right: 0, bottom: 0 }}>
                {firstSyncComplete ? <TodayTasksList scroll={scroll} page={state} /> : <FirstSyncProgress />}
              </div>
            }
            onOpened={() => {
              // Set before the controller is told: the state change that follows must find the ref
              // up to date, or the effect would order the panel to open again.
              shownState.current = PanelState.opened;
              controller.panelOpened();
            }}
            onClosed={() => {
              shownState.current = PanelState.closed;
              controller.panelClosed();
            }}
          />
        )}
      </div>
    </div>
  );
}
