import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { today as todayOf, zonedNow } from "@quenlox/domain";
import { PanelController } from "../../kit/task/panel-controller";
import { SlidingUpPanel } from "../../kit/task/sliding-up-panel";
import { PanelState } from "../../kit/task/panel-controller";
import { color } from "../../kit/theme/tokens";
import { useViewServices } from "../../kit/view-services";
import { useProvider } from "../../state/provider-hooks";
import { customCalendarViewModelProvider } from "../calendar-dragging";
import { calendarCubitProvider } from "../calendar-providers";
import { AppBarCalendar } from "../engine/app-bar-calendar";
import { CalendarAppBar } from "../engine/calendar-app-bar";
import { AnimatedBackground } from "./calendar-page-overlay";
import { MONTH_PANEL_PX, untilMidnight } from "./calendar-page-rules";
import { calendarPageTexts } from "./calendar-page-texts";
import { setPanelOpen } from "./engine-actions";
import { useEngineValue } from "./use-engine-redraw";
import { usePageCover } from "./use-page-cover";

export interface CalendarViewProps {
  /** What lies behind the month panel: the calendar's days. */
  readonly body: ReactNode;
  /** The first sync is under way: the page is dimmed and takes no touches. */
  readonly syncing?: boolean;
}

const SYNCING_OPACITY = 0.25;

/**
 * The calendar page: its bar, the month panel that slides down under it, the calendar's body
 * and, over all of it, the layer that darkens the page while a sheet is up.
 */
export function CalendarView({ body, syncing = false }: CalendarViewProps) {
  const { clock } = useViewServices();
  const viewModel = useProvider(customCalendarViewModelProvider);
  const cubit = useProvider(calendarCubitProvider);
  const [panel] = useState(() => new PanelController());
  const open = useEngineValue(viewModel, (model) => model.isCalendarPanelOpen, false);
  const [darkened, setDarkened] = useState(false);
  // Under another page, the full home sheet or the drawer the page is out of reach and out of the
  // tree; under its darkening only the darkening is.
  const cover = usePageCover(darkened);
  const covered = cover === "covered" || undefined;
  const dimmed = cover !== "live" || undefined;

  // A new day draws the page afresh: today's marks and the first positions are worked out again.
  const [day, setDay] = useState(() => todayOf(clock).day);
  // Armed again at each firing: a timer let out a moment early finds the same day and waits on.
  const [armed, setArmed] = useState(0);
  useEffect(() => {
    const timer = setTimeout(
      () => {
        setDay(todayOf(clock).day);
        setArmed((n) => n + 1);
      },
      untilMidnight(zonedNow(clock)),
    );
    return () => clearTimeout(timer);
  }, [clock, armed]);
  // The panel drawn afresh stands closed: the engine's flag must say so, or the next title tap
  // would only "close" it.
  const shownDay = useRef(day);
  useEffect(() => {
    if (day === shownDay.current) return;
    shownDay.current = day;
    setPanelOpen(viewModel, false);
  }, [day, viewModel]);

  // Where the panel is being sent: its first frame still stands at the end it leaves, which
  // must not count as having arrived there.
  const heading = useRef<boolean | null>(null);
  useEffect(() => {
    if (!panel.hasPanel) return;
    heading.current = open;
    void (open ? panel.open() : panel.close()).then(() => {
      if (heading.current === open) heading.current = null;
    });
  }, [open, panel]);

  // The actions that open a sheet ask for the panel to close.
  useEffect(
    () =>
      cubit.panelStream.listen((state) => {
        if (state === PanelState.closed) setPanelOpen(viewModel, false);
      }),
    [cubit, viewModel],
  );

  // Leaving the page closes the panel, so it comes back closed.
  useEffect(
    () => () => {
      setPanelOpen(viewModel, false);
    },
    [viewModel],
  );

  const bodyBox = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = bodyBox.current;
    if (element === null) return;
    setHeight(element.clientHeight);
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [day]);

  return (
    <section
      aria-label="Calendar"
      data-testid="calendar-view"
      inert={covered}
      aria-hidden={covered}
      aria-busy={syncing}
      data-dimmed={syncing ? "" : undefined}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        opacity: syncing ? SYNCING_OPACITY : 1,
        pointerEvents: syncing ? "none" : "auto",
      }}
    >
      <div
        key={String(day)}
        data-testid="calendar-scaffold"
        data-day={day}
        inert={dimmed}
        aria-hidden={dimmed}
        style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", background: color.background }}
      >
        <CalendarAppBar />
        <div ref={bodyBox} style={{ flex: 1, minHeight: 0, position: "relative", overflow: "hidden" }}>
          {height > 0 && (
            <SlidingUpPanel
              label={calendarPageTexts.monthPanel}
              testId="calendar-month-panel"
              controller={panel}
              closedHeight={0}
              openHeight={MONTH_PANEL_PX}
              bodyHeight={height}
              shadow="0 0 8px rgba(0, 0, 0, 0.25)"
              panelContent={
                <div
                  inert={!open}
                  aria-hidden={!open || undefined}
                  style={{ height: "100%", background: color.background }}
                >
                  <AppBarCalendar />
                </div>
              }
              body={body}
              onOpened={() => {
                if (heading.current !== false) setPanelOpen(viewModel, true);
              }}
              onClosed={() => {
                if (heading.current !== true) setPanelOpen(viewModel, false);
              }}
            />
          )}
        </div>
      </div>
      <AnimatedBackground onShownChange={setDarkened} />
    </section>
  );
}
