/*
 * Serves, over one GmailPeer held in memory by the caller, the HTTP side of a Google sign-in, a
 * Gmail mailbox and a batch endpoint, plus control calls that change the same peer. Sign-in runs
 * from the authorize page to a posted decision, then a code that the token endpoint redeems. Gmail
 * calls pass a middleware that turns the bearer token into a mailbox, and the handlers read that
 * mailbox from the context. The batch endpoint feeds each inner request back into the same app, so
 * batched and direct calls share their checks. Control routes sit behind a separate token header,
 * and what they change shows in the next Gmail answer.
 */
import { randomUUID, timingSafeEqual } from "node:crypto";
import { Hono, type Context } from "hono";
import { CONTROL_HEADER } from "./control";
import type { GmailPeer, PeerMailbox, PeerMessage } from "./gmail-peer";

/**
 * Reason phrases for the status lines inside batch answers; a status not listed here, such as 403,
 * is written as "Error".
 */
const STATUS_TEXT: Readonly<Record<number, string>> = {
  200: "OK",
  400: "Bad Request",
  401: "Unauthorized",
  404: "Not Found",
};

function googleError(c: Context, code: number, message: string, status: string): Response {
  // The cast only satisfies Hono's typed status parameter; the real code is what gets sent, and it
  // is repeated in the body.
  return c.json({ error: { code, message, errors: [{ message, domain: "global" }], status } }, code as 400);
}

function metadata(message: PeerMessage, wanted: readonly string[]) {
  // Header names are compared without regard to case, and an empty list means no filter: asking
  // for "subject" returns "Subject", asking for nothing returns all headers.
  const lower = wanted.map((name) => name.toLowerCase());
  return {
    id: message.id,
    threadId: message.threadId,
    labelIds: message.labelIds,
    snippet: "",
    historyId: message.historyId,
    internalDate: message.internalDate,
    payload: {
      mimeType: "text/plain",
      headers: message.headers.filter((header) => lower.length === 0 || lower.includes(header.name.toLowerCase())),
    },
  };
}

/** The listing query the import uses: "is:starred" or "label:<name>". */
function matches(mailbox: PeerMailbox, message: PeerMessage, q: string | undefined): boolean {
  // Without a query the listing leaves out trash and spam; the two query forms below apply no such
  // exclusion.
  if (!q) return !message.labelIds.includes("TRASH") && !message.labelIds.includes("SPAM");
  if (q === "is:starred") return message.labelIds.includes("STARRED");
  const label = /^label:(.+)$/.exec(q)?.[1]?.toLowerCase();
  // Messages carry label ids, not names, so the name is resolved first. An unknown label, or a
  // query of any other form, leaves the id undefined and matches nothing rather than everything.
  const id = mailbox.labels.find((l) => l.name.toLowerCase() === label)?.id;
  return id !== undefined && message.labelIds.includes(id);
}

const REQUIRED_SCOPES = [
  "https://www.googleapis.com/auth/userinfo.email",
  "https://www.googleapis.com/auth/userinfo.profile",
  "https://www.googleapis.com/auth/gmail.modify",
];

/** Why an authorization request is refused, as Google's page says it; null for a sound one. */
function authorizeProblem(peer: GmailPeer, query: Readonly<Record<string, string | undefined>>): string | null {
  // The checks run in order and the first failure is the one reported. Both the page and its form
  // post go through here, so a rule added here binds both.
  if (query.client_id !== peer.clientId) return "invalid_client";
  if (query.response_type !== "code") return "unsupported_response_type";
  if (query.code_challenge_method !== "S256" || !query.code_challenge) return "invalid_request: PKCE S256 required";
  if (!query.state) return "invalid_request: state required";
  try {
    // The constructor throws on a missing or relative address, which becomes the mismatch answer.
    // The form post relies on this check when it builds its redirect URL.
    new URL(query.redirect_uri ?? "");
  } catch {
    return "redirect_uri_mismatch";
  }
  const scopes = (query.scope ?? "").split(" ");
  // Order does not matter and extra scopes are accepted, but all the required ones must be present
  // as whole space-separated words.
  if (!REQUIRED_SCOPES.every((scope) => scopes.includes(scope))) return "invalid_scope";
  return null;
}

function escapeHtml(text: string): string {
  // Each special character becomes a decimal entity, for example a double quote becomes &#34;, so
  // that request values cannot end the quoted attributes they are placed in.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** Splits a multipart body into its parts' texts, without the preamble and the epilogue. */
function multipartParts(body: string, boundary: string): string[] {
  const pieces = body.split(`--${boundary}`);
  // The first piece is whatever precedes the first boundary, and the closing delimiter leaves a
  // piece that starts with "--". For "pre--B one--B two--B--" the pieces kept are " one" and "
  // two".
  return pieces.slice(1).filter((piece) => !piece.startsWith("--") && piece.trim() !== "");
}

/**
 * Google's endpoints at the stand-in's root: the token grant, the user-info read, the Gmail
 * REST calls the import uses and the multipart batch endpoint, which runs each inner request
 * and answers with HTTP-in-MIME parts as Google does (a preamble, folded headers).
 */
export function gmailPeerRoutes(peer: GmailPeer): Hono {
  const app = new Hono();

  app.post("/google/token", async (c) => {
    // When a field is repeated, the last value wins, as later entries overwrite earlier ones.
    const form = Object.fromEntries(new URLSearchParams(await c.req.text()));
    // Recorded before any check, so refused token requests are in the list too.
    peer.tokenRequests.push(form);
    if (form.client_id !== peer.clientId) return c.json({ error: "invalid_client" }, 401);
    if (form.grant_type === "authorization_code") {
      // The code is handed over with the client, redirect address and verifier, the counterparts
      // of what issueCode was given; a null answer becomes invalid_grant.
      const answer = peer.redeem(form.code ?? "", form.client_id, form.redirect_uri ?? "", form.code_verifier ?? "");
      return answer === null
        ? c.json({ error: "invalid_grant", error_description: "Bad Request" }, 400)
        : c.json(answer);
    }
    if (form.grant_type !== "refresh_token") return c.json({ error: "unsupported_grant_type" }, 400);
    const answer = peer.refresh(form.refresh_token ?? "");
    return answer === null ? c.json({ error: "invalid_grant", error_description: "Bad Request" }, 400) : c.json(answer);
  });

  app.get("/google/authorize", (c) => {
    const query = c.req.query();
    const problem = authorizeProblem(peer, query);
    if (problem !== null) return c.text(problem, 400);
    // These fields carry the request through the form. The response type and challenge method are
    // not among them, because the post handler fills in the only values this page accepts.
    const hidden = ["client_id", "redirect_uri", "scope", "state", "code_challenge"]
      .map((key) => `<input type="hidden" name="${key}" value="${escapeHtml(query[key] ?? "")}">`)
      .join("");
    return c.html(
      `<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>Sign in with Google</title></head>` +
        `<body><main><h1>Choose an account</h1><form method="post" action="/google/authorize">${hidden}` +
        `<label>Email <input name="email" type="email" value="${escapeHtml(query.login_hint ?? "")}"></label>` +
        `<button name="decision" value="allow">Allow</button><button name="decision" value="cancel">Cancel</button>` +
        `</form></main></body></html>`,
    );
  });

  app.post("/google/authorize", async (c) => {
    const form = Object.fromEntries(new URLSearchParams(await c.req.text()));
    // The posted fields come from the browser, so they are checked again. The two constants come
    // after the spread and therefore override any posted fields of the same name.
    const problem = authorizeProblem(peer, { ...form, response_type: "code", code_challenge_method: "S256" });
    if (problem !== null) return c.text(problem, 400);
    const back = new URL(form.redirect_uri ?? "");
    // Set before the decision is looked at, so the client gets its state back on a refusal as well
    // as on success. Query parameters already in the redirect address are kept.
    back.searchParams.set("state", form.state ?? "");
    if (form.decision !== "allow") {
      back.searchParams.set("error", "access_denied");
      return c.redirect(back.toString(), 302);
    }
    const email = form.email ?? "";
    // An address without a mailbox is answered on the spot with 404; no code is issued and the
    // browser is not sent back to the client.
    if (!peer.hasMailbox(email)) return c.text(`No Google account ${email}`, 404);
    const code = peer.issueCode({
      email,
      clientId: form.client_id ?? "",
      redirectUri: form.redirect_uri ?? "",
      challenge: form.code_challenge ?? "",
      scope: form.scope ?? "",
    });
    back.searchParams.set("code", code);
    return c.redirect(back.toString(), 302);
  });

  const bearerMailbox = (c: Context): PeerMailbox | null => {
    // A missing header or another scheme yields an empty token, which is looked up like any other;
    // null from this function means the caller must answer 401.
    const token = /^Bearer (.+)$/.exec(c.req.header("authorization") ?? "")?.[1] ?? "";
    const email = peer.emailOfAccessToken(token);
    return email === null ? null : peer.mailbox(email);
  };

  app.get("/oauth2/v1/userinfo", (c) => {
    const mailbox = bearerMailbox(c);
    if (!mailbox)
      return googleError(c, 401, "Request is missing required authentication credential.", "UNAUTHENTICATED");
    // Tested after the credentials, so a bad token still gets 401 while this switch is on.
    if (peer.userInfoBroken) return googleError(c, 500, "Backend Error", "INTERNAL");
    const profile = peer.profiles.get(mailbox.email) ?? {};
    // The first word is the given name and the rest the family name: "Ada King Noel" gives "Ada"
    // and "King Noel", a single word gives an empty family name. Values set in the profile take
    // precedence.
    const [given, ...family] = mailbox.name.split(" ");
    return c.json({
      id: profile.id ?? String(100000000000 + mailbox.email.length),
      email: mailbox.email,
      verified_email: true,
      name: mailbox.name,
      given_name: profile.given_name ?? given ?? "",
      family_name: profile.family_name ?? family.join(" "),
      // Served by the stand-in itself, so a page shows it without reaching out.
      picture: `${new URL(c.req.url).origin}/pictures/ada.svg`,
    });
  });

  const gmail = new Hono<{ Variables: { mailbox: PeerMailbox } }>();

  // Registered before the handlers because Hono runs matching ones in registration order. Handlers
  // read the mailbox without a null check, which holds only while their paths fall under this
  // pattern.
  gmail.use("/users/:user/*", async (c, next) => {
    const mailbox = bearerMailbox(c);
    if (!mailbox) return googleError(c, 401, "Request had invalid authentication credentials.", "UNAUTHENTICATED");
    const user = decodeURIComponent(c.req.param("user"));
    // The path may name the token's owner as "me" or by the exact address; any other user is
    // refused even if that mailbox exists.
    if (user !== "me" && user !== mailbox.email) {
      return googleError(c, 403, "Delegation denied for " + mailbox.email, "PERMISSION_DENIED");
    }
    if (!mailbox.mailServiceEnabled) return googleError(c, 400, "Mail service not enabled", "FAILED_PRECONDITION");
    c.set("mailbox", mailbox);
    return next();
  });

  gmail.get("/users/:user/messages", (c) => {
    const mailbox = c.get("mailbox");
    // Newest first. The dates are converted to numbers so that the order is by time and not by
    // text.
    const listed = [...mailbox.messages.values()]
      .filter((message) => matches(mailbox, message, c.req.query("q")))
      .sort((a, b) => Number(b.internalDate) - Number(a.internalDate));
    // The page token is simply an offset into the sorted list. With five matches and a page size
    // of 2, the tokens are "2" and then "4"; the last page holds one message and has no token,
    // since 4 + 2 is not below 5.
    const start = Number(c.req.query("pageToken") ?? "0") || 0;
    // A missing, zero or unreadable maxResults counts as 100, and the peer's page size caps the
    // result.
    const size = Math.min(Number(c.req.query("maxResults") ?? "100") || 100, peer.pageSize);
    const page = listed.slice(start, start + size);
    // An empty page has no "messages" key at all, so clients must cope with its absence.
    if (page.length === 0) return c.json({ resultSizeEstimate: 0 });
    return c.json({
      messages: page.map((m) => ({ id: m.id, threadId: m.threadId })),
      ...(start + size < listed.length ? { nextPageToken: String(start + size) } : {}),
      resultSizeEstimate: listed.length,
    });
  });

  gmail.get("/users/:user/messages/:id", (c) => {
    const message = c.get("mailbox").messages.get(c.req.param("id"));
    if (!message) return googleError(c, 404, "Requested entity was not found.", "NOT_FOUND");
    // The parameter may be repeated, once per header name; leaving it out returns all headers.
    return c.json(metadata(message, c.req.queries("metadataHeaders") ?? []));
  });

  gmail.get("/users/:user/threads/:id", (c) => {
    const messages = peer.threadMessages(c.get("mailbox").email, c.req.param("id"));
    // A thread exists only through its messages, so an empty list means not found.
    if (messages.length === 0) return googleError(c, 404, "Requested entity was not found.", "NOT_FOUND");
    const wanted = c.req.queries("metadataHeaders") ?? [];
    return c.json({
      id: c.req.param("id"),
      historyId: messages.at(-1)?.historyId,
      messages: messages.map((m) => metadata(m, wanted)),
    });
  });

  gmail.get("/users/:user/history", (c) => {
    const mailbox = c.get("mailbox");
    const start = Number(c.req.query("startHistoryId"));
    // A missing parameter becomes NaN and is refused here, as are zero, negative and fractional
    // values.
    if (!Number.isInteger(start) || start <= 0)
      return googleError(c, 400, "Invalid startHistoryId", "INVALID_ARGUMENT");
    // A start below the oldest kept id gets 404, distinct from the 400 for a malformed one; a
    // start equal to the oldest id is still served.
    if (start < mailbox.oldestHistoryId) return googleError(c, 404, "Requested entity was not found.", "NOT_FOUND");
    const labelId = c.req.query("labelId");
    const records = mailbox.history.filter(
      (record) =>
        Number(record.id) > start &&
        (labelId === undefined || record.labelsAdded.some((added) => added.labelIds.includes(labelId))),
    );
    const from = Number(c.req.query("pageToken") ?? "0") || 0;
    // At least 1, so that each next token moves forward even if the peer's page size is set to
    // zero.
    const size = Math.max(1, Math.min(peer.pageSize, 100));
    const page = records.slice(from, from + size);
    // "history" is left out when the page is empty, but the current history id is sent regardless,
    // giving the client a starting point for its next call.
    return c.json({
      ...(page.length > 0
        ? { history: page.map((r) => ({ ...r, messages: r.labelsAdded.map((a) => a.message) })) }
        : {}),
      ...(from + size < records.length ? { nextPageToken: String(from + size) } : {}),
      historyId: peer.currentHistoryId(),
    });
  });

  gmail.get("/users/:user/labels", (c) => c.json({ labels: c.get("mailbox").labels }));

  gmail.post("/users/:user/labels", async (c) => {
    const mailbox = c.get("mailbox");
    // An unparsable body becomes null and falls into the 400 below instead of throwing.
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (typeof body?.name !== "string" || body.name === "")
      return googleError(c, 400, "Invalid label name", "INVALID_ARGUMENT");
    // Answers success without an id and creates nothing. It precedes the duplicate check, so an
    // existing name gets this answer too while the switch is on.
    if (mailbox.labelCreationBroken) return c.json({ name: body.name });
    if (peer.labelByName(mailbox.email, body.name))
      return googleError(c, 409, "Label name exists or conflicts", "ABORTED");
    return c.json(peer.addLabel(mailbox.email, body.name, body));
  });

  // Shared by the message and thread calls: the caller resolves its id to message ids, and an
  // empty list means not found. Only removeLabelIds is acted on; entries that are not strings are
  // dropped, and a missing or unreadable body removes nothing.
  const modify = async (c: Context<{ Variables: { mailbox: PeerMailbox } }>, ids: string[], answerId: string) => {
    const body = (await c.req.json().catch(() => null)) as { removeLabelIds?: unknown } | null;
    const remove = Array.isArray(body?.removeLabelIds) ? body.removeLabelIds.filter((l) => typeof l === "string") : [];
    if (ids.length === 0) return googleError(c, 404, "Requested entity was not found.", "NOT_FOUND");
    peer.removeLabels(c.get("mailbox").email, ids, remove);
    return c.json({ id: answerId });
  };

  gmail.post("/users/:user/messages/:id/modify", (c) => {
    const id = c.req.param("id");
    return modify(c, c.get("mailbox").messages.has(id) ? [id] : [], id);
  });

  gmail.post("/users/:user/threads/:id/modify", (c) => {
    const id = c.req.param("id");
    // A thread is changed by changing each of its messages, while the answer carries the thread's
    // id.
    return modify(
      c,
      peer.threadMessages(c.get("mailbox").email, id).map((m) => m.id),
      id,
    );
  });

  // Must follow the handlers above: Hono copies the sub-app's routes when it is mounted, so one
  // added to it later would not be reachable.
  app.route("/gmail/v1", gmail);

  app.post("/batch/gmail/v1", async (c) => {
    const boundary = /boundary=([^;]+)/.exec(c.req.header("content-type") ?? "")?.[1]?.trim();
    if (!boundary) return googleError(c, 400, "Missing multipart boundary", "INVALID_ARGUMENT");
    const parts = multipartParts(await c.req.text(), boundary);
    if (parts.length > 100) return googleError(c, 400, "Too many requests in batch", "INVALID_ARGUMENT");
    const authorization = c.req.header("authorization") ?? "";
    const answerBoundary = `batch_${randomUUID().replace(/-/g, "")}`;
    const answers: string[] = [];
    for (const [index, part] of parts.entries()) {
      // The multiline flag lets the pattern skip the part's own MIME headers and find the inner
      // request line. Without one, the part keeps the 400 answer set up below and the rest of the
      // batch still runs.
      const requestLine = /^(GET|POST) (\S+)/m.exec(part);
      let status = 400;
      let text = JSON.stringify({ error: { code: 400, message: "Bad request line", status: "INVALID_ARGUMENT" } });
      if (requestLine) {
        // Runs through the same routes with the outer authorization header. The host only
        // completes the relative path. Parts are awaited one by one, so answers keep the request
        // order and a later part sees changes made by an earlier one.
        const inner = await app.fetch(
          new Request(new URL(requestLine[2] ?? "/", "http://gmail.standin").href, {
            method: requestLine[1],
            headers: { authorization },
          }),
        );
        status = inner.status;
        text = await inner.text();
        // Takes the id from the path, for example "abc" from
        // "/gmail/v1/users/me/messages/abc?format=metadata".
        const id = /\/(?:messages|threads)\/([^/?]+)/.exec(requestLine[2] ?? "")?.[1];
        // For ids marked as broken, the body is replaced by text that is not valid JSON while the
        // status stays as it was, so a client meets a parse failure inside a successful part.
        if (id !== undefined && bearerMailbox(c)?.brokenInBatch.has(id))
          text = `{"id": "${id}", "payload": {"headers": [}}`;
      }
      // Response items are numbered from 1. The length counts UTF-8 bytes, not characters, so it
      // stays right for text such as "é", which takes two bytes.
      answers.push(
        `--${answerBoundary}\r\nContent-Type: application/http\r\nContent-ID: <response-item${index + 1}>\r\n\r\n` +
          `HTTP/1.1 ${status} ${STATUS_TEXT[status] ?? "Error"}\r\nContent-Type: application/json; charset=UTF-8\r\n` +
          `Vary: Origin,\r\n X-Origin,\r\n\tReferer\r\nContent-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}\r\n`,
      );
    }
    const body = `This is a multipart answer; the parts follow.\r\n${answers.join("")}--${answerBoundary}--\r\n`;
    return c.body(body, 200, { "content-type": `multipart/mixed; boundary=${answerBoundary}` });
  });

  return app;
}

/**
 * Treats an empty string like a missing value, so callers need only one null check.
 */
const text = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

/**
 * Control calls of the Gmail peer (under the control interface, behind its header), for suites
 * that drive the stand-in over HTTP: mailboxes, messages, label additions, forgotten history and
 * a mail service switched off.
 */
export function gmailControlRoutes(peer: GmailPeer, controlToken: string): Hono {
  const control = new Hono();

  control.use("/gmail/*", async (c, next) => {
    const given = Buffer.from(c.req.header(CONTROL_HEADER) ?? "");
    const expected = Buffer.from(controlToken);
    // The lengths are compared first because timingSafeEqual throws on buffers of different
    // lengths.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return c.json({ message: `The control interface needs the "${CONTROL_HEADER}" header` }, 403);
    }
    return next();
  });

  // A missing, unparsable or null body becomes an empty object, so the handlers' own field checks
  // answer it with 422.
  const body = async (c: Context) => ((await c.req.json().catch(() => null)) ?? {}) as Record<string, unknown>;
  const known = (email: string | null) => {
    if (email === null) return null;
    // The lookup can throw; here that becomes null, which lets the handlers choose between 422 and
    // 409.
    try {
      return peer.mailbox(email);
    } catch {
      return null;
    }
  };

  control.post("/gmail/accounts", async (c) => {
    const { email, name } = await body(c);
    const address = text(email);
    if (address === null) return c.json({ message: "email must be a text" }, 422);
    if (known(address)) return c.json({ message: `A mailbox ${address} exists` }, 409);
    const tokens = peer.addAccount(address, text(name) ?? undefined);
    return c.json({ access_token: tokens.accessToken, refresh_token: tokens.refreshToken });
  });

  control.post("/gmail/profile", async (c) => {
    const b = await body(c);
    const mailbox = known(text(b.email));
    if (!mailbox) return c.json({ message: "email must name a mailbox" }, 422);
    const id = text(b.id);
    const given = text(b.given_name);
    const family = text(b.family_name);
    // Replaces the whole profile rather than merging: a field left out of this call loses its
    // earlier value, and the user-info answer derives it again.
    peer.profiles.set(mailbox.email, {
      ...(id === null ? {} : { id }),
      ...(given === null ? {} : { given_name: given }),
      ...(family === null ? {} : { family_name: family }),
    });
    // This switch belongs to the peer, not to the mailbox named in the call, so it affects
    // user-info reads for all accounts. Anything but a boolean leaves it as it is.
    if (typeof b.broken === "boolean") peer.userInfoBroken = b.broken;
    return c.json({ ok: true });
  });

  control.post("/gmail/messages", async (c) => {
    const b = await body(c);
    const mailbox = known(text(b.email));
    if (!mailbox) return c.json({ message: "email must name a mailbox" }, 422);
    if (typeof b.internalDate !== "number") return c.json({ message: "internalDate must be epoch milliseconds" }, 422);
    const labelIds = Array.isArray(b.labelIds)
      ? b.labelIds.filter((l): l is string => typeof l === "string")
      : undefined;
    // Keys are added only when a usable value was given, leaving the others out for addMessage to
    // deal with. An empty subject or sender is passed on, whereas an empty id or threadId counts
    // as not given.
    const message = peer.addMessage(mailbox.email, {
      internalDate: b.internalDate,
      ...(text(b.id) ? { id: text(b.id) as string } : {}),
      ...(text(b.threadId) ? { threadId: text(b.threadId) as string } : {}),
      ...(labelIds ? { labelIds } : {}),
      ...(typeof b.subject === "string" ? { subject: b.subject } : {}),
      ...(typeof b.from === "string" ? { from: b.from } : {}),
    });
    return c.json(message);
  });

  control.post("/gmail/labels-added", async (c) => {
    const b = await body(c);
    const mailbox = known(text(b.email));
    const messageId = text(b.messageId);
    const labelId = text(b.labelId);
    // The mailbox is tested first because its message map is read in the same condition.
    if (!mailbox || messageId === null || labelId === null || !mailbox.messages.has(messageId)) {
      return c.json({ message: "email, messageId and labelId must name a mailbox, its message and a label" }, 422);
    }
    return c.json({ historyId: peer.addLabelToMessage(mailbox.email, messageId, labelId) });
  });

  control.put("/gmail/mailbox", async (c) => {
    const b = await body(c);
    const mailbox = known(text(b.email));
    if (!mailbox) return c.json({ message: "email must name a mailbox" }, 422);
    // Checked before anything is changed, so a 422 leaves the mailbox untouched. Leaving the field
    // out keeps the current setting.
    if (b.mailServiceEnabled !== undefined) {
      if (typeof b.mailServiceEnabled !== "boolean")
        return c.json({ message: "mailServiceEnabled is true or false" }, 422);
      mailbox.mailServiceEnabled = b.mailServiceEnabled;
    }
    // Only a literal true triggers these one-time actions; there is no value that undoes them
    // here.
    if (b.forgetHistory === true) peer.forgetHistory(mailbox.email);
    if (b.expireAccessTokens === true) peer.expireAccessTokens(mailbox.email);
    return c.body(null, 204);
  });

  return control;
}
