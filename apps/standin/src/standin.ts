import { randomBytes } from "node:crypto";
import { serve, type HttpBindings, type ServerType } from "@hono/node-server";
import { Hono } from "hono";
import { cors } from "hono/cors";
import { apiRoutes } from "./api-routes";
import { CONTROL_HEADER, controlRoutes } from "./control";
import { connectorControlRoutes, connectorHostRoutes } from "./connector-host";
import { faultInjection } from "./fault-injection";
import { faviconRoutes } from "./favicons";
import { locationRoutes } from "./locations";
import { pictureRoutes } from "./pictures";
import { GmailPeer } from "./gmail-peer";
import { gmailControlRoutes, gmailPeerRoutes } from "./gmail-routes";
import { RealtimeServer } from "./realtime-server";
import { realtimeAuthRoutes, realtimeControlRoutes } from "./realtime-routes";
import { trackingRoutes } from "./tracking";
import { createState, DEFAULT_OAUTH_CLIENT, type OAuthClient, type StandinState } from "./standin-state";
import { webHostRoutes } from "./web-host";

export { CONTROL_HEADER } from "./control";
export type { StandinState } from "./standin-state";

export interface StandinOptions {
  /** Secret for the control interface; a random one when absent. */
  readonly controlToken?: string;
  /** Origins the app is served from, besides any localhost page and the Android WebView. */
  readonly extraOrigins?: readonly string[];
  /** The OAuth client the web host accepts; the app's built-in one when absent. */
  readonly oauthClient?: OAuthClient;
}

const LOCAL_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?|capacitor:\/\/localhost)$/;

const JSON_BODY = /^application\/json/i;

/**
 * Stands for somebody else's host: it takes any request from any page, including the "null"
 * origin a browser sends after a redirect to another origin, so tests can see what leaked there.
 */
export const ELSEWHERE_PATH = "/elsewhere/";

/** The stand-in of the cloud service as a Hono app, with its state for in-process tests. */
export function createStandinApp(options: StandinOptions = {}) {
  const controlToken = options.controlToken ?? randomBytes(18).toString("base64url");
  const state: StandinState = createState(options.oauthClient ?? DEFAULT_OAUTH_CLIENT);
  const stopping = new AbortController();
  const realtime = new RealtimeServer();
  const gmail = new GmailPeer();
  const app = new Hono<{ Bindings: HttpBindings }>();

  app.use(
    "*",
    cors({
      origin: (origin, c) =>
        LOCAL_ORIGIN.test(origin) ||
        options.extraOrigins?.includes(origin) ||
        (origin === "null" && c.req.path.startsWith(ELSEWHERE_PATH))
          ? origin
          : null,
      allowHeaders: [
        "Authorization",
        "Content-Type",
        "Quenlox-Version",
        "Quenlox-Platform",
        "Quenlox-Client-Id",
        "Quenlox-Connector-Sync",
        // Browser tests drive the control interface from the test page, cross-origin.
        CONTROL_HEADER,
      ],
      allowMethods: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
      maxAge: 600,
    }),
  );

  // Everything but the control interface is logged, so tests can see what the client sent.
  app.use("*", async (c, next) => {
    if (c.req.method !== "OPTIONS" && !c.req.path.startsWith("/__control/")) {
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((value, key) => (headers[key] = value));
      const body = JSON_BODY.test(c.req.header("content-type") ?? "") ? await c.req.raw.clone().text() : null;
      state.requests.add({
        method: c.req.method,
        path: c.req.path,
        query: c.req.query(),
        headers,
        body,
        at: Date.now(),
      });
    }
    return next();
  });

  // The service's clock as its answers tell it, when a test has moved it.
  app.use("*", async (c, next) => {
    await next();
    if (state.clock.offsetMs !== 0 && !c.req.path.startsWith("/__control/")) {
      c.res.headers.set("date", new Date(Date.now() + state.clock.offsetMs).toUTCString());
    }
  });

  app.use("*", faultInjection(state.failures, stopping.signal));

  app.on("HEAD", "/check", (c) => c.body(null, 204));
  app.get("/check", (c) => c.body(null, 204));

  app.get("/mobile/app-config.json", (c) => c.json(state.appConfig));

  // Crash reports of a DSN that points here ("http://key@127.0.0.1:port/project").
  app.post("/api/:project/envelope/", async (c) => {
    state.crashReports.add(c.req.param("project"), await c.req.text());
    return c.json({});
  });

  app.all(`${ELSEWHERE_PATH}*`, (c) => c.json({ data: [] }));

  app.route("/", webHostRoutes(state));
  app.route("/", connectorHostRoutes(state));
  app.route("/", realtimeAuthRoutes(state, realtime));
  app.route("/", gmailPeerRoutes(gmail));
  app.route("/", trackingRoutes());
  app.route("/", faviconRoutes());
  app.route("/", pictureRoutes());
  app.route("/", locationRoutes(state.locations, state.tokens, state.users));
  app.route("/", apiRoutes(state));
  // The peers start afresh with the rest of the stand-in.
  app.use("/__control/reset", async (c, next) => {
    await next();
    if (c.res.status === 204) {
      realtime.reset();
      gmail.reset();
    }
  });
  app.route("/__control", controlRoutes(state, controlToken));
  app.route("/__control", realtimeControlRoutes(realtime, controlToken));
  app.route("/__control", gmailControlRoutes(gmail, controlToken));
  app.route("/__control", connectorControlRoutes(state, realtime, controlToken));

  app.notFound((c) => c.json({ message: "Not found", errors: [] }, 404));

  return { app, state, controlToken, realtime, gmail, stop: () => stopping.abort() };
}

export interface RunningStandin {
  readonly url: string;
  readonly port: number;
  readonly state: StandinState;
  readonly controlToken: string;
  /** The realtime service, on this server's port (WebSocket path "/app/" + key). */
  readonly realtime: RealtimeServer;
  /** Google's OAuth, user-info and Gmail endpoints, at this server's root. */
  readonly gmail: GmailPeer;
  /** Calls the control interface: `control("PUT", "/app-config", {...})`. */
  control(method: string, path: string, body?: unknown): Promise<Response>;
  close(): Promise<void>;
}

/** Starts the stand-in on 127.0.0.1; port 0 picks a free one. */
export function startStandin(options: StandinOptions & { readonly port?: number } = {}): Promise<RunningStandin> {
  const { app, state, controlToken, realtime, gmail, stop } = createStandinApp(options);
  return new Promise((resolve, reject) => {
    let server: ServerType | undefined;
    try {
      server = serve({ fetch: app.fetch, hostname: "127.0.0.1", port: options.port ?? 0 }, (info) => {
        const url = `http://127.0.0.1:${info.port}`;
        resolve({
          url,
          port: info.port,
          state,
          controlToken,
          realtime,
          gmail,
          control: (method, path, body) =>
            fetch(`${url}/__control${path}`, {
              method,
              headers: { [CONTROL_HEADER]: controlToken, "content-type": "application/json" },
              body: body === undefined ? undefined : JSON.stringify(body),
            }),
          close: () =>
            new Promise<void>((done, fail) => {
              stop();
              realtime.close();
              server?.close((error) => (error ? fail(error) : done()));
              // Idle keep-alive connections would hold the close back.
              if (server && "closeAllConnections" in server) server.closeAllConnections();
            }),
        });
      });
      server.on("error", reject);
      server.on("upgrade", (request, socket, head: Buffer) => {
        if (!realtime.handleUpgrade(request, socket, head)) socket.destroy();
      });
    } catch (error) {
      reject(error);
    }
  });
}
