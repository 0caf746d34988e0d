/*
 * Gives tests a way to arrange and inspect the state that the service's other routes work on. A
 * single guard checks the control header before any handler runs. Handlers that change something
 * validate the whole request first, answer 400 with the expected shape when it is wrong, and only
 * then touch a store. Users are named by e-mail here and translated to ids for the stores.
 */
import { timingSafeEqual } from "node:crypto";
import { Hono } from "hono";
import { parseAppConfig } from "./app-config";
import { parseFailureRule } from "./failures";
import { parseLocationAnswer } from "./locations";
import { COLLECTIONS, type Collection } from "./records-store";
import { resetState, type StandinState } from "./standin-state";
import type { JsonRecord, StandinUser } from "./users";

export const CONTROL_HEADER = "x-standin-control";

/**
 * `timingSafeEqual` throws on buffers of different length, so the lengths are compared first and a
 * mismatch simply gives false.
 */
function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The list is widened to plain strings so that `includes` accepts an arbitrary string; the guard
 * then narrows the value for the store calls.
 */
const isCollection = (value: unknown): value is Collection =>
  typeof value === "string" && (COLLECTIONS as readonly string[]).includes(value);

/**
 * The control interface tests drive the stand-in with: reset, faults, users and tokens, records
 * as the service holds them, and what the stand-in received (requests, crash reports, uploads).
 */
export function controlRoutes(state: StandinState, controlToken: string): Hono {
  const control = new Hono();
  // Taken once, when the routes are built, so these stores must stay the same objects for the life
  // of the service. Fields such as `state.appConfig` are replaced and must be reached through
  // `state`.
  const { users, tokens, records, clients } = state;

  // Registered ahead of all routes because Hono runs handlers in registration order; a route
  // placed above it would answer without the header.
  control.use("*", async (c, next) => {
    if (!sameSecret(c.req.header(CONTROL_HEADER), controlToken)) {
      return c.json({ message: `The control interface needs the "${CONTROL_HEADER}" header` }, 403);
    }
    return next();
  });

  // Accepts any value, so handlers can pass a body field or query parameter unchecked; a
  // non-string and an unknown address both give null.
  const userOf = (email: unknown): StandinUser | null =>
    typeof email === "string" ? (users.byEmail(email) ?? null) : null;
  // An unparsable body becomes null. The cast proves nothing about the shape, so each handler
  // still checks the fields it uses.
  const body = async (c: { req: { json(): Promise<unknown> } }) =>
    (await c.req.json().catch(() => null)) as Record<string, unknown> | null;

  control.post("/reset", (c) => {
    resetState(state);
    return c.body(null, 204);
  });

  control.put("/app-config", async (c) => {
    // An unparsable body is passed on as null, which the parser refuses with its usual message, so
    // both faults share one 400.
    const parsed = parseAppConfig(await c.req.json().catch(() => null));
    if (typeof parsed === "string") return c.json({ message: parsed }, 400);
    state.appConfig = parsed;
    return c.body(null, 204);
  });

  control.post("/failures", async (c) => {
    // Rules add up over several calls; the DELETE below drops them all together.
    const rule = parseFailureRule(await c.req.json().catch(() => null));
    if (typeof rule === "string") return c.json({ message: rule }, 400);
    state.failures.add(rule);
    return c.body(null, 204);
  });
  control.delete("/failures", (c) => {
    state.failures.clear();
    return c.body(null, 204);
  });

  /** Sets how the place search answers: a list of {"q", "suggestions"?, "status"?, "raw"?, "delayMs"?}. */
  control.put("/locations", async (c) => {
    const given: unknown = await c.req.json().catch(() => null);
    if (!Array.isArray(given)) return c.json({ message: "expected a list of answers" }, 400);
    const parsed = given.map(parseLocationAnswer);
    // The whole list is parsed before anything is stored, so one wrong entry refuses the list and
    // leaves the earlier answers as they were.
    const wrong = parsed.find((entry) => typeof entry === "string");
    if (typeof wrong === "string") return c.json({ message: wrong }, 400);
    // No text entry can be left at this point; the `typeof` test is there to narrow the type.
    for (const entry of parsed) if (typeof entry !== "string") state.locations.set(entry.q, entry.answer);
    return c.body(null, 204);
  });

  control.post("/users", async (c) => {
    const given = await body(c);
    if (typeof given?.email !== "string" || typeof given.password !== "string") {
      return c.json({ message: 'expected {"email", "password", "name"?}' }, 400);
    }
    // An error thrown while adding the user is answered as a 409 carrying its message, instead of
    // surfacing as a server error.
    try {
      const user = users.add({ email: given.email, password: given.password, name: String(given.name ?? "") });
      return c.json({ id: user.id }, 201);
    } catch (error) {
      return c.json({ message: (error as Error).message }, 409);
    }
  });

  /**
   * Changes a user's profile as the web app would: any of "surname", "avatar" (an address or
   * null), "teams" (a list of team maps) and "features" (a map, replacing the old one).
   */
  control.patch("/users/:email", async (c) => {
    const user = userOf(c.req.param("email"));
    const given = await body(c);
    if (!user || given === null) return c.json({ message: "expected a user's e-mail and a map of changes" }, 400);
    const { surname, avatar, teams, features } = given;
    const isMap = (value: unknown): value is JsonRecord =>
      typeof value === "object" && value !== null && !Array.isArray(value);
    // Every field is checked before the first one is assigned, so a refused request leaves the
    // user unchanged.
    if (
      (surname !== undefined && typeof surname !== "string") ||
      (avatar !== undefined && avatar !== null && typeof avatar !== "string") ||
      (teams !== undefined && !(Array.isArray(teams) && teams.every(isMap))) ||
      (features !== undefined && !isMap(features))
    ) {
      return c.json(
        { message: 'expected {"surname"?: text, "avatar"?: text or null, "teams"?: [maps], "features"?: map}' },
        400,
      );
    }
    if (typeof surname === "string") user.surname = surname;
    // Null is a real value here and clears the avatar; only an absent field leaves it alone.
    // `{"avatar": null}` therefore changes the avatar and nothing else.
    if (avatar !== undefined) user.avatar = avatar;
    if (Array.isArray(teams)) user.teams = structuredClone(teams);
    if (isMap(features)) user.features = structuredClone(features);
    return c.json(users.profile(user));
  });

  /** A fresh token pair for a user, as a sign-in would give; `lifetime` in seconds. */
  control.post("/tokens", async (c) => {
    const given = await body(c);
    const user = userOf(given?.email);
    if (!user) return c.json({ message: 'expected {"email" of a user, "lifetime"?}' }, 400);
    const lifetime = given?.lifetime;
    // A lifetime that is not an integer is not refused but ignored: 2.5 or "60" gives a pair with
    // the default lifetime.
    const pair =
      typeof lifetime === "number" && Number.isInteger(lifetime)
        ? tokens.issue(user.id, lifetime)
        : tokens.issue(user.id);
    // The tokens appear both inside `user` and at the top level, so a reader of either place finds
    // them.
    return c.json({
      user: { ...users.profile(user), access_token: pair.accessToken, refresh_token: pair.refreshToken },
      access_token: pair.accessToken,
      refresh_token: pair.refreshToken,
      expires_in: pair.expiresIn,
    });
  });

  /** Every access token of the user stops working, as if it had expired. */
  control.post("/tokens/expire", async (c) => {
    const user = userOf((await body(c))?.email);
    if (!user) return c.json({ message: 'expected {"email" of a user}' }, 400);
    tokens.expireAccessTokens(user.id);
    return c.body(null, 204);
  });

  /** Every refresh token of the user is spent, as if another device had rotated them. */
  control.post("/tokens/spend-refresh", async (c) => {
    const user = userOf((await body(c))?.email);
    if (!user) return c.json({ message: 'expected {"email" of a user}' }, 400);
    tokens.spendRefreshTokens(user.id);
    return c.body(null, 204);
  });

  control.put("/token-lifetime", async (c) => {
    const seconds = (await body(c))?.seconds;
    // Unlike the lifetime in "/tokens", a wrong value is refused here, and the smallest accepted
    // is 1 second.
    if (typeof seconds !== "number" || !Number.isInteger(seconds) || seconds < 1) {
      return c.json({ message: 'expected {"seconds": a positive integer}' }, 400);
    }
    tokens.accessLifetime = seconds;
    return c.body(null, 204);
  });

  /** Records put in as the service's own, with its stamps. */
  control.post("/records", async (c) => {
    const given = await body(c);
    const user = userOf(given?.email);
    if (!user || !isCollection(given?.collection) || !Array.isArray(given?.records)) {
      return c.json({ message: 'expected {"email", "collection", "records": [...]}' }, 400);
    }
    // Takes the same path as a client's upload, so single records can be refused: the status is
    // still 200 and a test has to look at `errors`. Event modifiers are not carried out by this
    // call, as they are after an upload through the API.
    const result = records.upload(user.id, given.collection, given.records);
    return c.json({ data: result.data, errors: result.errors });
  });

  /** Every state the service accepted for a collection, oldest first. */
  control.get("/records/history", (c) => {
    const user = userOf(c.req.query("email"));
    const collection = c.req.query("collection");
    if (!user || !isCollection(collection)) return c.json({ message: "expected ?email=…&collection=…" }, 400);
    return c.json({ data: records.history(user.id, collection) });
  });

  /** Records stored exactly as given: no checks, no stamps, no id needed. */
  control.post("/records/raw", async (c) => {
    const given = await body(c);
    const user = userOf(given?.email);
    const list = given?.records;
    // Only the outer shape is checked, that each item is a map. What is inside goes to the store
    // as it is, which lets a test plant records that the upload checks would not take.
    if (
      !user ||
      !isCollection(given?.collection) ||
      !Array.isArray(list) ||
      !list.every((item) => item !== null && typeof item === "object" && !Array.isArray(item))
    ) {
      return c.json({ message: 'expected {"email", "collection", "records": [{...}, ...]}' }, 400);
    }
    records.putRaw(user.id, given.collection, list as JsonRecord[]);
    return c.body(null, 204);
  });

  /** The collection answers `perPage` records a page, and the `emptyPages` with none but a next page. */
  control.put("/paging", async (c) => {
    const given = await body(c);
    const perPage = given?.perPage;
    const emptyPages = given?.emptyPages ?? [];
    if (
      !isCollection(given?.collection) ||
      typeof perPage !== "number" ||
      !Number.isInteger(perPage) ||
      perPage < 1 ||
      !Array.isArray(emptyPages) ||
      !emptyPages.every((page) => Number.isInteger(page) && page >= 1)
    ) {
      return c.json({ message: 'expected {"collection", "perPage": 1…, "emptyPages"?: [page, ...]}' }, 400);
    }
    // The rule is held per collection, applies to all users and replaces the previous one. With
    // `{"perPage": 2, "emptyPages": [2]}` page 1 holds up to two records, and page 2 holds none
    // but links to page 3.
    state.paging.set(given.collection, { perPage, emptyPages: emptyPages as number[] });
    return c.body(null, 204);
  });

  /** The service's clock runs `offsetMs` ahead of real time (behind when negative). */
  control.put("/clock", async (c) => {
    const offsetMs = (await body(c))?.offsetMs;
    if (typeof offsetMs !== "number" || !Number.isInteger(offsetMs)) {
      return c.json({ message: 'expected {"offsetMs": an integer}' }, 400);
    }
    // The offset replaces the earlier one and does not add to it, so 0 returns to real time.
    state.clock.offsetMs = offsetMs;
    return c.body(null, 204);
  });

  control.get("/records", (c) => {
    const user = userOf(c.req.query("email"));
    const collection = c.req.query("collection");
    if (!user || !isCollection(collection)) return c.json({ message: "expected ?email=…&collection=…" }, 400);
    return c.json({ data: records.all(user.id, collection) });
  });

  /** From now on the service refuses the record with this id. */
  control.post("/refusals", async (c) => {
    const given = await body(c);
    if (!isCollection(given?.collection) || typeof given?.id !== "string" || typeof given.message !== "string") {
      return c.json({ message: 'expected {"collection", "id", "message"}' }, 400);
    }
    // No user is named, so the refusal is set by collection and id alone.
    records.refuse(given.collection, given.id, given.message);
    return c.body(null, 204);
  });

  control.delete("/refusals", (c) => {
    records.liftRefusals();
    return c.body(null, 204);
  });

  control.post("/clients", async (c) => {
    const given = await body(c);
    const user = userOf(given?.email);
    const client = given?.client as JsonRecord | undefined;
    // The id is checked here because `seed` throws without one, which would turn a malformed
    // request into a server error.
    if (!user || !client || typeof client.id !== "string") {
      return c.json({ message: 'expected {"email", "client": {"id", …}}' }, 400);
    }
    // Seeding bypasses the merge that a device's own post goes through: counters and the id are
    // stored as given, so a test can set up a counter already raised or a device known under
    // another id.
    clients.seed(user.id, client);
    return c.body(null, 204);
  });
  control.get("/clients", (c) => {
    const user = userOf(c.req.query("email"));
    if (!user) return c.json({ message: "expected ?email=…" }, 400);
    return c.json({ data: clients.all(user.id) });
  });

  control.get("/users/settings", (c) => {
    const user = userOf(c.req.query("email"));
    if (!user) return c.json({ message: "expected ?email=…" }, 400);
    // Gives the stored settings themselves, without the profile the API wraps them in.
    return c.json({ data: user.settings });
  });

  control.get("/requests", (c) => c.json({ data: state.requests.find(c.req.query("path"), c.req.query("method")) }));

  control.get("/crash-reports", (c) => c.json({ data: state.crashReports.envelopes }));

  // The raw bytes are converted because a Uint8Array would turn into a map of indexes in JSON.
  // Compare `base64` when the exact bytes matter, and `text` for readable SQL.
  control.get("/uploads", (c) =>
    c.json({
      data: state.uploads.map((u) => ({
        id: u.id,
        name: u.name,
        type: u.type,
        size: u.size,
        text: Buffer.from(u.bytes).toString("utf8"),
        // Binary uploads (archives) do not survive a text decoding.
        base64: Buffer.from(u.bytes).toString("base64"),
      })),
    }),
  );

  return control;
}
