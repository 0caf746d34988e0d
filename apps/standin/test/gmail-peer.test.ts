import { describe, expect, it } from "vitest";
import { useStandin } from "./helpers";

const EMAIL = "ada@gmail.standin";

describe("Gmail peer", () => {
  const standin = useStandin();

  async function mailbox() {
    const answer = await standin.current.control("POST", "/gmail/accounts", { email: EMAIL, name: "Ada" });
    expect(answer.status).toBe(200);
    return (await answer.json()) as { access_token: string; refresh_token: string };
  }

  // Caller headers are spread last and can override the token. They must be a plain object: a
  // Headers instance would spread to nothing and be lost silently.
  const gmail = (token: string, path: string, init: RequestInit = {}) =>
    fetch(`${standin.current.url}${path}`, {
      ...init,
      headers: { authorization: `Bearer ${token}`, ...(init.headers as Record<string, string> | undefined) },
    });

  it("seeds a mailbox over the control interface and lists its starred mail", async () => {
    const tokens = await mailbox();
    // No thread id is given, and the listing below shows the message's own id, m1, as its thread.
    const seeded = await standin.current.control("POST", "/gmail/messages", {
      email: EMAIL,
      id: "m1",
      internalDate: 1_000,
      labelIds: ["INBOX"],
      subject: "Hello",
    });
    expect(seeded.status).toBe(200);
    // Starring is a separate step because it creates the history entry. The id returned here is
    // the one the history call must list.
    const added = await standin.current.control("POST", "/gmail/labels-added", {
      email: EMAIL,
      messageId: "m1",
      labelId: "STARRED",
    });
    const { historyId } = (await added.json()) as { historyId: string };
    const listing = await gmail(tokens.access_token, `/gmail/v1/users/${EMAIL}/messages?q=is:starred`);
    expect(await listing.json()).toMatchObject({ messages: [{ id: "m1", threadId: "m1" }] });
    const history = await gmail(tokens.access_token, "/gmail/v1/users/me/history?startHistoryId=1&labelId=STARRED");
    expect(await history.json()).toMatchObject({ history: [{ id: historyId }] });

    // After the history is forgotten, the same start id that worked a moment ago gets a 404, the
    // sign for a client that it must sync afresh.
    expect((await standin.current.control("PUT", "/gmail/mailbox", { email: EMAIL, forgetHistory: true })).status).toBe(
      204,
    );
    expect((await gmail(tokens.access_token, "/gmail/v1/users/me/history?startHistoryId=1")).status).toBe(404);
  });

  it.each([
    { case: "an unknown mailbox", path: "/gmail/messages", body: { email: "nobody@x", internalDate: 1 } },
    { case: "no date", path: "/gmail/messages", body: { email: EMAIL } },
    {
      case: "an unknown message",
      path: "/gmail/labels-added",
      body: { email: EMAIL, messageId: "x", labelId: "STARRED" },
    },
  ])("refuses to seed $case", async ({ path, body }) => {
    // The mailbox exists in all three cases, so the second and third are refused for the missing
    // date and the unknown message, not for the address.
    await mailbox();
    expect((await standin.current.control("POST", path, body)).status).toBe(422);
  });

  it("renews tokens for its client only, and refuses requests without a valid token", async () => {
    const tokens = await mailbox();
    const grant = (clientId: string, refresh: string) =>
      fetch(`${standin.current.url}/google/token`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ client_id: clientId, grant_type: "refresh_token", refresh_token: refresh }),
      });
    // A known refresh token from the wrong client gives 401, while an unknown refresh token from
    // the right client gives 400.
    expect((await grant("other-client", tokens.refresh_token)).status).toBe(401);
    expect((await grant(standin.current.gmail.clientId, "1//unknown")).status).toBe(400);
    const renewed = (await (await grant(standin.current.gmail.clientId, tokens.refresh_token)).json()) as {
      access_token: string;
    };
    expect((await gmail(renewed.access_token, `/gmail/v1/users/${EMAIL}/labels`)).status).toBe(200);
    expect((await gmail("ya29.wrong", `/gmail/v1/users/${EMAIL}/labels`)).status).toBe(401);
    // Here the token is valid but belongs to another mailbox, so the answer is 403 and not the 401
    // a wrong token gets.
    expect((await gmail(renewed.access_token, "/gmail/v1/users/someone@else/labels")).status).toBe(403);
  });

  it("answers a batch with one HTTP-in-MIME part per request, after a preamble", async () => {
    const tokens = await mailbox();
    standin.current.gmail.addMessage(EMAIL, { id: "m1", internalDate: 1, subject: "One" });
    // Two requests are wrapped as MIME parts, one for a message that exists and one for a message
    // that does not. The blank line after each part's header is a bare line feed among CRLF
    // endings, so the server's parser has to accept both.
    const body =
      "--b\r\nContent-Type: application/http\r\n\n" +
      `GET /gmail/v1/users/${EMAIL}/messages/m1?format=metadata&metadataHeaders=subject\r\n` +
      "\r\n--b\r\nContent-Type: application/http\r\n\n" +
      `GET /gmail/v1/users/${EMAIL}/messages/missing?format=metadata\r\n\r\n--b--\r\n`;
    const answer = await gmail(tokens.access_token, "/batch/gmail/v1", {
      method: "POST",
      headers: { "content-type": "multipart/mixed; boundary=b" },
      body,
    });
    // The answer uses its own boundary, which has to be read from its content type before the
    // parts can be split.
    const boundary = /boundary=(\S+)/.exec(answer.headers.get("content-type") ?? "")?.[1] ?? "";
    const parts = (await answer.text()).split(`--${boundary}`);
    // Splitting gives four pieces: the preamble at 0, the two answers at 1 and 2, and the rest
    // after the closing delimiter at 3, which starts with "--". A client that takes piece 0 for
    // the first answer would be off by one.
    expect(parts[0]).not.toBe("");
    expect(parts.slice(1, 3).map((part) => /HTTP\/1\.1 (\d+)/.exec(part)?.[1])).toEqual(["200", "404"]);
    // The header was asked for as "subject" and comes back as "Subject", so names are matched
    // without regard to case.
    expect(parts[1]).toContain('"headers":[{"name":"Subject","value":"One"}]');
    expect(parts[3]?.startsWith("--")).toBe(true);
  });

  it("refuses every call of a mailbox whose mail service is off", async () => {
    const tokens = await mailbox();
    await standin.current.control("PUT", "/gmail/mailbox", { email: EMAIL, mailServiceEnabled: false });
    // The token itself is still good. The 400 comes from the mailbox setting, and the message text
    // is part of what is checked.
    const answer = await gmail(tokens.access_token, `/gmail/v1/users/${EMAIL}/labels`);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ error: { code: 400, message: "Mail service not enabled" } });
  });
});
