/*
 * Builds a Hono app with three POST routes that share one handler: it parses the body as JSON,
 * gives it to the route's checker and turns the checker's answer into a status. A checker returns
 * null for a body it accepts, or a sentence about the first problem it meets. Nothing is
 * remembered between requests.
 */
import { Hono } from "hono";

// The tracking endpoints: they check the shape of what the app sends and accept it. What was
// sent is kept by the request log, where tests read it.

type Json = Record<string, unknown>;

/**
 * In JavaScript null and arrays also have the type "object", so both are ruled out before a value
 * is read by key.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function trackProblem(body: unknown): string | null {
  if (!isObject(body) || !Array.isArray(body["data"])) return 'expected {"data": [events]}';
  // An empty list passes, and the first bad event ends the check.
  for (const item of body["data"]) {
    if (!isObject(item)) return "every event is an object";
    if (typeof item["id"] !== "string" || typeof item["event"] !== "string" || typeof item["timestamp"] !== "string") {
      return 'every event has a text "id", "event" and "timestamp"';
    }
    if (!isObject(item["properties"])) return 'every event has "properties"';
  }
  return null;
}

function identifyProblem(body: unknown): string | null {
  if (!isObject(body) || typeof body["user_id"] !== "string") return 'expected a text "user_id"';
  if (!isObject(body["traits"]) || !isObject(body["properties"])) return 'expected "traits" and "properties"';
  return null;
}

function aliasProblem(body: unknown): string | null {
  if (!isObject(body) || typeof body["to"] !== "string") return 'expected a text "to"';
  // A missing "from" is undefined, not null, so it is refused: the key must be sent even when it
  // holds nothing.
  if (body["from"] !== null && typeof body["from"] !== "string") return '"from" is a text or null';
  return null;
}

export function trackingRoutes() {
  const app = new Hono();
  const route = (path: string, problem: (body: unknown) => string | null) =>
    app.post(path, async (c) => {
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        // 400 is for text that does not parse; JSON of the wrong shape gets 422 below.
        return c.json({ message: "The body is not JSON" }, 400);
      }
      const found = problem(body);
      return found === null ? c.json({ success: true }) : c.json({ message: found }, 422);
    });
  route("/v3/t/track", trackProblem);
  route("/v3/t/identify", identifyProblem);
  route("/v3/t/alias", aliasProblem);
  return app;
}
