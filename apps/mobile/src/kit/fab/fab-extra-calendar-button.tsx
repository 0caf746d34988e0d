import { useEffect, useRef, useState } from "react";
import { t } from "@quenlox/i18n";
import type { CalendarView } from "@quenlox/platform";
import { TapArea } from "../buttons/tap-area";
import { Icon } from "../icon";
import { color, radius, softShadow, spacing, textStyle } from "../theme";
import { lazyModule } from "../lazy/lazy-module";
import { lazyView } from "../lazy/lazy-view";
import { VIEW_COUNT, getIconFromIndex, getIndexFromView } from "./calendar-view-index";
import type { ViewCarousel } from "./fab-view-carousel";

export interface FabExtraCalendarButtonProps {
  readonly onToday: () => void;
  /** Opens or closes the view menu. */
  readonly onTile: () => void;
  /** A page of the tile became the centred one: its view index, 0 to 4. */
  readonly onViewChanged: (index: number) => void;
  readonly currentView: CalendarView;
  readonly showToday: boolean;
}

const PAGES = Array.from({ length: VIEW_COUNT }, (_, index) => index);

// The swiping comes in its own chunk, asked for as the tile mounts; the tile draws and takes
// taps without it.
const FabViewCarousel = lazyView(lazyModule(async () => (await import("./fab-view-carousel")).FabViewCarousel));

/** The calendar-view control: the Today chip while today is off screen, and the view tile that swipes through the views. */
export function FabExtraCalendarButton({
  onToday,
  onTile,
  onViewChanged,
  currentView,
  showToday,
}: FabExtraCalendarButtonProps) {
  const index = getIndexFromView(currentView);
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  const [carousel, setCarousel] = useState<ViewCarousel | undefined>(undefined);
  const shown = useRef(index);
  const report = useRef(onViewChanged);
  useEffect(() => {
    shown.current = index;
    report.current = onViewChanged;
  });

  useEffect(() => {
    if (carousel === undefined) return;
    const onSelect = () => {
      const page = carousel.selectedScrollSnap();
      if (page !== shown.current) report.current(page);
    };
    carousel.on("select", onSelect);
    return () => {
      carousel.off("select", onSelect);
    };
  }, [carousel]);

  // A view chosen elsewhere moves the tile to its page, so the next swipe goes on from there.
  useEffect(() => {
    if (carousel !== undefined && carousel.selectedScrollSnap() !== index) carousel.scrollTo(index, true);
  }, [carousel, index]);

  const icon = getIconFromIndex(index);
  return (
    <div
      data-testid="fab-calendar-control"
      style={{
        boxSizing: "border-box",
        width: 44,
        height: showToday ? 76 : 44,
        padding: spacing.xxs,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "center",
        background: color.background,
        borderRadius: radius.l,
        boxShadow: softShadow,
      }}
    >
      {showToday ? (
        <>
          <TapArea
            onTap={onToday}
            radius={10}
            style={{
              flex: "none",
              width: 44 - 2 * spacing.xxs,
              height: 30,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: color.grey200,
              ...textStyle("bodySmall", { fontWeight: 600, color: color.grey900 }),
              lineHeight: 1.3,
            }}
          >
            {t.bottomBar.today}
          </TapArea>
          <div style={{ flex: "none", height: spacing.xxs }} />
        </>
      ) : null}
      <div
        ref={setViewport}
        data-testid="fab-view-tile"
        style={{ flex: "none", width: 40, height: 40, overflow: "hidden", touchAction: "none" }}
      >
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          {PAGES.map((page) => (
            // Every page shows the current view; only the centred one is offered to assistive technology.
            <div key={page} data-page={page} aria-hidden={page !== index} style={{ flex: "0 0 100%", minHeight: 0 }}>
              <TapArea
                label={t.calendar.calendarView}
                onTap={onTile}
                radius={10}
                style={{
                  width: 40,
                  height: 40,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  background: color.grey50,
                }}
              >
                <Icon src={icon} size={22} color={color.grey800} />
              </TapArea>
            </div>
          ))}
        </div>
      </div>
      <FabViewCarousel viewport={viewport} startIndex={index} onCarousel={setCarousel} />
    </div>
  );
}
