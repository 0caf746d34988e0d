/*
 * Runs the shared redirect suite against two local servers, then covers the opposite case, a
 * redirect that stays on its own origin. There the body and bearer must arrive again unchanged,
 * and a chain of redirects must end. Both parts draw their calls from the same table.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiException } from "@quenlox/models";
import { startStandin, type RunningStandin } from "@quenlox/standin";
import { useSessions } from "../support/session";
import { fault, requests, useStandin } from "../support/standin";
import { BODY_CALLERS, describeBodyRedirects, type SignedInContext } from "./body-redirects-suite";

const standin = useStandin();
/**
 * Set only in beforeAll, so the environment below reads its address through functions and not
 * while the file loads.
 */
let other: RunningStandin;
const { signedIn: signedInSession } = useSessions(standin);

beforeAll(async () => {
  other = await startStandin();
});
afterAll(async () => {
  await other.close();
});

const signedIn = (): Promise<SignedInContext> => signedInSession();

describeBodyRedirects(() => ({
  standin: standin.current,
  elsewhere: () => `${other.url}/elsewhere/collect`,
  elsewhereRequests: () => requests(other, "/elsewhere/collect"),
  signedIn,
  seenStatus: (status) => status,
}));

describe("a request with a body redirected on its own origin", () => {
  // The code exchange needs a real code to succeed; the HTTP client under it is the record upload's.
  const followed = BODY_CALLERS.filter((row) => row.caller !== "the code exchange").flatMap((row) =>
    [307, 308].map((status) => ({ ...row, status })),
  );

  // With one redirect planted, the first request is sent on and the second reaches the real
  // handler, which makes two recorded requests to compare.
  it.each(followed)("$caller follows $status there, body and bearer kept", async (row) => {
    const context = await signedIn();
    await fault(standin.current, {
      path: row.path,
      method: "POST",
      status: row.status,
      headers: { location: `${standin.current.url}${row.path}` },
      remaining: 1,
    });
    await row.call(context);
    const sent = await requests(standin.current, row.path);
    expect(sent).toHaveLength(2);
    expect(sent[1]?.body).toBe(sent[0]?.body);
    expect(sent[1]?.headers.authorization).toBe(sent[0]?.headers.authorization);
  });

  it("gives up after five such redirects, naming the status", async () => {
    const context = await signedIn();
    // Six planted answers cover the first request and five follow-ups. The sixth 308 is not
    // followed, so six requests are recorded.
    await fault(standin.current, {
      path: "/v3/uploads",
      method: "POST",
      status: 308,
      headers: { location: `${standin.current.url}/v3/uploads` },
      remaining: 6,
    });
    const upload = BODY_CALLERS.find((row) => row.path === "/v3/uploads");
    // If the upload succeeded, its result would land here and fail the type check.
    const error = await upload?.call(context).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ status: 308 });
    expect(await requests(standin.current, "/v3/uploads")).toHaveLength(6);
  });
});
