/*
 * Serves the browser side of signing in and the token calls that follow it. An authorization
 * request is checked when the page is opened and again when its form is posted, because it travels
 * through hidden fields in between. A correct sign-in yields a code that goes back on the redirect
 * address, and the token route trades that code for a token pair. Codes, tokens and accounts are
 * held by the state passed in, so the routes keep nothing of their own between requests.
 */
import { Hono } from "hono";
import type { StandinState } from "./standin-state";
import { bearerUser, unauthenticated } from "./auth";

/**
 * Matches plain http to the loopback host with any port or none, so an app may listen on whichever
 * port it gets. The slash right after host or port is required, which keeps out longer host names
 * that merely begin with "localhost"; a query or a fragment fails the match.
 */
const LOOPBACK_REDIRECT = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/[^?#]*$/;
/**
 * The lower bound is the length of a SHA-256 digest in unpadded base64url: 256 bits at 6 bits a
 * character take 43 characters.
 */
const PKCE_CHALLENGE = /^[A-Za-z0-9_-]{43,128}$/;

/**
 * Quotes are replaced too because the result also goes into quoted attributes. One pass handles
 * every character, so the ampersand of a new reference is not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

interface AuthorizeRequest {
  readonly clientId: string;
  readonly redirectUri: string;
  readonly challenge: string;
  readonly state: string;
}

/**
 * The four request values ride along as hidden fields, which lets the POST rebuild the request
 * without a session. With an error the same form is shown again under the message.
 */
function signInPage(request: AuthorizeRequest, error?: string): string {
  const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Sign in to Quenlox</title></head>
<body>
<main>
<h1>Sign in to Quenlox</h1>
${error ? `<p role="alert">${escapeHtml(error)}</p>` : ""}
<form method="post" action="/oauth/authorize">
${hidden("client_id", request.clientId)}${hidden("redirect_uri", request.redirectUri)}${hidden("code_challenge", request.challenge)}${hidden("state", request.state)}
<label>E-mail <input name="email" type="email" autocomplete="username" required></label>
<label>Password <input name="password" type="password" autocomplete="current-password" required></label>
<button type="submit">Sign in</button>
</form>
</main>
</body></html>`;
}

/**
 * The web host: the OAuth authorization page (authorization code with PKCE S256 and a required
 * `state`), the code exchange, the user record of the web host and the token refresh.
 */
export function webHostRoutes(state: StandinState): Hono {
  const app = new Hono();
  const { tokens, users, oauth } = state;

  const redirectAllowed = (uri: string) => oauth.redirectUris.includes(uri) || LOOPBACK_REDIRECT.test(uri);

  /** Why an authorization request is refused, or null. */
  const refusal = (q: Record<string, string | undefined>, responseType: string | undefined): string | null => {
    // Both callers show a refusal as plain text instead of redirecting, so an address that is not
    // allowed is never sent an answer.
    if (q.client_id !== oauth.clientId) return "Unknown client_id";
    if (!q.redirect_uri || !redirectAllowed(q.redirect_uri)) return "redirect_uri is not registered for this client";
    // Undefined means the caller has no response type to check, as with the posted form. The page
    // request passes an empty text for a missing one, and that is refused here.
    if (responseType !== undefined && responseType !== "code") return 'response_type must be "code"';
    if (q.code_challenge_method !== undefined && q.code_challenge_method !== "S256") {
      return 'code_challenge_method must be "S256"';
    }
    if (!q.code_challenge || !PKCE_CHALLENGE.test(q.code_challenge)) return "A PKCE code_challenge (S256) is required";
    if (!q.state) return "A state parameter is required";
    return null;
  };

  // The maker's web pages a local build opens outside the app: each names the page it stands for.
  app.get("/web/*", (c) => {
    // The pathname stays percent-encoded, so "/web/help/first%20steps" shows as
    // "help/first%20steps".
    const path = new URL(c.req.url).pathname.slice("/web/".length);
    return c.html(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(path)}</title></head>
<body><main><h1>${escapeHtml(path)}</h1><p>The stand-in's page for "${escapeHtml(path)}".</p></main></body></html>`);
  });

  app.get("/oauth/authorize", (c) => {
    const q = c.req.query();
    // The shared check lets a missing method through because the form does not carry one, so the
    // page request has to insist on it here.
    if (q.code_challenge_method !== "S256") return c.text('code_challenge_method must be "S256"', 400);
    const problem = refusal(q, q.response_type ?? "");
    if (problem) return c.text(problem, 400);
    return c.html(
      signInPage({
        clientId: q.client_id as string,
        redirectUri: q.redirect_uri as string,
        challenge: q.code_challenge as string,
        state: q.state as string,
      }),
    );
  });

  app.post("/oauth/authorize", async (c) => {
    const form = await c.req.parseBody();
    // A file part or an absent field becomes undefined, which the check below reports like any
    // missing value.
    const field = (name: string) => (typeof form[name] === "string" ? (form[name] as string) : undefined);
    const q = {
      client_id: field("client_id"),
      redirect_uri: field("redirect_uri"),
      code_challenge: field("code_challenge"),
      state: field("state"),
    };
    // The hidden fields come back from the browser, so the whole request is checked again before a
    // code is issued.
    const problem = refusal(q, undefined);
    if (problem) return c.text(problem, 400);
    const request: AuthorizeRequest = {
      clientId: q.client_id as string,
      redirectUri: q.redirect_uri as string,
      challenge: q.code_challenge as string,
      state: q.state as string,
    };
    const user = users.signIn(field("email") ?? "", field("password") ?? "");
    // The page is built from the same request, so the user can try again without going back to the
    // app.
    if (!user) return c.html(signInPage(request, "The e-mail or the password is wrong."), 401);
    const code = tokens.newCode({
      userId: user.id,
      clientId: request.clientId,
      redirectUri: request.redirectUri,
      challenge: request.challenge,
    });
    // Setting the parameters through URL encodes their values and keeps other parameters a
    // registered address may have. The state goes back unchanged so that the client can match the
    // answer to its request.
    const target = new URL(request.redirectUri);
    target.searchParams.set("code", code);
    target.searchParams.set("state", request.state);
    return c.redirect(target.toString(), 302);
  });

  app.post("/redirect/token", async (c) => {
    // A body that is not JSON becomes null, every lookup then gives an empty text, and the request
    // ends as an unsupported grant type instead of an exception.
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const text = (key: string) => (typeof body?.[key] === "string" ? (body[key] as string) : "");
    if (text("grant_type") !== "authorization_code") {
      return c.json({ error: "unsupported_grant_type", message: 'grant_type must be "authorization_code"' }, 400);
    }
    const result = tokens.exchange({
      code: text("code"),
      verifier: text("code_verifier"),
      clientId: text("client_id"),
      redirectUri: text("redirect_uri"),
    });
    if ("error" in result) return c.json({ error: result.error, message: result.reason }, 400);
    // A code can outlive its user, for example when the directory is cleared between the sign-in
    // and the exchange.
    const user = users.get(result.userId);
    if (!user) return c.json({ error: "invalid_grant", message: "The user no longer exists." }, 400);
    // The messenger's identity and the status come from "/api/user", not with the tokens.
    const {
      intercom_hash_android: _android,
      intercom_hash_ios: _ios,
      status: _status,
      ...profile
    } = users.profile(user);
    return c.json({
      ...profile,
      access_token: result.pair.accessToken,
      refresh_token: result.pair.refreshToken,
      token_type: "Bearer",
      expires_in: result.pair.expiresIn,
    });
  });

  app.get("/api/user", (c) => {
    const user = bearerUser(c, tokens, users);
    if (!user) return unauthenticated(c);
    return c.json(users.profile(user));
  });

  app.post("/oauth/refreshToken", async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    // An unreadable body is null here and fails this comparison, so the lines below can read the
    // body without a null check.
    if (body?.client_id !== oauth.clientId)
      return c.json({ error: "invalid_client", message: "Unknown client_id" }, 401);
    // A missing or non-text refresh token is not passed to the store and gets the same answer as
    // one the store refuses.
    const pair = typeof body.refresh_token === "string" ? tokens.refresh(body.refresh_token) : null;
    if (!pair) return c.json({ error: "invalid_grant", message: "The refresh token is invalid." }, 400);
    return c.json({
      access_token: pair.accessToken,
      refresh_token: pair.refreshToken,
      token_type: "Bearer",
      expires_in: pair.expiresIn,
    });
  });

  return app;
}
