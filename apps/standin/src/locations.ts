import { Hono } from "hono";
import { bearerUser, unauthenticated } from "./auth";
import type { TokenAuthority } from "./tokens";
import type { UserDirectory } from "./users";

/** How the stand-in answers one search text: the suggestions, or a status or body of a test's choosing. */
export interface LocationAnswer {
  /** The suggestions, sent as {"data": [{"description"}]}. */
  readonly suggestions: readonly string[];
  /** The status to answer with; 200 unless told. */
  readonly status: number;
  /** A body sent as it stands instead of the suggestions (a body that is not JSON, say). */
  readonly raw: string | null;
  /** How long to wait before answering, in milliseconds. */
  readonly delayMs: number;
}

/** The answers by search text; a text without one gets no suggestions. */
export class LocationAnswers {
  private readonly _answers = new Map<string, LocationAnswer>();

  set(q: string, answer: LocationAnswer): void {
    this._answers.set(q, answer);
  }

  get(q: string): LocationAnswer {
    return this._answers.get(q) ?? { suggestions: [], status: 200, raw: null, delayMs: 0 };
  }

  clear(): void {
    this._answers.clear();
  }
}

/** Reads one entry of the control table: {"q", "suggestions"?, "status"?, "raw"?, "delayMs"?}, or what is wrong. */
export function parseLocationAnswer(given: unknown): { q: string; answer: LocationAnswer } | string {
  if (typeof given !== "object" || given === null) return "expected an object";
  const entry = given as Record<string, unknown>;
  const { q, suggestions = [], status = 200, raw = null, delayMs = 0 } = entry;
  if (typeof q !== "string") return 'expected a text "q"';
  if (!Array.isArray(suggestions) || !suggestions.every((item) => typeof item === "string")) {
    return '"suggestions" is a list of texts';
  }
  if (typeof status !== "number" || !Number.isInteger(status) || status < 200 || status > 599) {
    return '"status" is an HTTP status';
  }
  if (raw !== null && typeof raw !== "string") return '"raw" is a text';
  if (typeof delayMs !== "number" || !(delayMs >= 0) || delayMs > 60_000) return '"delayMs" is 0 to 60000';
  return { q, answer: { suggestions: suggestions as string[], status, raw, delayMs } };
}

/** The place search of the event editor: GET "/v3/locations/autocomplete?q=" behind the bearer token. */
export function locationRoutes(answers: LocationAnswers, tokens: TokenAuthority, users: UserDirectory): Hono {
  const app = new Hono();
  app.get("/v3/locations/autocomplete", async (c) => {
    if (!bearerUser(c, tokens, users)) return unauthenticated(c);
    const q = c.req.queries("q");
    if (q === undefined || q.length !== 1) {
      return c.json({ message: 'The search needs exactly one "q"', errors: [] }, 422);
    }
    const answer = answers.get(q[0] ?? "");
    if (answer.delayMs > 0) await new Promise((done) => setTimeout(done, answer.delayMs));
    const status = answer.status as 200;
    if (answer.raw !== null) return c.body(answer.raw, status, { "content-type": "application/json" });
    return c.json({ data: answer.suggestions.map((description) => ({ description })) }, status);
  });
  return app;
}
