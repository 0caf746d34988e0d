import type { Event } from "@quenlox/models";
import type { AnalyticsTracker, Launcher } from "@quenlox/platform";
import { TZDate } from "@date-fns/tz";
import { format } from "date-fns";
import { Temporal } from "temporal-polyfill";
import type { Clock } from "../date/clock";
import { parseInstant } from "../date/iso-text";
import { isMeetingScheme } from "./meeting-schemes";
import { rruleToText } from "../recurrence/rrule-text";
import { readStoredRecurrence, ruleTextOf } from "../recurrence/stored-recurrence";

// The labels are set in Unicode sans-serif bold, as plain text has no bold of its own.
const TITLE_LABEL = "𝗘𝘃𝗲𝗻𝘁 𝗧𝗶𝘁𝗹𝗲: ";
const DETAILS_LABEL = "𝗗𝗲𝘁𝗮𝗶𝗹𝘀: ";
const DATE_LABEL = "𝗗𝗮𝘁𝗲 𝗮𝗻𝗱 𝘁𝗶𝗺𝗲: ";
const MEETING_LABEL = "𝗠𝗲𝗲𝘁𝗶𝗻𝗴 𝗹𝗶𝗻𝗸: ";

/** The query of a link: each name and value percent-encoded as a URI component, in order. */
export function encodeQueryParameters(parameters: Readonly<Record<string, string>>): string {
  return Object.entries(parameters)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join("&");
}

/** The description editor's HTML as plain text lines, links kept as "text (address)". */
function descriptionText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, "\n")
    .replace(/<a[\s\S]*?href="([^"]+)">([^<]+)<\/a>/gi, "$2 ($1)")
    .replace(/<\/?[^>]+(>|$)/g, "")
    .replace(/&lt;/gi, "<")
    .replace(/&gt;/gi, ">")
    .replace(/&amp;/gi, "&")
    .replace(/&quot;/gi, '"')
    .replace(/&#039;/gi, "'")
    .split("\n")
    .map((line) => line.trim())
    .join("\n");
}

function durationText(from: Temporal.Instant, to: Temporal.Instant): string {
  const minutes = Math.floor((to.epochMilliseconds - from.epochMilliseconds) / 60_000);
  if (minutes <= 0) return "";
  const hours = Math.floor(minutes / 60);
  const rest = minutes - hours * 60;
  let text = "";
  if (hours >= 1) text += `${hours} hour${hours >= 2 ? "s" : ""} `;
  if (rest >= 1) text += `${rest} minute${rest >= 2 ? "s" : ""}`;
  return text;
}

/** The zone's short name at an instant, as the device shows it: "EST", "GMT+1". */
function shortZoneName(instant: Temporal.Instant, zone: string): string {
  const parts = new Intl.DateTimeFormat("en-US", { timeZone: zone, timeZoneName: "short" }).formatToParts(
    instant.epochMilliseconds,
  );
  return parts.find((part) => part.type === "timeZoneName")?.value ?? zone;
}

function dateLine(event: Event, day: Temporal.PlainDate, clock: Clock): string {
  const zone = clock.timeZoneId();
  if (event.startTime !== null && event.endTime !== null) {
    const start = parseInstant(event.startTime, zone);
    const end = parseInstant(event.endTime, zone);
    // The tapped occurrence: the start's time of day on that day, on the device's clock.
    const moved = start.toZonedDateTimeISO(zone).with({ year: day.year, month: day.month, day: day.day }).toInstant();
    const shown = format(new TZDate(moved.epochMilliseconds, zone), "EEE, d MMM h:mm a");
    return `${shown} ${shortZoneName(moved, zone)} - ${durationText(start, end)}`;
  }
  if (event.startDate !== null && event.endDate !== null) {
    const formatDay = (text: string) => {
      const date = Temporal.PlainDate.from(text);
      return format(new TZDate(Date.UTC(date.year, date.month - 1, date.day), "UTC"), "MMM d, yyyy");
    };
    return `${formatDay(event.startDate)} - ${formatDay(event.endDate)}`;
  }
  return "";
}

/**
 * The words of a series' rule for the mail. The stored lines may carry exclusions and zone
 * parameters beside the rule; only the rule is described. Null, with a console line, when the
 * lines hold no rule that can be read.
 */
function recurrenceText(lines: readonly string[]): string | null {
  try {
    const { ruleParts } = readStoredRecurrence(lines.join(";"));
    return rruleToText(ruleTextOf(ruleParts.filter((part) => !/^WKST=/i.test(part))));
  } catch (error) {
    console.error(`The recurrence of the mail cannot be described: ${String(error)}`);
    return null;
  }
}

/**
 * The plain-text body of the mail to the guests: title, details, the date and time of the
 * occurrence on `day` (in the device's zone), the rule in words, and the meeting link.
 */
export function generateEmailBodyFromEventData(event: Event, day: Temporal.PlainDate, clock: Clock): string {
  let body = "\n\n";
  if (event.title !== null) body += `${TITLE_LABEL}${event.title}\n\n`;
  const description = event.description?.trim() ?? "";
  if (description !== "") body += `${DETAILS_LABEL}${descriptionText(description)}\n`;
  body += DATE_LABEL;
  try {
    body += dateLine(event, day, clock);
  } catch (error) {
    console.error(`The date of the mail cannot be written: ${String(error)}`);
  }
  if (event.recurrence !== null && event.recurrence.length > 0) {
    const words = recurrenceText(event.recurrence);
    if (words !== null) body += ` (${words})`;
  }
  body += "\n";
  if (event.meetingUrl !== null) body += `${MEETING_LABEL}${event.meetingUrl}\n`;
  return `${body}\n`;
}

/** An address as a mailto recipient: percent-encoded, so it can never add to the query. */
function recipient(address: string): string {
  return encodeURIComponent(address).replace(/%40/g, "@");
}

export interface MailDependencies {
  readonly launcher: Launcher;
  readonly clock: Clock;
}

/**
 * Opens the mail app on a message to every guest with an address, the title as subject and the
 * event summary as body. A launcher failure is written to the console and nothing else happens.
 */
export async function sendEmail(
  event: Event,
  day: Temporal.PlainDate,
  { launcher, clock }: MailDependencies,
): Promise<void> {
  const to = (event.attendees ?? []).flatMap((attendee) =>
    attendee.email === null ? [] : [recipient(attendee.email)],
  );
  const query = encodeQueryParameters({
    subject: event.title ?? "",
    body: generateEmailBodyFromEventData(event, day, clock),
  });
  try {
    await launcher.launch(`mailto:${to.join(",")}?${query}`, "externalApplication");
  } catch (error) {
    console.error(`Could not open the mail app: ${String(error)}`);
  }
}

// Addresses that may leave the app: web pages and the meeting apps' own links.
const isOpenableProtocol = (protocol: string) =>
  protocol === "http:" || protocol === "https:" || isMeetingScheme(protocol.slice(0, -1));

/**
 * Opens an address in the app that claims it. Only web and meeting-app addresses are opened.
 * True when the launcher was asked without error, whatever it answered; false, with a console
 * line, for an address that cannot be read or opened, or a launcher failure.
 */
export async function openUrl(url: string | null, launcher: Launcher): Promise<boolean> {
  try {
    const parsed = new URL(url ?? "");
    if (!isOpenableProtocol(parsed.protocol)) throw new RangeError(`Addresses of "${parsed.protocol}" are not opened`);
    await launcher.launch(parsed.href, "externalApplication");
    return true;
  } catch (error) {
    console.error(`Could not open ${url ?? "an empty address"}: ${String(error)}`);
    return false;
  }
}

export interface ConferenceDependencies {
  readonly launcher: Launcher;
  readonly analytics: AnalyticsTracker;
}

/** Opens the event's meeting and, once it was opened, records "Join call". */
export async function joinConference(event: Event, { launcher, analytics }: ConferenceDependencies): Promise<void> {
  if (await openUrl(event.meetingUrl, launcher)) {
    await analytics.track("Join call", { mobile: true, mode: "click", origin: "eventModal" });
  }
}
