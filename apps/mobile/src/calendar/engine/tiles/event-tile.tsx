/*
 * Draws one calendar event as a clickable tile whose size comes from the surrounding tile frame,
 * not from measuring the page. The component settles the event's start and end, the user's answer
 * and whether it is past, then hands most of this with the frame to eventTileLook, which chooses
 * the fill, the dashed line, the title's wrapping and whether times show. The rest turns that
 * choice into styles: class rules hold what tiles share, inline styles hold what differs. A tap
 * opens the event at the settled start.
 */
import { memo, type CSSProperties } from "react";
import type { Event } from "@quenlox/models";
import { CalendarUtils, EventExt } from "@quenlox/domain";
import { t } from "@quenlox/i18n";
import { Temporal } from "temporal-polyfill";
import { Icon } from "../../../kit/icon";
import { argbToCss, ColorsExt, spacing, useViewContext } from "../../../kit/theme";
import { cssBody, sharedRuleClass } from "../../../kit/stylesheets";
import { FONT_STACK } from "../../../kit/theme/text-roles";
import { color } from "../../../kit/theme/tokens";
import { useViewServices } from "../../../kit/view-services";
import { useProvider } from "../../../state/provider-hooks";
import { integrationsCubitProvider } from "../../../integrations/integration-providers";
import { DashedOutline } from "./dashed-outline";
import { useTileFrame } from "./tile-frame";
import { FADED_OPACITY, eventTileLook, stripePeriod, timeRangeText } from "./tile-rules";

/**
 * The component is memoised on a shallow comparison, so a new colour array or a new time object
 * redraws the tile even when its contents equal the last.
 */
export interface EventAppointmentProps {
  /** The event; for an occurrence of a series, the series. */
  readonly event: Event;
  readonly use24hFormat: boolean;
  /** False gives a bare coloured box. */
  readonly showContent: boolean;
  /**
   * One input to eventTileLook; whether a dashed line is really drawn is read from the look's
   * dashWidth.
   */
  readonly showPendingOutline: boolean;
  /**
   * Goes into the look, and also keeps an undashed tile that continues both ways at inset 0, where
   * it would otherwise stand 0.5 px in.
   */
  readonly collapsedStyle: boolean;
  /** The colours of hidden copies of the event, at most three drawn. */
  readonly sameEventColors: readonly number[];
  /** The occurrence's times; the event's own when absent. */
  readonly startTime?: Temporal.ZonedDateTime | null;
  /**
   * When null or absent, the event's own end is used and, failing that, the start, so a tile with
   * a start has an end too.
   */
  readonly endTime?: Temporal.ZonedDateTime | null;
  /**
   * Squares the left corners and drops the left border, so the tile reads as coming from an
   * earlier day.
   */
  readonly continuesBefore: boolean;
  readonly continuesAfter: boolean;
  readonly thickOutline: boolean;
}

/**
 * DashedOutline rounds by a 4 px constant of its own, so a change here does not reach the outline.
 */
const RADIUS = 4;
/** The width of each same-event stripe at the tile's start. */
const STRIPE_WIDTH = 2;

// What every event tile of a week shares, as rules: a week draws a thousand of them, and a style
// written inline is set property by property on each element.
let shared: {
  readonly tile: string;
  readonly box: string;
  readonly title: string;
  /**
   * Needs a line count beside it: the tile sets WebkitLineClamp inline, since the count varies
   * with the look.
   */
  readonly clampedTitle: string;
} | null = null;
/**
 * Builds the classes on the first call and hands the same object to each later one, so the rules
 * are made at the first render, not on import.
 */
function classes(): NonNullable<typeof shared> {
  shared ??= {
    tile: sharedRuleClass("q-event-tile", cssBody({ position: "absolute", inset: 0, cursor: "pointer" })),
    // The box holds the text itself (its padding where a wrapper's would be): one element less a tile.
    box: sharedRuleClass(
      "q-event-box",
      cssBody({
        position: "absolute",
        boxSizing: "border-box",
        overflow: "hidden",
        paddingRight: spacing.xxs,
        fontFamily: FONT_STACK,
        fontSize: 11,
        fontWeight: 500,
      }),
    ),
    title: sharedRuleClass("q-event-title", cssBody({ overflow: "hidden", whiteSpace: "nowrap" })),
    clampedTitle: sharedRuleClass(
      "q-event-title-clamped",
      cssBody({ overflow: "hidden", display: "-webkit-box", WebkitBoxOrient: "vertical" }),
    ),
  };
  return shared;
}

/**
 * Reads a date or an instant into the given zone. Text of up to ten characters, as in YYYY-MM-DD,
 * is taken as a plain date and becomes the start of that day in the zone; longer text must be an
 * instant with Z or an offset.
 */
function localOf(text: string | null, zone: string): Temporal.ZonedDateTime | null {
  if (text === null) return null;
  try {
    return text.length <= 10
      ? Temporal.PlainDate.from(text).toZonedDateTime(zone)
      : Temporal.Instant.from(text).toZonedDateTimeISO(zone);
  } catch {
    // Text that Temporal cannot parse counts as no time at all, so a malformed event loses its
    // times instead of breaking the render.
    return null;
  }
}

/**
 * CSS lists corners clockwise from the top left, so the left value stands first and last. A tile
 * going on only into a later day gives 4px 0px 0px 4px.
 */
function corners(before: boolean, after: boolean): string {
  const left = before ? 0 : RADIUS;
  const right = after ? 0 : RADIUS;
  return `${left}px ${right}px ${right}px ${left}px`;
}

/** An event on the grid: its colour by the user's answer, its copies as stripes, its title. */
export const EventAppointment = memo(function EventAppointment(props: EventAppointmentProps) {
  const { event, showContent, continuesBefore, continuesAfter } = props;
  const frame = useTileFrame();
  const view = useViewContext();
  const { clock, openers, log } = useViewServices();
  const integrations = useProvider(integrationsCubitProvider);
  const zone = clock.timeZoneId();
  const answer = EventExt.isLoggedUserAttndingEvent(event, integrations);
  const badge = EventExt.getRsvpIcon(event, integrations);
  const base = ColorsExt.fromHex(EventExt.computeColor(event));
  // Either time makes the event timed; one with dates alone is not, and the past check below
  // receives the opposite flag.
  const timed = event.startTime !== null || event.endTime !== null;
  // The occurrence's time wins because the event may be the whole series, whose own start can fall
  // on another day.
  const start = props.startTime ?? localOf(event.startTime ?? event.startDate, zone);
  const end = props.endTime ?? localOf(event.endTime ?? event.endDate, zone) ?? start;
  // Needs both ends: a tile whose times are unknown is never faded.
  const past =
    start !== null &&
    end !== null &&
    CalendarUtils.isAppointmentPast(start.toInstant(), end.toInstant(), !timed, clock);
  const look = eventTileLook({
    answer,
    hasAttendees: event.attendees !== null,
    organizerNotAttending: EventExt.organizerNotAttending(event, integrations),
    timed,
    showContent,
    showPendingOutline: props.showPendingOutline,
    collapsedStyle: props.collapsedStyle,
    thickOutline: props.thickOutline,
    continuesBefore,
    continuesAfter,
    width: frame.width,
    height: frame.height,
    screenWidth: frame.screenWidth,
    view: frame.view,
  });
  const plain = argbToCss(ColorsExt.getCalendarBackgroundColor(view, base));
  const dark = argbToCss(ColorsExt.getCalendarBackgroundColorDark(view, base));
  // One period holds a plain half and a dark half: a period of 8 would paint plain from 0 to 4 px
  // and dark from 4 to 8, then repeat.
  const period = stripePeriod(frame.width);
  const background =
    look.fill === "dark"
      ? dark
      : look.fill === "light"
        ? argbToCss(ColorsExt.getCalendarBackgroundColorLight(view, base))
        : look.fill === "stripes"
          ? `repeating-linear-gradient(135deg, ${plain} 0px, ${plain} ${period / 2}px, ${dark} ${period / 2}px, ${dark} ${period}px)`
          : plain;
  const both = continuesBefore && continuesAfter;
  // Stripes stand side by side at left 2, 4 and 6, so three end at 8 px, and the title's left
  // padding grows by 2 px for each. Their step is a literal 2, so a new STRIPE_WIDTH alone would
  // make them overlap or part.
  const stripes = props.sameEventColors.slice(0, 3);
  const edge = `1px solid ${argbToCss(ColorsExt.background(view))}`;
  // With a dashed line the box gives up its own border. On a tile 100 px wide the outline's
  // wrapper starts at 0.5, the line runs from 1.5 to 98.5, and the box fills 2.5 to 97.5.
  const dashed = look.dashWidth !== null;
  // Inside the tile's half-pixel margin; a dashed line stands 1 px in, the box 1 px inside it.
  const inset = dashed ? 2.5 : both && !props.collapsedStyle ? 0.5 : 0;
  const box: CSSProperties = {
    inset,
    borderRadius: corners(continuesBefore, continuesAfter),
    background,
    ...(showContent
      ? {
          paddingLeft: stripes.length === 0 ? spacing.xs : spacing.xs + stripes.length * STRIPE_WIDTH,
          paddingTop: frame.height > 18 ? spacing.xxs : 0,
          lineHeight: look.titleLineHeight,
        }
      : {}),
    // One shorthand, the open sides after it: a week of tiles sets four properties less each.
    ...(dashed
      ? {}
      : {
          border: edge,
          ...(continuesBefore ? { borderLeft: "none" } : {}),
          ...(continuesAfter ? { borderRight: "none" } : {}),
        }),
  };
  const title = event.title === null || event.title === "" ? t.noTitle : event.title;
  const titleColor = look.struck ? color.grey700 : argbToCss(ColorsExt.getCalendarEventTitleColor(view, base));
  // Without a start there is nothing to open, so the tap does nothing. Times go out as UTC instant
  // strings, whatever zone they were drawn in.
  const open = () => {
    const opening =
      start === null
        ? Promise.resolve()
        : openers.openEvent(event, start.toInstant().toString(), end?.toInstant().toString());
    // Left uncaught, a failed opening would surface as an unhandled rejection.
    void opening.catch((error: unknown) => log(`calendarTapped event error: ${String(error)}}`));
  };
  // The outline comes before the box, so the box paints over it. The title is clamped only when it
  // wraps over more than one line; otherwise it stays on one line, cut off at the edge. The badge
  // sits inside the title to flow with its text. Without content the tile still carries the title
  // as its label.
  return (
    <div
      data-testid="event-tile"
      data-id={event.id ?? ""}
      data-fill={look.fill}
      data-past={past ? "" : undefined}
      role="button"
      aria-label={title}
      onClick={open}
      className={classes().tile}
      style={past ? { opacity: FADED_OPACITY } : undefined}
    >
      {dashed ? (
        <div style={{ position: "absolute", inset: 0.5 }}>
          <DashedOutline
            width={frame.width - 1}
            height={frame.height - 1}
            stroke={look.dashWidth ?? 0}
            color={argbToCss(base)}
            continuesBefore={continuesBefore}
            continuesAfter={continuesAfter}
          />
        </div>
      ) : null}
      <div className={classes().box} style={box}>
        {showContent ? (
          <>
            {stripes.map((stripe, index) => (
              <span
                key={index}
                data-testid="same-event-stripe"
                aria-hidden="true"
                style={{
                  position: "absolute",
                  left: 2 + index * 2,
                  top: index === 0 ? 1 : 0,
                  bottom: index === 0 ? 1 : 0,
                  width: STRIPE_WIDTH,
                  borderRadius: index === 0 ? 1 : 0,
                  background: argbToCss(stripe),
                }}
              />
            ))}
            <div
              data-testid="tile-title"
              data-lines={look.titleWraps ? look.titleLines : 1}
              className={look.titleWraps && look.titleLines > 1 ? classes().clampedTitle : classes().title}
              style={{
                color: titleColor,
                ...(look.struck ? { textDecoration: "line-through" } : {}),
                ...(look.titleWraps && look.titleLines > 1 ? { WebkitLineClamp: look.titleLines } : {}),
              }}
            >
              {badge === null ? null : (
                <span style={{ display: "inline-block", verticalAlign: "-2px", marginRight: spacing.xxs }}>
                  <Icon src={badge} size={12} color={color.grey800} />
                </span>
              )}
              {title}
            </div>
            {look.showTimes && start !== null && end !== null ? (
              <div
                data-testid="tile-times"
                style={{ paddingLeft: spacing.xsPlus, color: color.grey700, lineHeight: 1.3 }}
              >
                {timeRangeText(start, end, props.use24hFormat)}
              </div>
            ) : null}
          </>
        ) : null}
      </div>
    </div>
  );
});
