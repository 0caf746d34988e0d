import type { Harness } from "../harness";

/** A record as the service holds it: the wire's field names, and an id. */
export type ServiceRecord = Readonly<Record<string, unknown>> & { readonly id?: string };

/** A task as the service holds it, with the fields the checks read back. */
export interface StoredTask extends ServiceRecord {
  readonly title?: string;
  readonly date?: string | null;
  readonly status?: number;
  readonly done?: boolean;
  readonly sorting?: number | null;
  readonly due_date?: string | null;
  readonly plan_unit?: string | null;
  readonly plan_period?: number | null;
}

export interface NewUser {
  /** Records at the service before the first sync, by collection ("tasks", "labels", …). */
  readonly records?: Readonly<Record<string, readonly object[]>>;
  /**
   * Stamps the records `ageMs` before `now` (a page's fixed clock), as a phone's older copies
   * would be: a change made on the page is then newer than the service's. Without it the
   * service stamps them as it stores them.
   */
  readonly stamped?: { readonly now: Date; readonly ageMs: number };
  readonly name?: string;
  readonly password?: string;
}

/** A linked Google account as the service holds it, "g1" (or "g2" for the second, …), signed in as `identifier`. */
export const googleAccount = (identifier: string, number = 1) => ({
  id: `g${number}`,
  connector_id: "google",
  account_id: `google-${number}`,
  origin_account_id: `g${number}`,
  identifier,
});

/** A linked Outlook account as the service holds it, "o1", signed in as `identifier`. */
export const outlookAccount = (identifier: string) => ({
  id: "o1",
  connector_id: "outlook-calendars",
  account_id: "outlook-1",
  origin_account_id: "o1",
  identifier,
});

/** A calendar of the "g1" account as the service holds it: writable and no primary unless `fields` say so. */
export const googleCalendar = (id: string, title: string, fields: Record<string, unknown> = {}) => ({
  id,
  title,
  color: "#4285f4",
  read_only: false,
  primary: false,
  quenlox_account_id: "g1",
  connector_id: "google",
  ...fields,
});

/** The account and its one shown, primary "Events" calendar, owned by `email`: what the event checks start from. */
export const eventsCalendarRecords = (email: string) => ({
  accounts: [googleAccount(email)],
  calendars: [
    googleCalendar("cal-1", "Events", {
      origin_id: email,
      color: "#3F51B5",
      primary: true,
      quenlox_primary: true,
      settings: { visible: true, visibleMobile: true },
    }),
  ],
});

/** The wire fields of a confirmed Berlin event on `email`'s own Google "cal-1". */
export const ownCalendarEventFields = (email: string) => ({
  calendar_id: "cal-1",
  origin_calendar_id: email,
  connector_id: "google",
  quenlox_account_id: "g1",
  creator_id: email,
  organizer_id: email,
  start_datetime_tz: "Europe/Berlin",
  status: "confirmed",
});

export interface OwnEventOptions {
  /** When the service created and last changed it. */
  readonly stamped?: string;
  /** Without the content map (no transparency, visibility or place), as older events have none. */
  readonly withoutContent?: boolean;
}

/**
 * A confirmed event that `email` made on the "Events" calendar of `eventsCalendarRecords`, in
 * Berlin, opaque and of default visibility; `fields` give its id, times and anything else.
 */
export function ownEventRecord(
  email: string,
  fields: Record<string, unknown>,
  { stamped = "2026-03-01T00:00:00.000Z", withoutContent = false }: OwnEventOptions = {},
): Record<string, unknown> {
  return {
    ...ownCalendarEventFields(email),
    ...(withoutContent ? {} : { content: { transparency: "opaque", visibility: "default" } }),
    created_at: stamped,
    updated_at: stamped,
    ...fields,
  };
}

/** An event of `eventsCalendarRecords`' "Events" calendar, its title its id; `fields` give its times and anything else. */
export const eventsCalendarEvent = (email: string, id: string, fields: Record<string, unknown>) =>
  ownEventRecord(email, { id, title: id, ...fields });

/** A new account at the stand-in, holding these records. */
export async function newUser(harness: Harness, email: string, user: NewUser = {}): Promise<string> {
  const { records = {}, stamped, name, password = "quenlox-password" } = user;
  await harness.standin.control("POST", "/users", { email, password, ...(name === undefined ? {} : { name }) });
  for (const [collection, list] of Object.entries(records)) {
    if (list.length === 0) continue;
    if (stamped === undefined) {
      await harness.standin.control("POST", "/records", { email, collection, records: list });
      continue;
    }
    const stamp = new Date(stamped.now.getTime() - stamped.ageMs).toISOString();
    const aged = list.map((record) => ({
      ...record,
      global_created_at: stamp,
      global_updated_at: stamp,
      global_list_id_updated_at: stamp,
    }));
    await harness.standin.control("POST", "/records/raw", { email, collection, records: aged });
  }
  return email;
}

/** The user's records of a collection as the service holds them now. */
export async function serviceRecords<T extends object = ServiceRecord>(
  harness: Harness,
  email: string,
  collection: string,
): Promise<T[]> {
  const query = `email=${encodeURIComponent(email)}&collection=${encodeURIComponent(collection)}`;
  const answer = await harness.standin.control("GET", `/records?${query}`);
  return ((await answer.json()) as { data: T[] }).data;
}

/** Every version of the user's records of a collection the service accepted, oldest first. */
export async function acceptedRecords<T extends object = ServiceRecord>(
  harness: Harness,
  email: string,
  collection: string,
): Promise<T[]> {
  const query = `email=${encodeURIComponent(email)}&collection=${encodeURIComponent(collection)}`;
  const answer = await harness.standin.control("GET", `/records/history?${query}`);
  return ((await answer.json()) as { data: { record: T }[] }).data.map(({ record }) => record);
}

/** Records by their id. */
export function byId<T extends { readonly id?: unknown }>(records: readonly T[]): Map<string, T> {
  return new Map(records.map((record) => [String(record.id), record]));
}

export interface Tracked {
  readonly event: string;
  readonly properties?: Readonly<Record<string, unknown>>;
}

/** The requests the stand-in was sent on a path (a prefix) with a method, oldest first. */
export async function requestsTo(
  harness: Harness,
  path: string,
  method: string,
): Promise<{ body: string | null; at: number }[]> {
  const answer = await harness.standin.control("GET", `/requests?path=${path}&method=${method}`);
  return ((await answer.json()) as { data: { body: string | null; at: number }[] }).data;
}

/** The analytics events the app sent the service since `since` (the stand-in's clock), in order. */
export async function trackedSince(harness: Harness, since: number): Promise<Tracked[]> {
  return (await requestsTo(harness, "/v3/t/track", "POST"))
    .filter((request) => request.at >= since)
    .flatMap((request) => (JSON.parse(request.body ?? "{}") as { data?: Tracked[] }).data ?? []);
}

/**
 * The error events the stand-in's crash sink received that carry `text` (a user's e-mail, a
 * message): envelopes of other kinds (sessions) are left out.
 */
export async function crashReports(harness: Harness, text: string): Promise<string[]> {
  const answer = await harness.standin.control("GET", "/crash-reports");
  return ((await answer.json()) as { data: { body: string }[] }).data
    .map((envelope) => envelope.body)
    .filter((body) => body.includes('"type":"event"') && body.includes(text));
}

/** Stores calendar settings at the service before the phone signs in, as another device would. */
export async function storeCalendarSettings(
  harness: Harness,
  email: string,
  entries: Readonly<Record<string, unknown>>,
): Promise<void> {
  const issued = (await (await harness.standin.control("POST", "/tokens", { email })).json()) as {
    access_token: string;
  };
  const updatedAt = Date.now() - 60_000;
  const calendar = Object.entries(entries).map(([key, value]) => ({ key, value, updatedAt }));
  const answer = await fetch(`${harness.standin.url}/v4/user/settings`, {
    method: "PATCH",
    headers: { authorization: `Bearer ${issued.access_token}`, "content-type": "application/json" },
    body: JSON.stringify({ clientId: "another-device", settings: { calendar } }),
  });
  if (answer.status !== 200) throw new Error(`The service refused the settings: ${answer.status}`);
}
