/*
 * Measures its box, groups the appointments by local day and hands both to the paged months, which
 * wait until a width above 0 is known. A new width remounts the pager, which starts again on the
 * engine's viewed month; a new height only changes the cells.
 */
import { useLayoutEffect, useMemo, useRef, useState } from "react";
import type { Temporal } from "temporal-polyfill";
import type { Appointment } from "./appointment";
import type { CustomCalendarViewModelMain } from "./custom-calendar-view-model-main";
import { indexByLocalDay } from "./day-index";
import { MonthPages } from "./month-pages";

export interface MonthlyViewProps {
  readonly engine: CustomCalendarViewModelMain;
  /** The calendar's shared items, all-day and timed. */
  readonly appointments: readonly Appointment[];
  readonly hideWeekends: boolean;
  /** Monday 1 to Sunday 7. */
  readonly firstDayOfWeek: number;
  readonly timeZoneId: string;
  readonly today: Temporal.PlainDate;
}

/** The month view: paged months of day cells, following the viewed date and moving it when a swipe settles. */
export function MonthlyView({
  engine,
  appointments,
  hideWeekends,
  firstDayOfWeek,
  timeZoneId,
  today,
}: MonthlyViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ readonly width: number; readonly height: number } | null>(null);
  // A layout effect measures before the browser paints, so the first frame already has the pages.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // Keeping the known object when neither side changed lets React skip a redraw; the observer
      // also reports once as it starts observing.
      setSize((known) => (known?.width === width && known.height === height ? known : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Kept between draws, so the memoised month pages see the same index while the appointments
  // array and the zone stay the same.
  const index = useMemo(() => indexByLocalDay(appointments, timeZoneId), [appointments, timeZoneId]);
  return (
    <div ref={box} data-testid="monthly-view" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      {size !== null && size.width > 0 && (
        <MonthPages
          // A pager's page width is fixed when it is made.
          key={size.width}
          engine={engine}
          index={index}
          hideWeekends={hideWeekends}
          firstDayOfWeek={firstDayOfWeek}
          today={today}
          width={size.width}
          height={size.height}
        />
      )}
    </div>
  );
}
