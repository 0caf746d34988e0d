import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { DEMO_USER } from "@quenlox/standin";
import { timezoneOffsetText } from "../../src/client/client-repository";
import { useSessions } from "../support/session";
import { fault, issueTokens, requests, useStandin } from "../support/standin";

describe("ClientRepository", () => {
  const standin = useStandin();
  const { session } = useSessions(standin);

  async function signedIn() {
    const fixture = await session({ now: Date.UTC(2026, 5, 15, 12) });
    // The lifetime of about ten years has to be set before the tokens are issued on the next line,
    // so that it applies to them.
    await standin.current.control("PUT", "/token-lifetime", { seconds: 10 * 365 * 86_400 });
    await fixture.signIn(await issueTokens(standin.current));
    return fixture;
  }

  const posted = async () =>
    (await requests(standin.current, "/v3/clients")).map((r) => JSON.parse(r.body ?? "{}") as Record<string, unknown>);

  it.each([
    ["Asia/Kolkata", "-330"],
    ["Europe/Berlin", "-120"],
    ["America/New_York", "240"],
    ["UTC", "0"],
  ])("writes the offset of %s as %s", (zone, text) => {
    // The text is the minutes to add to local time to reach UTC, so zones east of it are negative:
    // Kolkata at UTC+5:30 gives -330. The instant matters because of summer time; Berlin is at
    // -120 in June and would be at -60 in January.
    expect(timezoneOffsetText(zone, Date.UTC(2026, 5, 15, 12))).toBe(text);
  });

  it("registers the device with its ids, release, zone, push token and last sync times", async () => {
    const fixture = await signedIn();
    const prefs = fixture.store.preferences;
    // The two sync times differ by an hour so that a mix-up between tasks and accounts would show.
    // Each one fills both its started and its ended field in the body.
    await prefs.setLastTasksSyncAt(Temporal.Instant.from("2026-06-15T10:00:00Z"));
    await prefs.setLastAccountsSyncAt(Temporal.Instant.from("2026-06-15T09:00:00Z"));
    await fixture.clientRepository.postClient();
    const [body] = await posted();
    expect(body).toEqual({
      id: prefs.deviceUUID,
      last_accounts_sync_started_at: "2026-06-15T09:00:00.000Z",
      last_tasks_sync_started_at: "2026-06-15T10:00:00.000Z",
      os: "android",
      release: "5.1.2 512",
      timezone_name: "Europe/Berlin",
      timezone_offset: "-120",
      unsafe_last_accounts_sync_ended_at: "2026-06-15T09:00:00.000Z",
      unsafe_last_tasks_sync_ended_at: "2026-06-15T10:00:00.000Z",
      notifications_token: "push-token-0123456789",
      device_id: "android-id-1",
      recurring_background_sync_counter: 0,
      recurringNotificationsSyncCounter: 0,
      notifications_revoked: false,
    });
    expect(prefs.getLastSavedTimeZone()).toBe("Europe/Berlin");
  });

  it("adopts the larger counters and the id the service hands the device", async () => {
    const fixture = await signedIn();
    const prefs = fixture.store.preferences;
    await prefs.setRecurringBackgroundSyncCounter(5);
    await prefs.setRecurringNotificationsSyncCounter(5);
    // The service already knows this device id under another client id, with one counter above the
    // local 5 and one below.
    await standin.current.control("POST", "/clients", {
      email: DEMO_USER.email,
      client: {
        id: "known-id",
        device_id: "android-id-1",
        recurring_background_sync_counter: 7,
        recurring_notifications_sync_counter: 3,
      },
    });
    await fixture.clientRepository.postClient();
    // Each counter keeps the larger side: 7 against 5 gives 7, and 3 against 5 leaves 5, so a
    // count never goes back.
    expect(prefs.recurringBackgroundSyncCounter).toBe(7);
    expect(prefs.recurringNotificationsSyncCounter).toBe(5);
    expect(prefs.deviceUUID).toBe("known-id");
    await fixture.clientRepository.postClient();
    expect((await posted())[1]?.id).toBe("known-id");
  });

  it("never throws: a missing user, a refusal or no push service are reported or passed over", async () => {
    const fixture = await signedIn();
    // Without a push token the record is still posted, just without that field.
    fixture.memory.push.recorder.failOn("getToken", new Error("no push in this context"));
    await fixture.clientRepository.postClient();
    expect(fixture.lines).toContain("no access to firebase from background");
    expect((await posted())[0]).not.toHaveProperty("notifications_token");

    await fault(standin.current, { path: "/v3/clients", status: 422, body: { message: "Invalid", errors: [] } });
    await fixture.clientRepository.postClient();
    // Signing out leaves no user, so the next post has nobody to register the device for.
    await fixture.session.logout({ tokensExpired: true });
    await fixture.clientRepository.postClient();
    // Only the refusal and the missing user are reported here, in that order; the failed push
    // token was just logged.
    expect(fixture.crashReporter.captured.map((c) => String(c.error))).toEqual([
      "ApiException{message: The service answered 422: Invalid, errors: []}",
      "Error: Cannot post the client record without a signed-in user",
    ]);
  });
});
