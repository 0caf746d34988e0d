import type { Page } from "playwright-core";
import type { Harness } from "../harness";
import { googleAccount, googleCalendar, requestsTo } from "./service";
import { homeStanding, reconnectSkipped, signInWithSession } from "./sign-in";

// Tuesday 10 March 2026, 10:00 in Berlin.
export const SETTINGS_NOW = new Date("2026-03-10T10:00:00+01:00");

/**
 * A Google account (its primary, writable calendars, one of them sharing another's origin id,
 * and a read-only one), an Outlook account, an Outlook account without
 * an identifier whose only calendar is read-only, and, when asked, a Zoom account.
 */
export function connectedCalendars(email: string, { zoom = false }: { zoom?: boolean } = {}) {
  const outlook = (id: string, identifier: string | null) => ({
    id,
    connector_id: "outlook-calendars",
    account_id: `${id}-account`,
    origin_account_id: id,
    identifier,
  });
  const outlookCalendar = (id: string, title: string, account: string, fields: Record<string, unknown>) => ({
    id,
    title,
    color: "#F4511E",
    read_only: false,
    primary: false,
    quenlox_account_id: account,
    connector_id: "outlook-calendars",
    ...fields,
  });
  return {
    accounts: [
      googleAccount(email),
      outlook("o1", "ann@outlook.test"),
      outlook("o2", null),
      ...(zoom
        ? [
            {
              id: "z1",
              connector_id: "zoom",
              account_id: "zoom-1",
              origin_account_id: "z1",
              identifier: "ann@zoom.test",
            },
          ]
        : []),
    ],
    calendars: [
      googleCalendar("g-main", "Ann", { origin_id: email, primary: true, quenlox_primary: true, color: "#3F51B5" }),
      googleCalendar("g-work", "Work", { origin_id: "work@group.test", color: "#0B8043" }),
      googleCalendar("g-gym", "Gym", { origin_id: "gym@group.test", color: "#E67C73" }),
      googleCalendar("g-work-copy", "Work copy", { origin_id: "work@group.test", color: "#8E24AA" }),
      googleCalendar("g-holidays", "Holidays", { origin_id: "holidays@group.test", read_only: true }),
      outlookCalendar("o-main", "Outlook", "o1", { origin_id: "AAMk-one", primary: true }),
      outlookCalendar("o2-main", "Shared", "o2", { origin_id: "AAMk-two", primary: true, read_only: true }),
    ],
  };
}

/** A new user at the stand-in holding the records; its address and realtime channel. */
export async function settingsUser(
  harness: Harness,
  email: string,
  records: Readonly<Record<string, readonly object[]>>,
): Promise<{ email: string; channel: string }> {
  const created = await harness.standin.control("POST", "/users", { email, password: "settings-password" });
  const { id } = (await created.json()) as { id: number };
  for (const [collection, list] of Object.entries(records)) {
    if (collection !== "tasks") {
      await harness.standin.control("POST", "/records", { email, collection, records: list });
      continue;
    }
    // Tasks as a phone made them a day before the page's clock, so its plan window holds them.
    const stamp = new Date(SETTINGS_NOW.getTime() - 86_400_000).toISOString();
    const aged = list.map((record) => ({ ...record, global_created_at: stamp, global_updated_at: stamp }));
    await harness.standin.control("POST", "/records/raw", { email, collection, records: aged });
  }
  return { email, channel: `private-user.${id}` };
}

/**
 * A page signed in as the user in Berlin, in the locale's clock (en-GB shows 24 hours, en-US
 * 12), its first sync done and these settings written as the pages write them; the settings
 * menu open.
 */
export async function openSettingsMenu(
  harness: Harness,
  email: string,
  options: {
    readonly entries?: readonly { readonly section: string; readonly key: string; readonly value: unknown }[];
    readonly locale?: string;
    /** Runs on the home page before the menu opens (a list page to stand behind the settings). */
    readonly beforeMenu?: (page: Page) => Promise<unknown>;
  } = {},
): Promise<Page> {
  const context = await harness.newContext({ timezoneId: "Europe/Berlin", locale: options.locale ?? "en-GB" });
  const page = await harness.newPage(context);
  page.on("pageerror", (error) => console.log(`PAGEERROR ${error.message}`));
  await page.clock.setFixedTime(SETTINGS_NOW);
  await signInWithSession(harness, page, email, reconnectSkipped);
  await homeStanding(page);
  for (const entry of options.entries ?? []) {
    await page.evaluate(
      (given) => window.quenloxTest?.writeSetting(given.section, given.key, given.value as never),
      entry,
    );
  }
  await options.beforeMenu?.(page);
  await page.evaluate(() => window.quenloxTest?.openDrawer());
  await page.getByRole("navigation", { name: "SettingsDrawer" }).getByRole("button", { name: "Settings" }).tap();
  await page.getByRole("main", { name: "Settings" }).waitFor();
  return page;
}

/** Leaves a settings page by its back arrow, once it has gone. */
export async function leaveSettingsPage(page: Page, title: string): Promise<void> {
  await page.getByRole("main", { name: title }).getByRole("button", { name: "Back" }).tap();
  await page.getByRole("main", { name: title }).waitFor({ state: "detached" });
}

/** Opens a page of the settings menu by its row. */
export async function openSettingsRow(page: Page, row: string, title: string): Promise<void> {
  await page.getByRole("main", { name: "Settings" }).getByRole("button", { name: row, exact: true }).tap();
  await page.getByRole("main", { name: title }).waitFor();
}

/** The stored entries of a section at the stand-in. */
export async function storedSection(
  harness: Harness,
  email: string,
  section: string,
): Promise<{ key: string; value: unknown; updatedAt: number }[]> {
  const answer = await harness.standin.control("GET", `/users/settings?email=${encodeURIComponent(email)}`);
  return (
    ((await answer.json()) as { data: Record<string, { key: string; value: unknown; updatedAt: number }[]> }).data[
      section
    ] ?? []
  );
}

/** The values sent for one key of a section, in order, from the stand-in's log of settings changes. */
export async function sentValues(harness: Harness, section: string, key: string): Promise<unknown[]> {
  return (await requestsTo(harness, "/v4/user/settings", "PATCH")).flatMap((request) => {
    const body = JSON.parse(request.body ?? "{}") as { settings?: Record<string, { key: string; value: unknown }[]> };
    return (body.settings?.[section] ?? []).filter((entry) => entry.key === key).map((entry) => entry.value);
  });
}
