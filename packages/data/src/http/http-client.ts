import type { DeviceInfo } from "@quenlox/platform";
import { consoleLog, type Log } from "../log";
import { systemTimers, type Timers } from "../time/timers";
import type { AccessTokenSource } from "./access-token-source";
import { fetchWithBody } from "./body-redirects";
import { AnswerTooLargeException, SocketException, TimeoutException, addressForMessages } from "./http-errors";
import { copyBody, type HttpRequest } from "./http-request";

export const MAX_ATTEMPTS = 20;
/** Each wait between attempts is capped, so the 20 attempts fit well inside the deadline. */
export const MAX_RETRY_WAIT_MS = 2_000;
/** The whole call, waits and answer included; under the sync run's 60 s marker. */
export const CALL_DEADLINE_MS = 45_000;
/** No answer body is read beyond this: a page of records is far smaller. */
export const MAX_ANSWER_BYTES = 64 * 1024 * 1024;

export interface HttpClientOptions {
  readonly device: DeviceInfo;
  /** The session; absent for callers that send no bearer token. */
  readonly tokens?: AccessTokenSource | null;
  readonly fetch?: typeof fetch;
  readonly timers?: Timers;
  /** Uniform in [0, 1), for the spread of the waits. */
  readonly random?: () => number;
  readonly log?: Log;
}

type Fetch = typeof fetch;

const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/** Writes a header, replacing any of the same name whatever its case. */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  headers[name] = value;
}

/** The wait before attempt n + 1: about 100 ms × 2^n, ±10 %, at most `MAX_RETRY_WAIT_MS`. */
export function progressiveDelay(attempt: number, random: () => number): number {
  return Math.min(MAX_RETRY_WAIT_MS, Math.trunc(100 * 2 ** attempt * (0.9 + 0.2 * random())));
}

/** Connection failures count as a failed attempt; every other error goes to the caller. */
function isTransportFailure(error: unknown): boolean {
  return error instanceof TypeError || error instanceof SocketException || error instanceof TimeoutException;
}

/**
 * The one client under every call to the cloud API: the JSON, version, platform and device
 * headers, the bearer token with its renewal, retries of server errors and connection failures,
 * a deadline for the whole call, and sign-out when no valid token can be had.
 */
export class HttpClient {
  private readonly _fetch: Fetch;
  private readonly _timers: Timers;
  private readonly _random: () => number;
  private readonly _log: Log;

  constructor(private readonly _options: HttpClientOptions) {
    this._fetch = _options.fetch ?? ((input, init) => fetch(input, init));
    this._timers = _options.timers ?? systemTimers;
    this._random = _options.random ?? Math.random;
    this._log = _options.log ?? consoleLog;
  }

  static async buildBaseHeaders(device: DeviceInfo): Promise<Record<string, string>> {
    const { versionName } = await device.packageInfo();
    return { "Content-Type": "application/json", "Quenlox-Version": versionName, "Quenlox-Platform": "android" };
  }

  get(url: string, options: { headers?: Record<string, string>; signal?: AbortSignal } = {}): Promise<Response> {
    return this.send({ method: "GET", url, ...options });
  }

  head(url: string, options: { headers?: Record<string, string>; signal?: AbortSignal } = {}): Promise<Response> {
    return this.send({ method: "HEAD", url, ...options });
  }

  post(
    url: string,
    options: { headers?: Record<string, string>; body?: string; signal?: AbortSignal } = {},
  ): Promise<Response> {
    return this.send({ method: "POST", url, ...options });
  }

  patch(
    url: string,
    options: { headers?: Record<string, string>; body?: string; signal?: AbortSignal } = {},
  ): Promise<Response> {
    return this.send({ method: "PATCH", url, ...options });
  }

  /**
   * The server's answer, or after the last failed attempt an empty 500. Throws for a request that
   * cannot be copied (before sending anything), a transport failure of the renewed attempt, an
   * abort by the caller, the deadline, and errors of the token renewal other than connection ones.
   */
  async send(request: HttpRequest): Promise<Response> {
    const tokens = this._options.tokens ?? null;
    // Read before the first await: a sign-out that starts after this request began covers its
    // refusal too, however the requests interleave.
    const signOutsAtStart = tokens?.signOutCount ?? 0;
    copyBody(request);
    const address = addressForMessages(request.url);
    const headers: Record<string, string> = { ...request.headers };
    for (const [name, value] of Object.entries(await HttpClient.buildBaseHeaders(this._options.device))) {
      setHeader(headers, name, value);
    }
    let token = tokens ? await tokens.getAccessToken() : null;
    if (token) setHeader(headers, "Authorization", `Bearer ${token}`);
    try {
      setHeader(headers, "Quenlox-Client-Id", (await this._options.device.deviceId()) ?? "");
    } catch (error) {
      this._log(`Failed to read the device identifier: ${String(error)}`);
    }

    const deadline = this._timers.timeout(CALL_DEADLINE_MS);
    const signal = request.signal ? AbortSignal.any([request.signal, deadline.signal]) : deadline.signal;
    const attempt = () => this._attempt(request, headers, signal, address);
    let released = false;
    const release = () => {
      if (!released) deadline.cancel();
      released = true;
    };
    try {
      for (let n = 0; n < MAX_ATTEMPTS; n++) {
        let response: Response | null = null;
        try {
          response = await attempt();
        } catch (error) {
          if (!isTransportFailure(error)) throw error;
        }
        // A refusal of a request that carried no token is no verdict on a session: nobody is
        // signed in, and signing out then would restart the app for nothing.
        if (response && (response.status === 401 || response.status === 403) && tokens && token) {
          let renewed: string | null;
          try {
            renewed = await tokens.getAccessToken({ forceRefresh: true, rejectedToken: token });
          } catch (error) {
            if (!isTransportFailure(error)) throw error;
            await this._wait(n, signal, address);
            continue;
          }
          if (renewed) {
            await response.body?.cancel();
            token = renewed;
            setHeader(headers, "Authorization", `Bearer ${renewed}`);
            return await this._limited(await attempt(), release, address);
          }
          // One sign-out for the session, not one per attempt or per concurrent request.
          if (!tokens.isSigningOut && tokens.signOutCount === signOutsAtStart) await tokens.logout();
          return await this._limited(response, release, address);
        }
        if (response && (response.status < 500 || response.status > 599)) {
          return await this._limited(response, release, address);
        }
        await response?.body?.cancel();
        if (n < MAX_ATTEMPTS - 1) await this._wait(n, signal, address);
      }
      this._log(`Error after ${MAX_ATTEMPTS} retries`);
      release();
      return new Response(null, { status: 500 });
    } catch (error) {
      release();
      throw this._abortError(error, request, deadline.signal, address);
    }
  }

  private async _attempt(
    request: HttpRequest,
    headers: Record<string, string>,
    signal: AbortSignal,
    address: string,
  ): Promise<Response> {
    try {
      // A body never follows a redirect elsewhere; a request without one may, as fetch drops the
      // bearer token when the origin changes.
      if (copyBody(request) !== null) {
        return await fetchWithBody(this._fetch, request.url, {
          method: request.method,
          headers,
          body: () => copyBody(request),
          signal,
          keepalive: false,
        });
      }
      return await this._fetch(request.url, {
        method: request.method,
        headers,
        signal,
        redirect: "follow",
        keepalive: false,
      });
    } catch (error) {
      if (signal.aborted) throw error;
      if (error instanceof TypeError) {
        throw new SocketException(`Connection failed (${describeCause(error)})`, address, { cause: error });
      }
      throw error;
    }
  }

  private async _wait(attempt: number, signal: AbortSignal, _address: string): Promise<void> {
    await this._timers.sleep(progressiveDelay(attempt, this._random), signal);
  }

  /** A caller's abort stays an abort; the deadline becomes a `TimeoutException`. */
  private _abortError(error: unknown, request: HttpRequest, deadline: AbortSignal, address: string): unknown {
    if (request.signal?.aborted) return request.signal.reason ?? error;
    if (deadline.aborted) {
      return new TimeoutException(`No complete answer within ${CALL_DEADLINE_MS / 1000} s`, address, { cause: error });
    }
    return error;
  }

  /**
   * The deadline also covers reading the answer: it stays armed until the body has been read
   * (or was never there), and a cut or late body then fails the read. A body larger than
   * `MAX_ANSWER_BYTES` is refused by its declared length before any of it is read, or fails the
   * read once that much has come in; either way the connection is let go.
   */
  private async _limited(response: Response, release: () => void, address: string): Promise<Response> {
    // Some engines hand an empty stream even where no body can be (a 204, a HEAD answer), and a
    // Response with such a status refuses any body: there is nothing left to read then.
    if (!response.body || NULL_BODY_STATUSES.has(response.status)) {
      release();
      return response;
    }
    const tooLarge = () => new AnswerTooLargeException(`The answer is larger than ${MAX_ANSWER_BYTES} bytes`, address);
    const declared = Number(response.headers.get("content-length") ?? "");
    if (Number.isFinite(declared) && declared > MAX_ANSWER_BYTES) {
      await response.body.cancel().catch(() => undefined);
      throw tooLarge();
    }
    let received = 0;
    const body = response.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          received += chunk.byteLength;
          if (received > MAX_ANSWER_BYTES) {
            release();
            controller.error(tooLarge());
            return;
          }
          controller.enqueue(chunk);
        },
        flush() {
          release();
        },
      }),
    );
    return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
  }
}

function describeCause(error: TypeError): string {
  const cause = (error as { cause?: { code?: unknown; message?: unknown } }).cause;
  if (cause && typeof cause.code === "string") return cause.code;
  if (cause && typeof cause.message === "string") return cause.message;
  return error.message;
}
