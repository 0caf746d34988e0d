// The month and agenda benchmark's page: the calendar engine's two views over its own view model
// and the page's controllers, fed a made-up list of items; `benchShow` switches to a view with so
// many items and answers once the first frame that shows it has been drawn.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Temporal } from "temporal-polyfill";
import { systemClock, today } from "@quenlox/domain";
import { systemTimers } from "@quenlox/data";
import { CalendarView } from "@quenlox/platform";
import { Appointment, AppointmentsType } from "../../apps/mobile/src/calendar/engine/appointment";
import { AppointmentsForDayAgendaView } from "../../apps/mobile/src/calendar/engine/agenda-view";
import { WebCalendarEnginePorts } from "../../apps/mobile/src/calendar/engine/calendar-engine-ports.web";
import { CustomCalendarViewModelMain } from "../../apps/mobile/src/calendar/engine/custom-calendar-view-model-main";
import { MonthlyView } from "../../apps/mobile/src/calendar/engine/monthly-view";
import "../../apps/mobile/src/styles.css";

/**
 * Null stands for the idle page between two measurements.
 */
type Shown = { readonly view: "month" | "agenda"; readonly items: readonly Appointment[] } | null;

declare global {
  interface Window {
    benchShow?: (view: "month" | "agenda", count: number, spreadDays: number) => Promise<number>;
  }
}

const zone = systemClock.timeZoneId();
const engine = new CustomCalendarViewModelMain({
  clock: systemClock,
  timers: systemTimers,
  ports: new WebCalendarEnginePorts(),
  firstDayOfWeek: () => 1,
});

/** `count` items of 30 to 90 minutes, spread evenly over the days either side of today; one in ten all day. */
function items(count: number, spreadDays: number): Appointment[] {
  // Half of the spread lies before today: 30 days begin 15 days back.
  const start = Temporal.Now.zonedDateTimeISO(zone)
    .startOfDay()
    .subtract({ days: Math.floor(spreadDays / 2) });
  return Array.from({ length: count }, (_, i) => {
    // With 100 items over 30 days, item 51 lands floor(15.3) = 15 days after the start, which is
    // today.
    const day = start.add({ days: Math.floor((i * spreadDays) / count) });
    const allDay = i % 10 === 0;
    // Timed items begin between 09:00 and 17:59, since remainder 0 belongs to the all-day ones, so
    // even 90 minutes end on the same day. Item 51 begins at 09:57 and, as 51 % 3 is 0, ends at
    // 10:27.
    const begin = allDay ? day : day.add({ hours: 8 + (i % 10), minutes: (i * 7) % 60 });
    const end = allDay ? day.add({ days: 1 }) : begin.add({ minutes: 30 + (i % 3) * 30 });
    return new Appointment(`item-${i}`, begin, end, AppointmentsType.event, `Item ${i}`, { isAllDay: allDay });
  });
}

/**
 * The bridge from `benchShow` to React's state: it does nothing until `Bench` has rendered and put
 * its setter here.
 */
let show: (shown: Shown) => void = () => undefined;

function Bench() {
  const [shown, setShown] = useState<Shown>(null);
  show = setShown;
  if (shown === null) return <div data-testid="bench-idle" />;
  const day = today(systemClock);
  return (
    <div style={{ position: "fixed", inset: 0 }}>
      {shown.view === "month" ? (
        <MonthlyView
          engine={engine}
          appointments={shown.items}
          hideWeekends={false}
          firstDayOfWeek={1}
          timeZoneId={zone}
          today={day}
        />
      ) : (
        <AppointmentsForDayAgendaView
          engine={engine}
          appointments={shown.items}
          hideWeekends={false}
          timeZoneId={zone}
          today={day}
        />
      )}
    </div>
  );
}

window.benchShow = (view, count, spreadDays) => {
  const list = items(count, spreadDays);
  // The last view has to go first, or its day cells would match the selector at once and end the
  // measurement too early. The items are already built, so their cost is not timed either.
  show(null);
  return new Promise((resolve) => {
    // The timeout set in a frame callback runs after that frame, so removing the old view stays
    // out of the figure.
    requestAnimationFrame(() =>
      setTimeout(() => {
        engine.selectedCalendarView = view === "agenda" ? CalendarView.agenda : CalendarView.month;
        const selector = view === "agenda" ? "[data-agenda-day]" : "[data-day]";
        const started = performance.now();
        // Changes before the first day cell are passed over; the first match disconnects the
        // observer, then one more frame and timeout let the drawn view reach the screen before the
        // clock is read.
        const observer = new MutationObserver(() => {
          if (document.querySelector(selector) === null) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
        });
        // Observing starts before the state changes, so the render cannot slip past.
        observer.observe(document.body, { subtree: true, childList: true });
        show({ view, items: list });
      }),
    );
  });
};

const root = document.getElementById("root");
if (!root) throw new Error("The page has no #root element");
createRoot(root).render(<Bench />);
