import { describe, expect, it } from "vitest";
import { Account, AccountToken } from "@quenlox/models";
import { MAX_TOKEN_ANSWER_BYTES } from "../../src/api/answer-body";
import { AppConfigRepository } from "../../src/app-config/app-config-repository";
import { GmailClient } from "../../src/gmail/gmail-client";
import { RecordingConnectorAnalytics, RecordingIntegrationImportRunner } from "../../src/gmail/gmail-hooks";
import { readGoogleSettings } from "../../src/gmail/google-settings";
import { MAX_ANSWER_BYTES } from "../../src/http/http-client";
import { FakeTimers } from "../../src/time/timers";
import { useSessions } from "../support/session";
import { fault, issueTokens, useStandin } from "../support/standin";

const standin = useStandin();
const { session } = useSessions(standin);

/** The real fetch, counting the answer bytes its caller took in. */
function countingFetch(): { fetch: typeof fetch; read: () => number } {
  let read = 0;
  // The body is piped through a transform that counts chunks as they pass. By default such a
  // stream holds data back until its readable side is pulled, so a body nobody reads counts as
  // zero. That is what makes the check for a declared length meaningful.
  const counted: typeof fetch = async (input, init) => {
    const answer = await fetch(input, init);
    // Without a body there is nothing to pipe or count.
    if (answer.body === null) return answer;
    const body = answer.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          read += chunk.byteLength;
          controller.enqueue(chunk);
        },
      }),
      { preventCancel: false },
    );
    // Status and headers are copied, so a declared length still reaches the reader.
    return new Response(body, { status: answer.status, headers: answer.headers });
  };
  return { fetch: counted, read: () => read };
}

function gmailClient(fetcher: typeof fetch): GmailClient {
  const url = standin.current.url;
  const token = new AccountToken({ accessToken: "a", refreshToken: "r" });
  const tokens = new Map<string, AccountToken>([["acc", token]]);
  return new GmailClient(new Account({ id: "row", accountId: "acc", connectorId: "gmail" }), token, {
    preferences: {
      getAccountToken: (id) => tokens.get(id) ?? null,
      setAccountToken: async (id, value) => void tokens.set(id, value),
      removeAccountToken: async (id) => void tokens.delete(id),
      setV3AccountActive: async () => undefined,
    },
    accounts: { getByAccountId: async () => null, updateById: async () => undefined, add: async () => undefined },
    settings: readGoogleSettings({
      google_api_host: url,
      google_batch_host: url,
      google_token_endpoint: `${url}/google/token`,
      google_userinfo_host: url,
    }),
    androidClientId: "client",
    analytics: new RecordingConnectorAnalytics(),
    integrations: new RecordingIntegrationImportRunner(),
    timers: new FakeTimers(Date.now()),
    log: () => undefined,
    fetch: fetcher,
  });
}

const readers: {
  name: string;
  path: string;
  cap: number;
  read: (fetcher: typeof fetch) => Promise<unknown>;
}[] = [
  {
    name: "the token renewal",
    path: "/oauth/refreshToken",
    cap: MAX_TOKEN_ANSWER_BYTES,
    read: async (fetcher) => {
      const fixture = await session({ fetch: fetcher });
      await fixture.signIn(await issueTokens(standin.current), { accessToken: "opaque-access-token" });
      return fixture.session.getAccessToken();
    },
  },
  {
    name: "the app configuration",
    path: "/mobile/app-config.json",
    cap: MAX_ANSWER_BYTES,
    read: (fetcher) => new AppConfigRepository(standin.current.url, fetcher).getAppConfig(),
  },
  {
    name: "the Gmail token renewal",
    path: "/google/token",
    cap: MAX_TOKEN_ANSWER_BYTES,
    read: (fetcher) => gmailClient(fetcher).refreshToken(),
  },
  {
    name: "a Gmail call",
    path: "/gmail/v1/users/me/labels",
    cap: MAX_ANSWER_BYTES,
    read: (fetcher) =>
      gmailClient(fetcher).send({ method: "GET", url: `${standin.current.url}/gmail/v1/users/me/labels` }),
  },
];

describe("every answer is read through the capped reader", () => {
  // Four readers, with and without a declared length, give eight cases.
  it.each(readers.flatMap((reader) => [true, false].map((declared) => ({ ...reader, declared }))))(
    "$name stops at its cap (length declared: $declared)",
    async ({ path, cap, read, declared }) => {
      const { fetch: fetcher, read: taken } = countingFetch();
      // The answer is 4 MiB longer than the cap, while the check below tolerates 1 MiB past it for
      // chunks already under way. A reader that ignored its cap would overshoot that limit by 3
      // MiB.
      await fault(standin.current, { path, oversize: { bytes: cap + 4 * 1024 * 1024, declared }, remaining: 1 });
      // The outcome is dropped because only the byte count is judged here.
      await read(fetcher).catch(() => undefined);
      // A declared length over the cap is refused unread; otherwise reading ends once past it.
      if (declared) expect(taken()).toBe(0);
      else expect(taken()).toBeLessThanOrEqual(cap + 1024 * 1024);
    },
    30_000,
  );
});
