import { afterAll, beforeAll, beforeEach, expect } from "vitest";
import { DEMO_USER } from "../src/demo-seed";
import { startStandin, type RunningStandin } from "../src/standin";

export interface Session {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** One stand-in per test file, reset before each test. */
export function useStandin(): { readonly current: RunningStandin } {
  // Stays undefined until beforeAll has run. Read current inside a test or hook, not while a
  // describe body is being collected.
  const holder: { current: RunningStandin } = { current: undefined as unknown as RunningStandin };
  beforeAll(async () => {
    holder.current = await startStandin();
  });
  afterAll(async () => {
    await holder.current.close();
  });
  beforeEach(async () => {
    expect((await holder.current.control("POST", "/reset")).status).toBe(204);
  });
  return holder;
}

export async function tokensFor(standin: RunningStandin, email: string = DEMO_USER.email, lifetime?: number) {
  const response = await standin.control("POST", "/tokens", lifetime === undefined ? { email } : { email, lifetime });
  expect(response.status).toBe(200);
  const body = (await response.json()) as { access_token: string; refresh_token: string };
  return { accessToken: body.access_token, refreshToken: body.refresh_token } satisfies Session;
}

export function call(standin: RunningStandin, token: string | null, path: string, init: RequestInit = {}) {
  const headers = new Headers(init.headers);
  // A null token sends no authorization header, which is how tests make an unauthenticated call.
  if (token) headers.set("authorization", `Bearer ${token}`);
  // A text body counts as JSON unless the caller has set a content type.
  if (typeof init.body === "string" && !headers.has("content-type")) headers.set("content-type", "application/json");
  return fetch(`${standin.url}${path}`, { ...init, headers });
}
