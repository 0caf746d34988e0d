import type { HttpBindings } from "@hono/node-server";
import { RESPONSE_ALREADY_SENT } from "@hono/node-server/utils/response";
import type { Context, MiddlewareHandler } from "hono";
import type { FailurePlan } from "./failures";

type Env = { Bindings: HttpBindings };

/** Waits, unless the client goes away or the stand-in stops first. */
function pause(ms: number, signals: AbortSignal[]): Promise<void> {
  return new Promise((resolve) => {
    const signal = AbortSignal.any(signals);
    if (signal.aborted) return resolve();
    const timer = setTimeout(resolve, ms);
    signal.addEventListener(
      "abort",
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

/** Sends the head and the first bytes of `response`, then drops the connection. */
async function cutAnswer(c: Context<Env>, response: Response, afterBytes: number): Promise<Response> {
  const { outgoing } = c.env;
  if (afterBytes === 0) {
    outgoing.socket?.destroy();
    return RESPONSE_ALREADY_SENT;
  }
  const body = Buffer.from(await response.arrayBuffer());
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => (headers[key] = value));
  headers["content-length"] = String(body.length);
  outgoing.writeHead(response.status, headers);
  outgoing.write(body.subarray(0, Math.min(afterBytes, Math.max(0, body.length - 1))), () =>
    outgoing.socket?.destroy(),
  );
  return RESPONSE_ALREADY_SENT;
}

const PAD_CHUNK = 1 << 20;

/** An empty page padded to `bytes`, made as it is sent, so no answer of that size is ever held. */
function oversizeAnswer({ bytes, declared }: { bytes: number; declared: boolean }): Response {
  const head = new TextEncoder().encode('{"data":[],"next_page_url":null,"pad":"');
  const tail = new TextEncoder().encode('"}');
  const total = Math.max(bytes, head.length + tail.length);
  let padLeft = total - head.length - tail.length;
  let stage: "head" | "pad" | "tail" | "done" = "head";
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (stage === "head") {
        controller.enqueue(head);
        stage = "pad";
      } else if (stage === "pad" && padLeft > 0) {
        const size = Math.min(PAD_CHUNK, padLeft);
        controller.enqueue(new Uint8Array(size).fill(0x78));
        padLeft -= size;
      } else if (stage !== "done") {
        controller.enqueue(tail);
        controller.close();
        stage = "done";
      }
    },
  });
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (declared) headers["content-length"] = String(total);
  return new Response(body, { status: 200, headers });
}

/**
 * Applies the failure plan before the real routes. Works on a real socket (the stand-in started
 * with `startStandin`); a cut needs one.
 */
export function faultInjection(plan: FailurePlan, stopping: AbortSignal): MiddlewareHandler<Env> {
  return async (c, next) => {
    if (c.req.method === "OPTIONS" || c.req.path.startsWith("/__control/")) return next();
    const rule = plan.take(c.req.method, c.req.path);
    if (!rule) return next();
    if (rule.delayMs !== undefined) await pause(rule.delayMs, [c.req.raw.signal, stopping]);
    if (rule.oversize !== undefined) return oversizeAnswer(rule.oversize);
    if (rule.status !== undefined) {
      const headers = { ...rule.headers };
      if (rule.rawBody !== undefined) {
        return c.body(rule.rawBody, rule.status as 200, {
          "content-type": rule.contentType ?? "application/json",
          ...headers,
        });
      }
      if (rule.body === undefined && rule.status < 400) return c.body(null, rule.status as 302, headers);
      return c.json((rule.body ?? { message: "Injected failure", errors: [] }) as object, rule.status as 500, headers);
    }
    if (rule.holdMs !== undefined && rule.status === undefined) {
      await next();
      // The route has answered; its body is read now so that it holds what it said then.
      const body = await c.res.arrayBuffer();
      const { status, headers } = c.res;
      await pause(rule.holdMs, [c.req.raw.signal, stopping]);
      c.res = new Response(body, { status, headers });
      return;
    }
    if (rule.cut !== undefined) {
      if (rule.cut.afterBytes === 0) return cutAnswer(c, new Response(null), 0);
      await next();
      c.res = await cutAnswer(c, c.res, rule.cut.afterBytes);
      return;
    }
    return next();
  };
}
