import { afterAll, beforeAll, beforeEach, expect } from "vitest";
import { startStandin, type RunningStandin } from "@quenlox/standin";

/**
 * A stand-in started once for the enclosing block and emptied before each of its tests, so no
 * test sees another's records. Call the returned function inside a test to reach it.
 */
export function standinForBlock(): () => RunningStandin {
  let standin: RunningStandin | null = null;
  beforeAll(async () => {
    standin = await startStandin();
  });
  afterAll(async () => {
    await standin?.close();
  });
  beforeEach(async () => {
    expect((await running().control("POST", "/reset")).status).toBe(204);
  });
  const running = () => {
    if (standin === null) throw new Error("the stand-in is reached outside a test");
    return standin;
  };
  return running;
}
