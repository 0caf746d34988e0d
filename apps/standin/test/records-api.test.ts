import { describe, expect, it } from "vitest";
import { DEMO_USER } from "../src/demo-seed";
import { call, tokensFor, useStandin } from "./helpers";

type Page = { data: Record<string, unknown>[] | null; next_page_url: string | null; errors?: unknown[] };

describe("REST API records", () => {
  const standin = useStandin();

  const upload = async (token: string, path: string, records: unknown) =>
    (
      await call(standin.current, token, path, { method: "POST", body: JSON.stringify(records) })
    ).json() as Promise<Page>;
  const read = async (token: string, pathAndQuery: string) =>
    (await call(standin.current, token, pathAndQuery)).json() as Promise<Page>;

  it("stamps accepted uploads itself and ignores the client's stamps", async () => {
    const { accessToken } = await tokensFor(standin.current);
    const before = Date.now();
    // All three stamps are far in the past, so any of them coming back unchanged would show that
    // the client's value was kept.
    const posted = {
      id: "tag-1",
      title: "urgent",
      global_updated_at: "2000-01-01T00:00:00.000Z",
      global_created_at: "2000-01-01T00:00:00.000Z",
      remote_updated_at: "2000-01-01T00:00:00.000Z",
    };
    const first = await upload(accessToken, "/v3/tags", [posted]);
    const copy = first.data?.[0] ?? {};
    expect(Date.parse(String(copy.global_updated_at))).toBeGreaterThanOrEqual(before);
    // On the first upload both stamps are the same moment. The second upload moves the updated
    // stamp and leaves the created one alone.
    expect(copy.global_created_at).toBe(copy.global_updated_at);
    expect(copy).not.toHaveProperty("remote_updated_at");

    const second = await upload(accessToken, "/v3/tags", [{ ...posted, title: "later" }]);
    const again = second.data?.[0] ?? {};
    // Comparing as text works because ISO stamps in one fixed UTC format sort by time. The second
    // stamp must be strictly later, even when both uploads follow within a moment.
    expect(String(again.global_updated_at) > String(copy.global_updated_at)).toBe(true);
    expect(again.global_created_at).toBe(copy.global_created_at);
  });

  it("stamps a task's project move and keeps the stamp when the project stays", async () => {
    const { accessToken } = await tokensFor(standin.current);
    // The same task is uploaded three times, with lists p1, p1 and p2. The title change in the
    // second upload must not touch the list stamp, while the move in the third sets it to that
    // upload's updated stamp.
    const [created] = (await upload(accessToken, "/v3/tasks", [{ id: "t", title: "a", listId: "p1" }])).data ?? [];
    const [same] = (await upload(accessToken, "/v3/tasks", [{ id: "t", title: "b", listId: "p1" }])).data ?? [];
    const [moved] = (await upload(accessToken, "/v3/tasks", [{ id: "t", title: "b", listId: "p2" }])).data ?? [];
    expect(same?.global_list_id_updated_at).toBe(created?.global_list_id_updated_at);
    expect(moved?.global_list_id_updated_at).toBe(moved?.global_updated_at);
  });

  it("pages in server order, following next_page_url, filtered by updatedAfter and deletion", async () => {
    const { accessToken } = await tokensFor(standin.current);
    const tags = Array.from({ length: 5 }, (_, i) => ({ id: `tag-${i}`, title: `t${i}` }));
    const accepted = (await upload(accessToken, "/v3/tags", tags)).data ?? [];
    // Deleting is an upload with deleted_at set. It gives tag-4 a new stamp, and since tag-4 was
    // already last, the order stays the same.
    await upload(accessToken, "/v3/tags", [{ id: "tag-4", title: "gone", deleted_at: "2026-01-01T00:00:00.000Z" }]);

    const seen: unknown[] = [];
    let next: string | null = `/v3/tags?per_page=2&with_deleted=true`;
    let pages = 0;
    while (next) {
      // The first link is a path and the later ones are absolute. Removing the server's address
      // makes both fit call, which adds it again.
      const page: Page = await read(accessToken, next.replace(standin.current.url, ""));
      seen.push(...(page.data ?? []).map((tag) => tag.id));
      next = page.next_page_url;
      if (next) expect(new URL(next).origin).toBe(standin.current.url);
      pages++;
    }
    expect(pages).toBe(3); // the demo's tag and tag-0 … tag-4, two per page
    // The last five are taken because the demo's own tag comes first.
    expect(seen.slice(-5)).toEqual(["tag-0", "tag-1", "tag-2", "tag-3", "tag-4"]);

    const live = await read(accessToken, "/v3/tags?per_page=50&with_deleted=false");
    expect(live.data?.map((tag) => tag.id)).not.toContain("tag-4");

    // The cursor is tag-2's stamp. The filter is strict, so tag-2 itself is left out and tag-3 and
    // tag-4 remain. This also shows that records of one upload get separate stamps, as tag-3 would
    // be missed if it shared tag-2's.
    const cursor = String(accepted[2]?.global_updated_at);
    const since = await read(
      accessToken,
      `/v3/tags?per_page=50&with_deleted=true&updatedAfter=${encodeURIComponent(cursor)}`,
    );
    expect(since.data?.map((tag) => tag.id)).toEqual(["tag-3", "tag-4"]);

    const bad = await call(standin.current, accessToken, "/v3/tags?updatedAfter=yesterday");
    expect(bad.status).toBe(422);
  });

  it("keeps each user's records apart, and keeps them across a new token", async () => {
    await standin.current.control("POST", "/users", { email: "other@quenlox.test", password: "pw" });
    const demo = await tokensFor(standin.current);
    const other = await tokensFor(standin.current, "other@quenlox.test");
    await upload(demo.accessToken, "/v3/labels", [{ id: "mine", title: "Mine" }]);
    const theirs = await read(other.accessToken, "/v3/labels?per_page=50");
    // An empty list, even though the demo user has just uploaded to the same collection.
    expect(theirs.data).toEqual([]);
    // A second token for the same user finds the earlier upload, so records belong to the user and
    // not to the token.
    const again = await tokensFor(standin.current);
    const mine = await read(again.accessToken, "/v3/labels?per_page=50");
    expect(mine.data?.map((label) => label.id)).toContain("mine");
  });

  it("answers refused records with per-record errors beside the accepted copies", async () => {
    const { accessToken } = await tokensFor(standin.current);
    await standin.current.control("POST", "/refusals", { collection: "tasks", id: "bad", message: "Title too long" });
    // One bad record does not sink the upload: "good" is accepted, and the other three are
    // reported in the order sent. A record without a usable id is reported with a null id.
    const answer = await upload(accessToken, "/v3/tasks", [{ id: "good" }, { id: "bad" }, { title: "no id" }, 7]);
    expect(answer.data?.map((task) => task.id)).toEqual(["good"]);
    expect(answer.errors).toEqual([
      { id: "bad", message: "Title too long" },
      { id: null, message: 'The record needs a text "id"' },
      { id: null, message: "Each record must be a JSON object" },
    ]);
    // A body that is no array is refused as a whole with 422, not answered record by record.
    const notArray = await call(standin.current, accessToken, "/v3/tasks", { method: "POST", body: '{"id":"x"}' });
    expect(notArray.status).toBe(422);
  });

  it("lists the plan windows of tasks page by page", async () => {
    const { accessToken } = await tokensFor(standin.current);
    // The task without a plan is dropped before paging. With one per page, w1 fills the first page
    // and m1 the second, with no empty page between them. The rows carry just the id and the two
    // plan fields.
    await upload(accessToken, "/v3/tasks", [
      { id: "w1", plan_unit: "week", plan_period: 202651 },
      { id: "none" },
      { id: "m1", plan_unit: "month", plan_period: 202612 },
    ]);
    const first = await read(accessToken, "/v3/tasks/with-plan-window?per_page=1");
    expect(first.data).toEqual([{ id: "w1", plan_unit: "week", plan_period: 202651 }]);
    const second = await read(accessToken, String(first.next_page_url).replace(standin.current.url, ""));
    expect(second).toEqual({ data: [{ id: "m1", plan_unit: "month", plan_period: 202612 }], next_page_url: null });
  });

  it("serves the demo account's records", async () => {
    const { accessToken } = await tokensFor(standin.current, DEMO_USER.email);
    const tasks = await read(accessToken, "/v3/tasks?per_page=2500&with_deleted=true");
    // Containment leaves room for further demo tasks, so adding one does not break this test.
    expect(tasks.data?.map((task) => task.title)).toEqual(
      expect.arrayContaining(["Plan the week", "Send the report", "Buy bread"]),
    );
  });

  it("keeps every accepted state of a record, with the stamp it gave, for tests to read", async () => {
    // A new user keeps the history down to the two uploads made here.
    const email = "history@quenlox.test";
    await standin.current.control("POST", "/users", { email, password: "pw" });
    const { accessToken } = await tokensFor(standin.current, email);
    const first = (await upload(accessToken, "/v3/tags", [{ id: "g", title: "one" }])).data?.[0];
    const second = (await upload(accessToken, "/v3/tags", [{ id: "g", title: "two" }])).data?.[0];
    const answer = await standin.current.control("GET", `/records/history?email=${email}&collection=tags`);
    const { data } = (await answer.json()) as { data: { stamp: string; record: Record<string, unknown> }[] };
    // Entries run from oldest to newest. Each stamp must equal the one the upload answered with,
    // so a test can match a state it received to its place in the history.
    expect(data.map((entry) => [entry.stamp, entry.record.title])).toEqual([
      [first?.global_updated_at, "one"],
      [second?.global_updated_at, "two"],
    ]);
  });
});
