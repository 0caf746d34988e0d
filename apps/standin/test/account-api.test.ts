/*
 * Drives the account calls over HTTP: most tests take a token for the demo user and send requests
 * under it, while control calls seed a record beforehand or read back what arrived. The service is
 * reached through "standin.current" inside each test, not captured when the suite is declared. The
 * checks on uploads and crash reports compare whole lists, so they count on starting with none
 * held.
 */
import { describe, expect, it } from "vitest";
import { DEMO_USER } from "../src/demo-seed";
import { call, tokensFor, useStandin } from "./helpers";

describe("REST API account calls", () => {
  const standin = useStandin();

  it("registers a device, keeps the larger counters and answers with a known device's id", async () => {
    const { accessToken } = await tokensFor(standin.current);
    // The device is already known as "server-id" with a counter of 7. The post below brings
    // another id but the same device_id, so it has to land on this record.
    await standin.current.control("POST", "/clients", {
      email: DEMO_USER.email,
      client: { id: "server-id", device_id: "android-1", recurring_background_sync_counter: 7 },
    });
    const post = async (body: object) =>
      (await (
        await call(standin.current, accessToken, "/v3/clients", { method: "POST", body: JSON.stringify(body) })
      ).json()) as {
        data: Record<string, unknown>;
      };
    const answer = await post({
      id: "device-uuid",
      device_id: "android-1",
      timezone_name: "Europe/Berlin",
      recurring_background_sync_counter: 5,
      recurring_notifications_sync_counter: 3,
    });
    // The id stays the known one. Of the counters 7 and 5 the larger stays, and the 3 stands
    // because the seed gave no notifications counter.
    expect(answer.data).toMatchObject({
      id: "server-id",
      timezone_name: "Europe/Berlin",
      recurring_background_sync_counter: 7,
      recurring_notifications_sync_counter: 3,
    });
    // This post names the record by its server id alone. The null token has to come back as null
    // rather than be left out.
    const revoked = await post({ id: "server-id", notifications_token: null, notifications_revoked: true });
    expect(revoked.data).toMatchObject({ notifications_revoked: true, notifications_token: null });
  });

  it("merges settings writes entry by entry by their time and answers with the user", async () => {
    const { accessToken } = await tokensFor(standin.current);
    // The parameter is unknown so that the malformed settings at the end can go through the same
    // helper.
    const patch = (settings: unknown) =>
      call(standin.current, accessToken, "/v4/user/settings", {
        method: "PATCH",
        body: JSON.stringify({ clientId: "device-uuid", settings }),
      });
    const newer = await patch({ general: [{ key: "theme_mobile", value: "dark", updatedAt: 1_800_000_000_000 }] });
    expect(newer.status).toBe(200);
    const user = (await newer.json()) as { data: { settings: Record<string, unknown[]> } };
    expect(user.data.settings.general).toEqual([{ key: "theme_mobile", value: "dark", updatedAt: 1_800_000_000_000 }]);

    // The stamp 1 is older than 1_800_000_000_000, so this write must leave "dark" in place. A
    // separate GET then shows what is stored, not just what the PATCH answered.
    await patch({ general: [{ key: "theme_mobile", value: "light", updatedAt: 1 }] });
    const read = (await (await call(standin.current, accessToken, "/v4/user")).json()) as typeof user;
    expect(read.data.settings.general).toEqual([{ key: "theme_mobile", value: "dark", updatedAt: 1_800_000_000_000 }]);

    // The three cases are a section that is not a list, an entry without a key, and settings that
    // are no object; parseSettings has a refusal for each.
    for (const bad of [{ general: {} }, { general: [{ value: 1 }] }, "x"]) {
      expect((await patch(bad)).status).toBe(422);
    }
  });

  it("keeps an uploaded archive from its multipart part", async () => {
    const { accessToken } = await tokensFor(standin.current);
    const form = new FormData();
    // The part's name, "data", is what the service looks for; its file name and type come back in
    // the stored record.
    form.append("data", new Blob(["SQLite format 3"], { type: "application/sql" }), "local.db");
    const answer = await call(standin.current, accessToken, "/v3/uploads", { method: "POST", body: form });
    expect(answer.status).toBe(201);
    const uploads = (await (await standin.current.control("GET", "/uploads")).json()) as { data: unknown[] };
    expect(uploads.data).toEqual([
      expect.objectContaining({ name: "local.db", type: "application/sql", text: "SQLite format 3" }),
    ]);
    // Bytes that are no UTF-8 (a ZIP's) come back whole through the base64 copy.
    const binary = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0xff, 0xfe, 0x00, 0x80]);
    const zipForm = new FormData();
    zipForm.append("data", new Blob([binary], { type: "application/sql" }), "mobile_1");
    await call(standin.current, accessToken, "/v3/uploads", { method: "POST", body: zipForm });
    const both = (await (await standin.current.control("GET", "/uploads")).json()) as { data: { base64: string }[] };
    // Uploads are listed in the order they came, so index 1 is the second one. Spreading both
    // sides into arrays compares them byte by byte.
    expect([...Buffer.from(both.data[1]?.base64 ?? "", "base64")]).toEqual([...binary]);
    const wrong = new FormData();
    wrong.append("file", new Blob(["x"]), "x");
    // The upload differs in the name of its part, "file" instead of "data", and is refused for
    // lack of the expected one.
    expect((await call(standin.current, accessToken, "/v3/uploads", { method: "POST", body: wrong })).status).toBe(422);
  });

  it("suggests the project a task's title names", async () => {
    const { accessToken } = await tokensFor(standin.current);
    // Everything but the title is sent as null, so the title is all the service has to go on.
    const suggest = async (title: string) =>
      (
        await call(standin.current, accessToken, "/ai/get-project/", {
          method: "POST",
          body: JSON.stringify({ title, description: null, links: null, connector_id: null, doc: null }),
        })
      ).json();
    expect(await suggest("Finish the work slides")).toEqual({
      id: "5b0f8a52-0c39-4a55-9d2b-6a1c0de10001",
      method: "title",
    });
    // A title that names no project is not an error: the id is null and the method says that
    // nothing matched.
    expect(await suggest("Call grandma")).toEqual({ id: null, method: "none" });
  });

  it("keeps crash-report envelopes sent to its DSN address", async () => {
    // The call carries no bearer token, only a key in its query. The 7 in the path comes back as
    // the project, as text, and the body is kept as raw text because its two lines are not one
    // JSON document.
    await fetch(`${standin.current.url}/api/7/envelope/?sentry_key=abc`, {
      method: "POST",
      body: '{"event_id":"1"}\n{}',
    });
    const reports = (await (await standin.current.control("GET", "/crash-reports")).json()) as { data: unknown[] };
    expect(reports.data).toEqual([{ project: "7", body: '{"event_id":"1"}\n{}' }]);
  });
});
