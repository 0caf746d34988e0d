import { expect, inject } from "vitest";
import type { RunningStandin } from "@quenlox/standin";
import { DEMO_USER } from "@quenlox/standin/demo-seed.ts";

// Nothing here may load the stand-in's server code: browser tests use these helpers from the page.

/** What a test needs of a stand-in to drive it: its address and its control interface. */
export type StandinControl = Pick<RunningStandin, "url" | "control">;

/**
 * A stand-in the browser project's global setup started, seen from the test page: the shared one,
 * or the one for faults on paths that other tests, running alongside, use too.
 */
export function browserStandin(which: "standin" | "faultStandin" | "syncStandin" = "standin"): StandinControl {
  const { url, controlToken, controlHeader } = inject(which);
  return {
    url,
    control: (method, path, body) =>
      fetch(`${url}/__control${path}`, {
        method,
        headers: { [controlHeader]: controlToken, "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
  };
}

export interface IssuedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  /** The user answer of the web host, with the two tokens. */
  readonly user: Record<string, unknown>;
}

export async function issueTokens(
  standin: StandinControl,
  options: { email?: string; lifetime?: number } = {},
): Promise<IssuedTokens> {
  const answer = await standin.control("POST", "/tokens", {
    email: options.email ?? DEMO_USER.email,
    lifetime: options.lifetime,
  });
  expect(answer.status).toBe(200);
  const body = (await answer.json()) as { access_token: string; refresh_token: string; user: Record<string, unknown> };
  return { accessToken: body.access_token, refreshToken: body.refresh_token, user: body.user };
}

/** An account of its own, so the demo data stays out of the comparisons. */
export const SYNC_EMAIL = "sync@quenlox.test";

/** Makes sure the sync account exists and signs a new device in to it. */
export async function signInSyncUser(standin: StandinControl): Promise<IssuedTokens> {
  const created = await standin.control("POST", "/users", { email: SYNC_EMAIL, password: "sync-password" });
  if (created.status !== 201 && created.status !== 409) throw new Error(`No sync user: ${await created.text()}`);
  return issueTokens(standin, { email: SYNC_EMAIL });
}

/** The server's live records of a collection, in the same view as the devices'. */
export async function serverView(
  standin: StandinControl,
  collection: "tasks" | "tags",
): Promise<Record<string, string>> {
  const answer = await standin.control(
    "GET",
    `/records?email=${encodeURIComponent(SYNC_EMAIL)}&collection=${collection}`,
  );
  const body = (await answer.json()) as { data: Record<string, unknown>[] };
  const view: Record<string, string> = {};
  for (const record of body.data) {
    if (record["deleted_at"] !== null && record["deleted_at"] !== undefined) continue;
    const id = String(record["id"]);
    view[id] =
      collection === "tasks"
        ? `${String(record["title"] ?? "")}@${String(record["listId"] ?? record["list_id"] ?? "")}`
        : String(record["title"] ?? "");
  }
  return view;
}
