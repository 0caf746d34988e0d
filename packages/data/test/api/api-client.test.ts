/*
 * Runs the record API classes against a local HTTP server and checks both what they send and what
 * they make of the answers. A test signs in for a token, builds a context around it, seeds records
 * or sets a fault, and then calls an API class. Its assertions cover the result, the requests the
 * server recorded, and the log lines and crash reports kept in the context. The first suite deals
 * with paging, error mapping, uploads and client records, the second with page and size limits and
 * with telling a refusal from an acceptance. Faults must be set before the call they are to
 * affect.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { Account, ApiException, CodecError, Tag, Task } from "@quenlox/models";
import { AccountApi } from "../../src/api/account-api";
import { DEMO_USER, startStandin } from "@quenlox/standin";
import { FormatException } from "../../src/api/answer-body";
import { ClientApi } from "../../src/api/client-api";
import { TagApi } from "../../src/api/tag-api";
import { MAX_PAGES } from "../../src/api/api-client";
import { TaskApi } from "../../src/api/task-api";
import { MAX_ANSWER_BYTES } from "../../src/http/http-client";
import { AnswerTooLargeException, SocketException } from "../../src/http/http-errors";
import { apiContext, FixedToken, type TestApiContext } from "../support/api-context";
import { fault, issueTokens, requests, useStandin } from "../support/standin";

describe("record API classes", () => {
  const standin = useStandin();

  // Tests that count records exactly use this account, so that only what they seed is read back.
  const EMPTY_USER = "empty@quenlox.test";

  /** The demo account, or a new account with no records at all. */
  async function signedIn(email: string = DEMO_USER.email) {
    // The demo account needs no creation; any other address must exist before tokens can be issued
    // for it.
    if (email !== DEMO_USER.email) await standin.current.control("POST", "/users", { email, password: "pw" });
    const { accessToken } = await issueTokens(standin.current, { email });
    return apiContext(standin.current.url, new FixedToken(accessToken));
  }

  // Checks the status itself, so a refused seed fails here and not later as a puzzling count.
  async function seed(collection: string, records: unknown[], email: string = DEMO_USER.email) {
    const answer = await standin.current.control("POST", "/records", { email, collection, records });
    expect(answer.status).toBe(200);
  }

  it("reads three pages of 2,500, 2,500 and 10 whole and in server order", async () => {
    const context = await signedIn(EMPTY_USER);
    // Two full pages of 2,500 and a rest of 10. Padding the numbers makes text order match numeric
    // order; without it "tag-10" would sort before "tag-2".
    const many = Array.from({ length: 5010 }, (_, i) => ({ id: `tag-${String(i).padStart(5, "0")}`, title: `t${i}` }));
    await seed("tags", many, EMPTY_USER);
    const after = Temporal.Instant.from("2020-01-01T00:00:00Z");
    const tags = await new TagApi(context).getItems({ updatedAfter: after });
    expect(tags).toHaveLength(5010);
    expect(tags.every((tag) => tag instanceof Tag)).toBe(true);
    expect(tags.slice(0, 2).map((tag) => tag.id)).toEqual(["tag-00000", "tag-00001"]);
    expect(tags.at(-1)?.id).toBe("tag-05009");

    const sent = await requests(standin.current, "/v3/tags");
    // The first request names no page, later ones do, and the filters are repeated on each so that
    // all pages come from the same selection.
    expect(sent.map((r) => r.query)).toEqual([
      { per_page: "2500", with_deleted: "true", updatedAfter: "2020-01-01T00:00:00.000Z" },
      { per_page: "2500", with_deleted: "true", updatedAfter: "2020-01-01T00:00:00.000Z", page: "2" },
      { per_page: "2500", with_deleted: "true", updatedAfter: "2020-01-01T00:00:00.000Z", page: "3" },
    ]);
  });

  it("fails the read when a page's body breaks off, never taking it as a shorter page", async () => {
    // With 2,600 records the read needs a second page.
    await seed(
      "tags",
      Array.from({ length: 2600 }, (_, i) => ({ id: `tag-${i}` })),
    );
    // A fault without delay and with a single use takes up the first request, which leaves the cut
    // after 5,000 bytes to the second page.
    await fault(standin.current, { path: "/v3/tags", delayMs: 0, remaining: 1 });
    await fault(standin.current, { path: "/v3/tags", cut: { afterBytes: 5000 }, remaining: 1 });
    const read = new TagApi(await signedIn()).getItems({ withDeleted: false });
    // The promise is kept in a constant and checked twice, for its class and its text, so both
    // checks concern a single read.
    await expect(read).rejects.toBeInstanceOf(SocketException);
    await expect(read).rejects.toThrow("Connection closed while receiving data");
  });

  // Each row gives a name, the faulty answer, the error class and a part of its text. The 401 row
  // has a body that would fail as JSON, so getting an ApiException there proves the body was not
  // parsed.
  it.each([
    [
      "a 401, without reading its body",
      { status: 401, rawBody: "not json" },
      ApiException,
      "ApiException{message: Server error, errors: []}",
    ],
    [
      "a 200 with errors",
      { status: 200, body: { errors: [{ id: "x" }], message: "Invalid" } },
      ApiException,
      "ApiException{message: Invalid, errors: [{id: x}]}",
    ],
    ["a body that is not JSON", { status: 200, rawBody: "<html>" }, FormatException, "is not JSON"],
    ["a JSON list", { status: 200, body: [1, 2] }, FormatException, "is not a JSON object"],
    ["data that is not a list", { status: 200, body: { data: { id: "a" } } }, FormatException, '"data" of the answer'],
    [
      "a record of the wrong shape",
      { status: 200, body: { data: [{ id: 7 }] } },
      CodecError,
      'Tag "id": expected a text',
    ],
    ["an item that is not an object", { status: 200, body: { data: ["a"] } }, CodecError, "item 0: expected an object"],
  ])("turns %s into its error", async (_name, rule, kind, text) => {
    // No remaining count, so a repeated request would meet the same answer.
    await fault(standin.current, { path: "/v3/tags", ...rule });
    const read = new TagApi(await signedIn()).getItems();
    await expect(read).rejects.toBeInstanceOf(kind);
    // Turning the rejection into text first allows matching a part of it, including the class name
    // that the error prints.
    await expect(read.catch((error: unknown) => String(error))).resolves.toContain(text);
  });

  it("gives an empty list for null data, and a decode error for the empty 500 after the last retry", async () => {
    // Used up by the first read, so that the second one meets the lasting 500 set below.
    await fault(standin.current, {
      path: "/v3/tags",
      status: 200,
      body: { data: null, next_page_url: null },
      remaining: 1,
    });
    const api = new TagApi(await signedIn());
    expect(await api.getItems()).toEqual([]);
    // Stays in force through every retry. The last answer has an empty body, so the call ends in a
    // decode error that names the address and status.
    await fault(standin.current, { path: "/v3/tags", status: 500 });
    await expect(api.getItems()).rejects.toThrow(
      new FormatException(
        "Unexpected end of input: the answer of " + `${standin.current.url}/v3/tags (status 500) is empty`,
      ),
    );
  });

  it("follows a next page only on the API host", async () => {
    const other = await startStandin();
    try {
      // The page is empty, which on its own would end the paging, yet the read must fail: the next
      // address is checked even then.
      await fault(standin.current, {
        path: "/v3/tags",
        status: 200,
        body: { data: [], next_page_url: `${other.url}/v3/tags?page=2` },
      });
      await expect(new TagApi(await signedIn()).getItems()).rejects.toThrow(
        `The next page address leaves the API host (${other.url})`,
      );
      // The rejection alone would not show that no request left, so the other server's record is
      // checked too.
      expect(await requests(other, "/v3/tags")).toEqual([]);
    } finally {
      await other.close();
    }
  });

  it("uploads records and gives back the service's copies and the refused ones marked", async () => {
    // Makes the server refuse the task with id "b" while accepting the other in the same upload.
    await standin.current.control("POST", "/refusals", { collection: "tasks", id: "b", message: "Title too long" });
    const context = await signedIn();
    const a = new Task({ id: "a", title: "A", globalUpdatedAt: "2026-05-01T10:00:00.000Z", description: null });
    const b = new Task({ id: "b", title: "B".repeat(3), globalUpdatedAt: "2026-05-01T11:00:00.000Z" });
    // The custom header goes out with the request, and removing nulls drops the description of "a"
    // from the body; both are checked at the end.
    const result = await new TaskApi(context).postUnsynced([a, b], {
      customHeader: { "Quenlox-Connector-Sync": "gmail-sync v0.1.0" },
      removeNullValues: true,
    });
    expect(result.map((task) => task.id)).toEqual(["a", "b"]);
    // Results keep the posted order, with the refused record in its place among the accepted ones.
    const [copy, refused] = result;
    // A changed timestamp shows that this is the service's copy and not the posted object.
    expect(copy?.globalUpdatedAt).not.toBe("2026-05-01T10:00:00.000Z");
    // The refused task carries the service's error entry as JSON text, while its globalUpdatedAt
    // stays as posted.
    expect(refused?.errors).toBe(JSON.stringify({ id: "b", message: "Title too long" }));
    expect(refused?.updatedAt).toBe("2026-06-01T00:00:00.000Z");
    expect(refused?.globalUpdatedAt).toBe("2026-05-01T11:00:00.000Z");
    expect(context.lines).toContain("Match found for id: b");
    expect(String(context.crashReporter.captured[0]?.error)).toBe(
      'Error: Error in mobile postUnsynched: [{"id":"b","message":"Title too long"}]',
    );

    const [sent] = await requests(standin.current, "/v3/tasks");
    expect(sent?.headers["quenlox-connector-sync"]).toBe("gmail-sync v0.1.0");
    const body = JSON.parse(sent?.body ?? "[]") as Record<string, unknown>[];
    // The null was set on "a", the first record, so its absence shows the removal option at work.
    expect(body[0]).not.toHaveProperty("description");
  });

  it("gives the upload's copies and, apart, each posted record an error entry names, decoded or not", async () => {
    // Tags have no field to keep a refusal in: the answer's refused records come as posted.
    const entries = [{ id: "b", message: "Locked" }, { id: "b", message: "Also locked" }, { id: "gone" }, "broken"];
    // The answer returns "a" as accepted and has four error entries: two for "b", one for an id
    // that was never posted, and one that is not an object.
    await fault(standin.current, {
      path: "/v3/tags",
      method: "POST",
      status: 200,
      body: { data: [{ id: "a", title: "A", global_updated_at: "2026-05-02T00:00:00.000Z" }], errors: entries },
    });
    const context = await signedIn();
    const a = new Tag({ id: "a", title: "A" });
    const b = new Tag({ id: "b", title: "B", globalUpdatedAt: "2026-05-01T11:00:00.000Z" });
    const { accepted, refused } = await new TagApi(context).upload([a, b]);
    expect(accepted.map((tag) => [tag.id, tag.globalUpdatedAt])).toEqual([["a", "2026-05-02T00:00:00.000Z"]]);
    // Each entry naming a posted record gives its own result, so "b" appears twice. The unknown id
    // and the plain text match nothing and are left out.
    expect(refused).toEqual([
      { id: "b", posted: b.toMap(), error: entries[0] },
      { id: "b", posted: b.toMap(), error: entries[1] },
    ]);
    // Four error entries still make a single crash report for the upload.
    expect(context.crashReporter.captured).toHaveLength(1);
  });

  it("never uploads an account's web sign-in token", async () => {
    const context = await signedIn();
    const account = Account.fromMap({
      account_id: "acc-1",
      connector_id: "gmail",
      autologin_token: "secret-sign-in-token",
    });
    await new AccountApi(context).postUnsynced([account]);
    const [sent] = await requests(standin.current, "/v3/accounts");
    expect(sent?.body).toBeDefined();
    // Searches the raw text, so the token would be found under any key.
    expect(sent?.body).not.toContain("secret-sign-in-token");
    // Shows that the rest of the account was sent, so the token's absence is not due to an empty
    // record.
    expect(JSON.parse(sent?.body ?? "[]")[0]).toMatchObject({ account_id: "acc-1", connector_id: "gmail" });
  });

  it("posts the client record without nulls, keeping a null push token only when asked", async () => {
    const context = await signedIn();
    const api = new ClientApi(context);
    // Both null fields, the push token and the release, must disappear from the body.
    const data = await api.postClient({ id: "device-uuid", notifications_token: null, os: "android", release: null });
    expect(data).toMatchObject({ id: "device-uuid", os: "android", user_id: 1 });
    // With the option set, the null push token stays in the body.
    await api.postClient(
      { id: "device-uuid", notifications_token: null, notifications_revoked: true },
      { keepFCMTokenToNull: true },
    );
    const bodies = (await requests(standin.current, "/v3/clients")).map((r) => JSON.parse(r.body ?? "{}") as unknown);
    expect(bodies).toEqual([
      { id: "device-uuid", os: "android" },
      { id: "device-uuid", notifications_token: null, notifications_revoked: true },
    ]);
  });

  it("keeps the push token out of the log of a refused client record", async () => {
    const context = await signedIn();
    await fault(standin.current, { path: "/v3/clients", status: 422, body: { message: "Invalid", errors: [] } });
    const post = new ClientApi(context).postClient({ id: "d", notifications_token: "fcm-token-secret-123" });
    await expect(post).rejects.toThrow(ApiException);
    // Checked first, because the absence of the token means something only if the refusal was
    // logged at all.
    expect(context.lines.join("\n")).toContain("Refused client record");
    expect(context.lines.join("\n")).not.toContain("fcm-token-secret-123");
  });

  describe('an answer outside 2xx without "errors" fails the call, naming its status and message', () => {
    // Combined with the three calls below, these six statuses give 18 cases.
    const statuses = [400, 404, 409, 413, 422, 429];
    const calls = [
      {
        call: "the fetch",
        path: "/v3/tags",
        method: "GET",
        run: async (context: TestApiContext) => new TagApi(context).getItems(),
      },
      {
        call: "the upload",
        path: "/v3/tags",
        method: "POST",
        run: async (context: TestApiContext) => new TagApi(context).upload([new Tag({ id: "a", title: "A" })]),
      },
      {
        call: "the client call",
        path: "/v3/clients",
        method: "POST",
        run: async (context: TestApiContext) => new ClientApi(context).postClient({ id: "d" }),
      },
    ];
    it.each(statuses.flatMap((status) => calls.map((call) => ({ status, ...call }))))(
      "$status on $call",
      async ({ status, path, method, run }) => {
        // The fault is used up after one request, so a retry would get a normal answer and the
        // call would succeed; the expected rejection therefore also shows that none of these
        // statuses is retried. The data list in the body must not turn the answer into a success.
        await fault(standin.current, { path, method, status, body: { message: "Nope", data: [] }, remaining: 1 });
        const call = run(await signedIn());
        await expect(call).rejects.toBeInstanceOf(ApiException);
        await expect(call).rejects.toThrow(`The service answered ${status}: Nope`);
      },
    );

    it("names the status alone when the answer has no message", async () => {
      await fault(standin.current, { path: "/v3/tags", status: 404, body: {}, remaining: 1 });
      // The anchors rule out a trailing colon or an undefined message after the status.
      await expect(new TagApi(await signedIn()).getItems()).rejects.toThrow(/^The service answered 404$/);
    });
  });

  it("reads the raw plan windows of every page", async () => {
    const context = await signedIn();
    await seed("tasks", [{ id: "m", plan_unit: "month", plan_period: 202606 }]);
    // Only the first request gets this answer. Its next address is the same path, which then
    // serves the seeded month row; a lasting fault would name itself again and again.
    await fault(standin.current, {
      path: "/v3/tasks/with-plan-window",
      status: 200,
      remaining: 1,
      body: {
        data: [{ id: "w", plan_unit: "week", plan_period: 202623 }],
        next_page_url: `${standin.current.url}/v3/tasks/with-plan-window?per_page=2500&page=1`,
      },
    });
    const rows = await new TaskApi(context).associateWithTasks();
    // Rows keep the order of the pages and the service's own field names, undecoded.
    expect(rows).toEqual([
      { id: "w", plan_unit: "week", plan_period: 202623 },
      { id: "m", plan_unit: "month", plan_period: 202606 },
    ]);
  });
});

describe("bounds on what the service sends", () => {
  const standin = useStandin();
  const EMAIL = "bounds@quenlox.test";

  async function signedIn() {
    await standin.current.control("POST", "/users", { email: EMAIL, password: "pw" });
    const { accessToken } = await issueTokens(standin.current, { email: EMAIL });
    return apiContext(standin.current.url, new FixedToken(accessToken));
  }

  // Padded numbers keep the ids in numeric order when sorted as text. The account must exist
  // first, so tests sign in before calling this.
  async function tags(count: number) {
    const records = Array.from({ length: count }, (_, i) => ({ id: `g${String(i).padStart(5, "0")}` }));
    const answer = await standin.current.control("POST", "/records", { email: EMAIL, collection: "tags", records });
    expect(answer.status).toBe(200);
  }

  // The two rows sit on either side of the page limit: 1,000 pages are read whole, and one more
  // makes the read fail.
  it.each([
    { pages: 1000, fails: false },
    { pages: 1001, fails: true },
  ])(
    "a read of $pages pages, each naming the next: fails = $fails",
    async ({ pages, fails }) => {
      const context = await signedIn();
      await tags(pages);
      // One record per page makes the number of pages equal the number of tags.
      await standin.current.control("PUT", "/paging", { collection: "tags", perPage: 1 });
      const read = new TagApi(context).getItems();
      if (fails) {
        await expect(read).rejects.toBeInstanceOf(ApiException);
        await expect(read).rejects.toThrow(`more than ${MAX_PAGES} pages`);
      } else {
        expect(await read).toHaveLength(pages);
      }
      // The failing read also stops at the limit: 1,001 pages cause no more than the permitted
      // number of requests.
      expect(await requests(standin.current, "/v3/tags")).toHaveLength(Math.min(pages, MAX_PAGES));
    },
    60_000,
  );

  it("ends the paging at an empty page that names another, keeping what was read", async () => {
    const context = await signedIn();
    await tags(3);
    // Three tags at one per page would take three pages, but the second comes back empty while
    // still naming a third.
    await standin.current.control("PUT", "/paging", { collection: "tags", perPage: 1, emptyPages: [2] });
    const read = await new TagApi(context).fetchItems({});
    expect(read.items.map((item) => (item as { id: string }).id)).toEqual(["g00000"]);
    // Tells the caller that the list is partial, which the items alone would not reveal.
    expect(read.complete).toBe(false);
    // The third page is never asked for.
    expect(await requests(standin.current, "/v3/tags")).toHaveLength(2);
  });

  // The limit itself is still accepted and a single byte more is not, whether the size is declared
  // up front or only found while reading.
  it.each([
    { bytes: MAX_ANSWER_BYTES, declared: true, fails: false },
    { bytes: MAX_ANSWER_BYTES + 1, declared: true, fails: true },
    { bytes: MAX_ANSWER_BYTES, declared: false, fails: false },
    { bytes: MAX_ANSWER_BYTES + 1, declared: false, fails: true },
  ])(
    "an answer of $bytes bytes, declared: $declared, fails = $fails",
    async ({ bytes, declared, fails }) => {
      const context = await signedIn();
      await fault(standin.current, { path: "/v3/tags", oversize: { bytes, declared }, remaining: 1 });
      const read = new TagApi(context).getItems();
      if (fails) {
        await expect(read).rejects.toBeInstanceOf(AnswerTooLargeException);
        await expect(read).rejects.toThrow(`larger than ${MAX_ANSWER_BYTES} bytes`);
      } else {
        // The answer at the limit must decode normally, here to a list without records.
        expect(await read).toEqual([]);
      }
      // Never retried: the same answer would come again.
      expect(await requests(standin.current, "/v3/tags")).toHaveLength(1);
    },
    30_000,
  );

  // Both rows send the same accepted copy, so only the error entry can make the difference. Its id
  // matches no posted record, yet it must still be logged and reported.
  it.each([
    { name: "a 200 with data and an empty error list", status: 200, errors: [], refusal: false },
    { name: "a 200 with data and an error entry", status: 200, errors: [{ id: "other" }], refusal: true },
  ])("an upload answered by $name: reported = $refusal", async ({ status, errors, refusal }) => {
    const context = await signedIn();
    const copy = { id: "a", title: "A", global_updated_at: "2026-05-02T00:00:00.000Z" };
    await fault(standin.current, { path: "/v3/tags", method: "POST", status, body: { data: [copy], errors } });
    const { accepted } = await new TagApi(context).upload([new Tag({ id: "a", title: "A" })]);
    // The copy is returned in both cases; an error entry does not undo what the service accepted.
    expect(accepted.map((tag) => tag.id)).toEqual(["a"]);
    expect(context.crashReporter.captured.length).toBe(refusal ? 1 : 0);
    expect(context.lines.some((line) => line.startsWith("Refused records of Tag"))).toBe(refusal);
  });

  it("fails an upload answered by a 422 even with data and an empty error list: none of it was taken", async () => {
    const context = await signedIn();
    const copy = { id: "a", title: "A", global_updated_at: "2026-05-02T00:00:00.000Z" };
    // With a 200 the same data and empty error list count as a success, so the status alone
    // decides here.
    const body = { data: [copy], errors: [], message: "Unprocessable" };
    await fault(standin.current, { path: "/v3/tags", method: "POST", status: 422, body });
    const upload = new TagApi(context).upload([new Tag({ id: "a", title: "A" })]);
    await expect(upload).rejects.toThrow("The service answered 422: Unprocessable");
    // The failure must be logged as well as thrown.
    expect(context.lines.some((line) => line.startsWith("Upload of Tag failed"))).toBe(true);
  });

  it("reads a page with data and an empty error list as a page", async () => {
    const context = await signedIn();
    // An error list with an entry makes a read fail even with a 200, but an empty one must not.
    await fault(standin.current, {
      path: "/v3/tags",
      method: "GET",
      status: 200,
      body: { data: [{ id: "a" }], errors: [], next_page_url: null },
    });
    expect((await new TagApi(context).getItems()).map((tag) => tag.id)).toEqual(["a"]);
  });
});
