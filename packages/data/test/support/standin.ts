import { afterAll, beforeAll, beforeEach, expect } from "vitest";
import { startStandin, type LoggedRequest, type RunningStandin } from "@quenlox/standin";
import type { FailureRule } from "@quenlox/standin";

export { issueTokens, type IssuedTokens } from "./standin-control";

/** The stand-in for one test file: started once, reset before every test. */
export function useStandin(): { readonly current: RunningStandin } {
  // The holder is returned while still empty, so read `current` inside hooks and tests; a copy
  // taken while the file is being collected would be undefined.
  const holder = { current: undefined as unknown as RunningStandin };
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

export async function fault(standin: RunningStandin, rule: FailureRule): Promise<void> {
  const answer = await standin.control("POST", "/failures", rule);
  expect(answer.status, await answer.clone().text()).toBe(204);
}

export async function requests(standin: RunningStandin, path?: string): Promise<LoggedRequest[]> {
  const query = path === undefined ? "" : `?path=${encodeURIComponent(path)}`;
  return ((await (await standin.control("GET", `/requests${query}`)).json()) as { data: LoggedRequest[] }).data;
}

/** Waits (on real time, briefly) until the stand-in has seen a request for `path`. */
export async function untilRequested(standin: RunningStandin, path: string): Promise<void> {
  while ((await requests(standin, path)).length === 0) await new Promise((resolve) => setTimeout(resolve, 2));
}
