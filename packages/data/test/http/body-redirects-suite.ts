import { describe, expect, it } from "vitest";
import { ApiException, Task } from "@quenlox/models";
import type { DeviceInfo } from "@quenlox/platform";
import { AiProjectsAPI } from "../../src/ai/ai-projects-api";
import { TaskApi } from "../../src/api/task-api";
import type { Config } from "../../src/config/config";
import { HttpClient } from "../../src/http/http-client";
import { AuthApi } from "../../src/session/auth-api";
import type { Session } from "../../src/session/session";
import { UploadsRepository } from "../../src/uploads/uploads-repository";
import { InContextRecordConverter } from "../../src/api/record-converter";
import { FakeTimers } from "../../src/time/timers";
import { MemoryCrashReporter } from "@quenlox/platform";
import type { StandinControl } from "../support/standin-control";

/** A signed-in context of the app against the stand-in. */
export interface SignedInContext {
  readonly session: Session;
  readonly config: Config;
  readonly device: DeviceInfo;
}

export interface RedirectEnvironment {
  readonly standin: StandinControl;
  /** An address of another origin that takes any request. */
  readonly elsewhere: () => string;
  /** What reached the other origin. */
  elsewhereRequests(): Promise<unknown[]>;
  signedIn(): Promise<SignedInContext>;
  /** The status the call's failure names: the redirect's own, or 0 where the platform hides it. */
  readonly seenStatus: (status: number) => number;
}

/**
 * The path must be the one the call really posts to, because both the planted redirect and the
 * request count are keyed by it.
 */
interface BodyCaller {
  readonly caller: string;
  readonly path: string;
  call(context: SignedInContext): Promise<unknown>;
}

/** Every request that carries a body, and the path it posts to. */
export const BODY_CALLERS: readonly BodyCaller[] = [
  {
    caller: "the token refresh",
    path: "/oauth/refreshToken",
    call: ({ session }) => session.getAccessToken({ forceRefresh: true }),
  },
  {
    caller: "the code exchange",
    path: "/redirect/token",
    // This client gets no token source, unlike those of the record upload and the project
    // suggestion. The made-up code is enough, as the case only needs the request to go out.
    call: ({ config, device }) => new AuthApi(config, new HttpClient({ device })).auth("a-code", "a-verifier"),
  },
  {
    caller: "the record upload",
    path: "/v3/tasks",
    call: ({ config, device, session }) =>
      new TaskApi({
        config,
        converter: new InContextRecordConverter(),
        crashReporter: new MemoryCrashReporter(),
        log: () => undefined,
        timers: new FakeTimers(Date.now()),
        httpClient: () => new HttpClient({ device, tokens: session, log: () => undefined }),
      }).postUnsynced([new Task({ id: "0a6b3f7e-8d0c-4e4c-9a51-1f2d3c4b5a60", title: "Sent once" })]),
  },
  {
    caller: "the archive upload",
    path: "/v3/uploads",
    call: ({ config, session }) =>
      new UploadsRepository(config.endpoint, session).uploadFile(new TextEncoder().encode("SQLite format 3"), "l.db"),
  },
  {
    caller: "the project suggestion",
    path: "/ai/get-project/",
    call: ({ config, device, session }) =>
      new AiProjectsAPI({ apiHost: config.endpoint, device, tokens: session, log: () => undefined }).getProject(
        new Task({ id: "t", title: "Where does this go" }),
      ),
  },
];

/**
 * Encoding turns the slashes of the path into part of one query value.
 */
async function requestsTo(standin: StandinControl, path: string): Promise<unknown[]> {
  const answer = await standin.control("GET", `/requests?path=${encodeURIComponent(path)}`);
  return ((await answer.json()) as { data: unknown[] }).data;
}

/** A body never travels with a redirect to another origin, on every platform. */
export function describeBodyRedirects(environment: () => RedirectEnvironment): void {
  describe("a request with a body that is redirected to another origin", () => {
    // Both statuses oblige a client to repeat the method and the body, which is why they are the
    // ones that could carry a body elsewhere. Five callers and two statuses give ten cases.
    const cases = BODY_CALLERS.flatMap((caller) => [307, 308].map((status) => ({ ...caller, status })));

    it.each(cases)("$caller, answered $status, fails at once and sends nothing there", async (row) => {
      // Called inside the test, since what the hooks prepare does not exist yet while the cases
      // are being collected.
      const env = environment();
      const context = await env.signedIn();
      // Planted after signing in, so it cannot catch a request of the sign-in itself. Without a
      // remaining count the rule stays in force for a second attempt too.
      const answer = await env.standin.control("POST", "/failures", {
        path: row.path,
        method: "POST",
        status: row.status,
        headers: { location: env.elsewhere() },
      });
      expect(answer.status).toBe(204);

      // Success becomes null, so a call that wrongly resolves fails the next check.
      const error = await row.call(context).then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ status: env.seenStatus(row.status) });
      expect((error as Error).message).toContain(`status ${env.seenStatus(row.status)}`);
      // Exactly one request means the failure was not retried.
      expect(await requestsTo(env.standin, row.path)).toHaveLength(1);
      expect(await env.elsewhereRequests()).toEqual([]);
    });
  });
}
