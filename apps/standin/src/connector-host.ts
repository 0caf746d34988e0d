import { timingSafeEqual } from "node:crypto";
import { Hono } from "hono";
import { CONTROL_HEADER } from "./control";
import type { RealtimeServer } from "./realtime-server";
import { userChannel } from "./realtime-routes";
import type { StandinState } from "./standin-state";

export type { ConnectorStart } from "./standin-state";
import type { JsonRecord, StandinUser } from "./users";

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The user whose own account at the service ("quenlox") holds this auto-login token. */
function tokenOwner(state: StandinState, token: string): StandinUser | null {
  if (token === "") return null;
  return (
    state.users
      .all()
      .find((user) =>
        state.records
          .all(user.id, "accounts")
          .some(
            (account) =>
              account.connector_id === "quenlox" &&
              (account.deleted_at ?? null) === null &&
              account.autologin_token === token,
          ),
      ) ?? null
  );
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title></head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}

/**
 * The connector sign-in host: "/auth/:connector/start" signs the visitor in with the auto-login
 * token of their own account and shows where the connection would go on. The token never
 * appears in what it answers.
 */
export function connectorHostRoutes(state: StandinState): Hono {
  const app = new Hono();
  app.get("/auth/:connector/start", (c) => {
    const connector = c.req.param("connector");
    const query = new URL(c.req.url).searchParams;
    const owner = tokenOwner(state, query.get("autologin_token") ?? "");
    state.connectorStarts.push({ connector, keys: [...query.keys()], userId: owner?.id ?? null, at: Date.now() });
    if (owner === null) {
      return c.html(page("Sign-in link not valid", '<p role="alert">Open the connection again from the app.</p>'), 401);
    }
    return c.html(
      page(
        `Connect ${connector}`,
        `<p>Signed in as ${escapeHtml(owner.email)}</p><button type="button">Allow</button>`,
      ),
    );
  });
  return app;
}

/**
 * Control calls of the connector host (behind the control header): finish a connection as the
 * service does once the user allowed it, and read the start pages opened.
 */
export function connectorControlRoutes(state: StandinState, realtime: RealtimeServer, controlToken: string): Hono {
  const control = new Hono();

  control.use("/connector-*", async (c, next) => {
    const given = Buffer.from(c.req.header(CONTROL_HEADER) ?? "");
    const expected = Buffer.from(controlToken);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return c.json({ message: `The control interface needs the "${CONTROL_HEADER}" header` }, 403);
    }
    return next();
  });

  /** Stores the user's new account and tells the user's phones on their channel. */
  control.post("/connector-accounts", async (c) => {
    const given = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const user = typeof given?.email === "string" ? state.users.byEmail(given.email) : undefined;
    const account = given?.account;
    if (
      user === undefined ||
      typeof account !== "object" ||
      account === null ||
      Array.isArray(account) ||
      typeof (account as JsonRecord).id !== "string" ||
      typeof (account as JsonRecord).connector_id !== "string"
    ) {
      return c.json({ message: 'expected {"email" of a user, "account": {"id", "connector_id", …}}' }, 400);
    }
    const stored = state.records.serviceWrite(user.id, "accounts", account as JsonRecord);
    const data = {
      data: {
        connector_id: stored.connector_id ?? null,
        account_id: stored.account_id ?? null,
        origin_account_id: stored.origin_account_id ?? null,
      },
    };
    const delivered = realtime.publish(userChannel(user.id), "account-connected", JSON.stringify(data));
    return c.json({ data: stored, delivered });
  });

  /** The start pages opened, oldest first; with `?email=` only those that user's token signed in. */
  control.get("/connector-starts", (c) => {
    const email = c.req.query("email");
    if (email === undefined) return c.json({ data: state.connectorStarts });
    const user = state.users.byEmail(email);
    if (user === undefined) return c.json({ message: "no user has that e-mail" }, 400);
    return c.json({ data: state.connectorStarts.filter((start) => start.userId === user.id) });
  });

  return control;
}
