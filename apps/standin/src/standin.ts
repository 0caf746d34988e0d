import { randomBytes, timingSafeEqual } from "node:crypto";
import { serve, type ServerType } from "@hono/node-server";
import { Hono } from "hono";
import { cors } from "hono/cors";
import { defaultAppConfig, parseAppConfig, type AppConfigFile } from "./app-config";
import { FailurePlan, type FailureRule } from "./failures";

export interface StandinState {
  appConfig: AppConfigFile;
  readonly failures: FailurePlan;
}

export interface StandinOptions {
  /** Secret for the control interface; a random one when absent. */
  readonly controlToken?: string;
  /** Origins the app is served from, besides any localhost page and the Android WebView. */
  readonly extraOrigins?: readonly string[];
}

export const CONTROL_HEADER = "x-standin-control";

const LOCAL_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?|capacitor:\/\/localhost)$/;

function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The stand-in of the cloud service as a Hono app, with its state for in-process tests. */
export function createStandinApp(options: StandinOptions = {}) {
  const controlToken = options.controlToken ?? randomBytes(18).toString("base64url");
  const state: StandinState = { appConfig: defaultAppConfig(), failures: new FailurePlan() };
  const app = new Hono();

  app.use(
    "*",
    cors({
      origin: (origin) => (LOCAL_ORIGIN.test(origin) || options.extraOrigins?.includes(origin) ? origin : null),
      allowHeaders: ["Authorization", "Content-Type", "Quenlox-Version", "Quenlox-Platform", "Quenlox-Client-Id"],
      allowMethods: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
      maxAge: 600,
    }),
  );

  // Injected failures answer before any real route, but never for the control interface itself.
  app.use("*", async (c, next) => {
    if (c.req.method === "OPTIONS" || c.req.path.startsWith("/__control/")) return next();
    const rule = state.failures.take(c.req.method, c.req.path);
    if (!rule) return next();
    return c.json((rule.body ?? { message: "Injected failure", errors: [] }) as object, rule.status as 500);
  });

  app.on("HEAD", "/check", (c) => c.body(null, 204));
  app.get("/check", (c) => c.body(null, 204));

  app.get("/mobile/app-config.json", (c) => c.json(state.appConfig));

  const control = new Hono();
  control.use("*", async (c, next) => {
    if (!sameSecret(c.req.header(CONTROL_HEADER), controlToken)) {
      return c.json({ message: `The control interface needs the "${CONTROL_HEADER}" header` }, 403);
    }
    return next();
  });
  control.post("/reset", (c) => {
    state.appConfig = defaultAppConfig();
    state.failures.clear();
    return c.body(null, 204);
  });
  control.put("/app-config", async (c) => {
    const parsed = parseAppConfig(await c.req.json().catch(() => null));
    if (typeof parsed === "string") return c.json({ message: parsed }, 400);
    state.appConfig = parsed;
    return c.body(null, 204);
  });
  control.post("/failures", async (c) => {
    const rule = (await c.req.json().catch(() => null)) as Partial<FailureRule> | null;
    if (!rule || typeof rule.path !== "string" || !Number.isInteger(rule.status) || (rule.status ?? 0) < 400) {
      return c.json({ message: 'expected {"path": "/…", "status": 400…599, "method"?, "body"?, "remaining"?}' }, 400);
    }
    state.failures.add(rule as FailureRule);
    return c.body(null, 204);
  });
  control.delete("/failures", (c) => {
    state.failures.clear();
    return c.body(null, 204);
  });
  app.route("/__control", control);

  app.notFound((c) => c.json({ message: "Not found", errors: [] }, 404));

  return { app, state, controlToken };
}

export interface RunningStandin {
  readonly url: string;
  readonly port: number;
  readonly state: StandinState;
  readonly controlToken: string;
  /** Calls the control interface: `control("PUT", "/app-config", {...})`. */
  control(method: string, path: string, body?: unknown): Promise<Response>;
  close(): Promise<void>;
}

/** Starts the stand-in on 127.0.0.1; port 0 picks a free one. */
export function startStandin(options: StandinOptions & { readonly port?: number } = {}): Promise<RunningStandin> {
  const { app, state, controlToken } = createStandinApp(options);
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
          control: (method, path, body) =>
            fetch(`${url}/__control${path}`, {
              method,
              headers: { [CONTROL_HEADER]: controlToken, "content-type": "application/json" },
              body: body === undefined ? undefined : JSON.stringify(body),
            }),
          close: () =>
            new Promise<void>((done, fail) => {
              server?.close((error) => (error ? fail(error) : done()));
            }),
        });
      });
      server.on("error", reject);
    } catch (error) {
      reject(error);
    }
  });
}
