import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import type { Temporal } from "temporal-polyfill";
import { t } from "@quenlox/i18n";
import { AgendaDaySection } from "./agenda-day-section";
import { agendaDays, positionOfSection, sectionAtPosition, type AgendaDay } from "./agenda-days";
import type { Appointment } from "./appointment";
import {
  AttachableListObserverController,
  ElementScrollController,
  ReportedAgendaSection,
} from "./calendar-engine-ports.web";
import type { CustomCalendarViewModelMain } from "./custom-calendar-view-model-main";
import { indexByLocalDay } from "./day-index";

/** Sets the engine's flag that a finger is on the agenda; true when it changed. */
function markTouched(engine: CustomCalendarViewModelMain, touched: boolean): boolean {
  if (engine.isAgendaTouched === touched) return false;
  engine.agendaTouched = touched;
  return true;
}

/** The section of the first day that reaches below the list's top; its rows carry their positions. */
function topSectionOf(scroller: HTMLElement, days: readonly AgendaDay[]): number | null {
  const top = scroller.getBoundingClientRect().top;
  for (const row of scroller.querySelectorAll<HTMLElement>("[data-index]")) {
    if (row.getBoundingClientRect().bottom > top + 0.5) return sectionAtPosition(days, Number(row.dataset.index));
  }
  return null;
}

/** The viewed date's section; the first one when the date lies outside the range. */
function viewedSection(engine: CustomCalendarViewModelMain): number {
  try {
    return engine.getIndexByDate(engine.viewedDate);
  } catch {
    return 0;
  }
}

/** A finger lifted from the agenda stops counting as on it after this long. */
export const AGENDA_UNTOUCH_MS = 2000;

export interface AgendaViewProps {
  readonly engine: CustomCalendarViewModelMain;
  readonly appointments: readonly Appointment[];
  readonly hideWeekends: boolean;
  readonly timeZoneId: string;
  readonly today: Temporal.PlainDate;
  /** The engine's touch flag changed: the window depends on it. */
  readonly onTouchChanged?: () => void;
}

/**
 * The agenda: the days with items over the engine's whole range, each under its sticky badge.
 * The list is rebuilt whenever the engine gives it new keys; the engine follows the stuck day
 * while a finger is on the list.
 */
export function AppointmentsForDayAgendaView({
  engine,
  appointments,
  hideWeekends,
  timeZoneId,
  today,
  onTouchChanged,
}: AgendaViewProps) {
  const days = useMemo(() => {
    const sectionOf = (day: Temporal.PlainDate) => {
      try {
        return engine.getIndexByDate(day.toZonedDateTime(engine.minDate.timeZoneId));
      } catch {
        return null;
      }
    };
    return agendaDays(indexByLocalDay(appointments, timeZoneId), { sectionOf, hideWeekends });
  }, [engine, appointments, hideWeekends, timeZoneId]);
  const daysRef = useRef(days);
  const list = useRef<VirtuosoHandle>(null);
  /** The section of the day at the list's top, as the list last stood. */
  const topSection = useRef<number | null>(null);
  const untouch = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const touchChanged = useRef(onTouchChanged);
  useLayoutEffect(() => {
    daysRef.current = days;
    touchChanged.current = onTouchChanged;
  }, [days, onTouchChanged]);

  const observer = engine.observerController;
  const scroller = engine.agendaScrollController;
  const section = engine.agendaSectionController;

  useEffect(() => {
    if (!(observer instanceof AttachableListObserverController)) return;
    // A list made for a date starts on that date's day.
    topSection.current = observer.initialIndex;
    return observer.attach((index) => {
      const position = positionOfSection(daysRef.current, index);
      if (position >= 0) list.current?.scrollToIndex({ index: position, align: "start" });
    });
  }, [observer]);

  useEffect(() => () => clearTimeout(untouch.current), []);

  // The stuck badge is the one of the first day whose section still reaches below the list's top.
  const [scrollerElement, setScrollerElement] = useState<HTMLElement | null>(null);
  const width = scrollerElement?.clientWidth ?? document.documentElement.clientWidth;
  useEffect(() => {
    if (scrollerElement === null) return;
    const read = () => topSectionOf(scrollerElement, daysRef.current);
    const follow = () => {
      topSection.current = read() ?? topSection.current;
    };
    scrollerElement.addEventListener("scroll", follow, { passive: true });
    const stopReading = section instanceof ReportedAgendaSection ? section.readFrom(read) : undefined;
    return () => {
      scrollerElement.removeEventListener("scroll", follow);
      stopReading?.();
    };
  }, [scrollerElement, section]);

  // New records of a new window add or drop days above the top one: the list stays on that day,
  // unless a finger is moving it.
  useLayoutEffect(() => {
    const kept = topSection.current;
    if (kept === null || scrollerElement === null || engine.isAgendaTouched) return;
    if (topSectionOf(scrollerElement, days) === kept) return;
    const position = positionOfSection(days, kept);
    if (position >= 0) list.current?.scrollToIndex({ index: position, align: "start" });
  }, [days, engine, scrollerElement]);

  if (days.length === 0) return null;

  const setTouched = (touched: boolean) => {
    if (markTouched(engine, touched)) touchChanged.current?.();
  };
  const lifted = () => {
    clearTimeout(untouch.current);
    untouch.current = setTimeout(() => setTouched(false), AGENDA_UNTOUCH_MS);
  };
  const initial = Math.max(positionOfSection(days, observer?.initialIndex ?? viewedSection(engine)), 0);
  return (
    <div
      data-testid="agenda-view"
      role="feed"
      aria-label={t.calendar.view.agenda}
      style={{ position: "absolute", inset: 0 }}
      onPointerDown={() => {
        clearTimeout(untouch.current);
        setTouched(true);
      }}
      // A lift without a drag, and the list's own scrolling taking the finger over, both end the gesture.
      onPointerUp={lifted}
      onPointerCancel={lifted}
    >
      <Virtuoso
        key={engine.agendaObserverKey}
        ref={list}
        style={{ height: "100%" }}
        data={days}
        initialTopMostItemIndex={{ index: initial, align: "start" }}
        computeItemKey={(_, day) => day.day.toString()}
        scrollerRef={(element) => {
          if (!(element instanceof HTMLElement)) return;
          setScrollerElement(element);
          if (scroller instanceof ElementScrollController) scroller.attach(element);
        }}
        itemContent={(_, day) => <AgendaDaySection day={day} today={today} screenWidth={width} />}
      />
    </div>
  );
}
