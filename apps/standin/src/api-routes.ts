/*
 * Routes every call through a middleware for its path prefix, which turns the bearer token into a
 * user and puts that user on the context. The handler behind it checks the query or body, calls a
 * shared store with that user's id and wraps what comes back as JSON. The checking helpers return
 * either a usable value or a message, and the handlers turn a message into an error answer. Paging
 * settings and uploads live on the shared state, where the control interface sets the first and
 * reads the second.
 */
import { randomUUID } from "node:crypto";
import { Hono, type Context } from "hono";
import { bearerUser, unauthenticated } from "./auth";
import { processEventModifiers } from "./event-modifiers";
import { COLLECTIONS, type Collection, type PageQuery } from "./records-store";
import type { StandinState } from "./standin-state";
import { parseSettings, type Json, type JsonRecord, type StandinUser } from "./users";

/**
 * 400 is kept for bodies that do not parse; anything that parses but has the wrong shape gets the
 * default 422.
 */
const invalid = (c: Context, message: string, status: 400 | 422 = 422) =>
  c.json({ message, errors: [{ message }] }, status);

/**
 * The value is wrapped so that a body of literal `null`, which is valid JSON, gives `{ value: null
 * }` and stays distinct from the `null` of a failed parse.
 */
async function readJson(c: Context): Promise<{ value: unknown } | null> {
  try {
    return { value: JSON.parse(await c.req.text()) as unknown };
  } catch {
    return null;
  }
}

/** Reads "per_page", "page", "with_deleted" and "updatedAfter", or says which one is wrong. */
function pageQuery(c: Context): PageQuery | string {
  const q = c.req.query();
  // An empty "per_page=" becomes 0 and is refused by the range check, while a missing one means
  // 50.
  const perPage = q.per_page === undefined ? 50 : Number(q.per_page);
  const page = q.page === undefined ? 1 : Number(q.page);
  if (!Number.isInteger(perPage) || perPage < 1 || perPage > 5000) return '"per_page" must be 1 to 5000';
  if (!Number.isInteger(page) || page < 1) return '"page" must be a positive integer';
  if (q.with_deleted !== undefined && q.with_deleted !== "true" && q.with_deleted !== "false") {
    return '"with_deleted" must be "true" or "false"';
  }
  let updatedAfter: number | null = null;
  if (q.updatedAfter !== undefined) {
    updatedAfter = Date.parse(q.updatedAfter);
    if (!Number.isFinite(updatedAfter)) return '"updatedAfter" must be an ISO-8601 time';
  }
  // Deleted records are included unless the caller asks for "false", so a plain read also reports
  // deletions.
  return { perPage, page, withDeleted: q.with_deleted !== "false", updatedAfter };
}

/** The address of the next page: this request's own address with the page moved on. */
function nextPageUrl(c: Context, query: PageQuery, more: boolean): string | null {
  if (!more) return null;
  // Starting from the request's own URL keeps its other parameters, such as the "updatedAfter"
  // cursor, unchanged on every following page.
  const url = new URL(c.req.url);
  url.searchParams.set("page", String(query.page + 1));
  return url.toString();
}

/**
 * The cloud REST API: the synchronised collections (paged reads since a cursor, uploads of JSON
 * arrays), the plan windows of tasks, the device's client record, the user record and its
 * settings, uploads and the project suggestion. Every call needs a bearer token and sees only
 * the data of the user it names.
 */
export function apiRoutes(state: StandinState): Hono<{ Variables: { user: StandinUser } }> {
  const app = new Hono<{ Variables: { user: StandinUser } }>();
  // These references are taken once, when the routes are built. A reset therefore has to empty the
  // stores in place; a new store put on `state` would not be seen here.
  const { records, clients, users, tokens } = state;

  // The three guards are registered before the routes because Hono runs handlers in registration
  // order. The handlers below read `c.get("user")` without checking it and rely on this.
  app.use("/v3/*", async (c, next) => {
    const user = bearerUser(c, tokens, users);
    if (!user) return unauthenticated(c);
    c.set("user", user);
    return next();
  });
  app.use("/v4/*", async (c, next) => {
    const user = bearerUser(c, tokens, users);
    if (!user) return unauthenticated(c);
    c.set("user", user);
    return next();
  });
  app.use("/ai/*", async (c, next) => {
    const user = bearerUser(c, tokens, users);
    if (!user) return unauthenticated(c);
    c.set("user", user);
    return next();
  });

  app.get("/v3/tasks/with-plan-window", (c) => {
    const query = pageQuery(c);
    if (typeof query === "string") return invalid(c, query);
    // The loose `!= null` drops tasks where either field is null or absent, so both parts of the
    // window are needed.
    const planned = records
      .all(c.get("user").id, "tasks")
      .filter((task) => task.plan_unit != null && task.plan_period != null)
      .map((task) => ({
        id: task.id ?? null,
        plan_unit: task.plan_unit ?? null,
        plan_period: task.plan_period ?? null,
      }));
    // With 120 planned tasks and 50 a page, page 2 starts at 50 and links on because 100 < 120;
    // page 3 starts at 100 and has no link because 150 is past the end.
    const start = (query.page - 1) * query.perPage;
    return c.json({
      data: planned.slice(start, start + query.perPage),
      next_page_url: nextPageUrl(c, query, start + query.perPage < planned.length),
    });
  });

  for (const collection of COLLECTIONS) {
    app.get(`/v3/${collection}`, (c) => {
      const asked = pageQuery(c);
      if (typeof asked === "string") return invalid(c, asked);
      // A paging rule set through the control interface overrides the size the client asked for.
      // The client's own "per_page" is still validated first and still stands in the next-page
      // address.
      const fault = state.paging.get(collection);
      const query = fault ? { ...asked, perPage: fault.perPage } : asked;
      const page = records.page(c.get("user").id, collection as Collection, query);
      // The next link is forced here, so a client that stops at the first empty page instead of
      // following the link will miss what comes after it.
      if (fault?.emptyPages.includes(query.page)) {
        return c.json({ data: [], next_page_url: nextPageUrl(c, query, true) });
      }
      return c.json({ data: page.records, next_page_url: nextPageUrl(c, query, page.more) });
    });
    app.post(`/v3/${collection}`, async (c) => {
      const body = await readJson(c);
      if (!body) return invalid(c, "The body must be JSON", 400);
      if (!Array.isArray(body.value)) return invalid(c, "The body must be a JSON array of records");
      const userId = c.get("user").id;
      const result = records.upload(userId, collection as Collection, body.value);
      // An event and its modifiers may arrive in either order: each upload of one carries out what waited for it.
      if (collection === "events" || collection === "events/modifiers") {
        // Meeting addresses are built on the origin this request was sent to, so they lead back to
        // the host and port the client already uses.
        const origin = new URL(c.req.url).origin;
        processEventModifiers(records, userId, (solution, id) => `${origin}/meetings/${solution}/${id}`);
      }
      // Refused records do not fail the whole upload: the status stays 200 and `errors` stands
      // beside the accepted `data`.
      return c.json(
        result.errors.length > 0
          ? { data: result.data, errors: result.errors, message: "Some records were refused" }
          : { data: result.data },
      );
    });
  }

  app.post("/v3/clients", async (c) => {
    const body = await readJson(c);
    if (!body) return invalid(c, "The body must be JSON", 400);
    const posted = body.value as JsonRecord | null;
    if (!posted || typeof posted !== "object" || Array.isArray(posted) || typeof posted.id !== "string") {
      return invalid(c, 'The client record must be an object with a text "id"');
    }
    return c.json({ data: clients.post(c.get("user").id, posted) });
  });

  app.get("/v4/user", (c) => c.json({ data: users.profile(c.get("user")) }));

  app.patch("/v4/user/settings", async (c) => {
    const body = await readJson(c);
    if (!body) return invalid(c, "The body must be JSON", 400);
    const value = body.value as { clientId?: unknown; settings?: unknown } | null;
    if (!value || typeof value.clientId !== "string") return invalid(c, 'The write needs a text "clientId"');
    const settings = parseSettings(value.settings);
    if (typeof settings === "string") return invalid(c, settings);
    const user = c.get("user");
    // The merge comes before the profile is read for the answer.
    users.mergeSettings(user, settings);
    return c.json({ data: users.profile(user) });
  });

  app.post("/v3/uploads", async (c) => {
    // A body that cannot be parsed becomes null and ends in the same 422 as a missing part.
    const form = await c.req.parseBody().catch(() => null);
    const file = form?.data;
    if (!(file instanceof File)) return invalid(c, 'The upload needs a file part named "data"');
    if (file.type !== "application/sql") return invalid(c, 'The "data" part must be "application/sql"');
    const upload = {
      id: randomUUID(),
      userId: c.get("user").id,
      name: file.name,
      type: file.type,
      size: file.size,
      bytes: new Uint8Array(await file.arrayBuffer()),
    };
    state.uploads.push(upload);
    return c.json({ data: { id: upload.id, name: upload.name, size: upload.size } }, 201);
  });

  /** Suggests the project whose title the task's title mentions. */
  app.post("/ai/get-project/", async (c) => {
    const body = await readJson(c);
    const task = body?.value as { title?: unknown } | null;
    if (!task || typeof task !== "object" || typeof task.title !== "string") {
      return invalid(c, 'The request needs a text "title"');
    }
    const title = task.title.toLowerCase();
    // The first matching label wins. Only labels without a type count, and empty titles are
    // skipped because every string includes the empty string. A task "Paint the Garden fence"
    // matches a label "garden".
    const project = records
      .all(c.get("user").id, "labels")
      .filter((label) => label.deleted_at == null && (label.type ?? null) === null)
      .find(
        (label) => typeof label.title === "string" && label.title !== "" && title.includes(label.title.toLowerCase()),
      );
    return c.json({ id: (project?.id ?? null) as Json, method: project ? "title" : "none" });
  });

  return app;
}
