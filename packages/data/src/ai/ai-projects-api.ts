import type { Task } from "@quenlox/models";
import type { DeviceInfo } from "@quenlox/platform";
import { readText } from "../api/answer-body";
import type { AccessTokenSource } from "../http/access-token-source";
import { fetchWithBody } from "../http/body-redirects";
import { HttpClient } from "../http/http-client";
import { errorText, consoleLog, type Log } from "../log";
import { systemTimers, type Timers } from "../time/timers";

export const PROJECT_SUGGESTION_TIMEOUT_MS = 10_000;
export const TIMEOUT_ERROR = "timeout_error";

/** The suggestion request as plain data, so another context can send it. */
export interface SuggestionRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  readonly timeoutMs: number;
}

/** The answer as plain data, as it comes back from the context that sent the request. */
export interface SuggestionAnswer {
  readonly body: string;
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
}

/** Sends a suggestion request; the app may run it off the UI thread. */
export type SuggestionSender = (request: SuggestionRequest) => Promise<SuggestionAnswer>;

/** Sends the request in this context; fails with "timeout_error" when no answer comes in time. */
export function directSender(
  fetcher: typeof fetch = (input, init) => fetch(input, init),
  timers: Timers = systemTimers,
): SuggestionSender {
  return async (request) => {
    const limit = timers.timeout(request.timeoutMs);
    try {
      const response = await fetchWithBody(fetcher, request.url, {
        method: "POST",
        headers: { ...request.headers },
        body: () => request.body,
        signal: limit.signal,
      });
      const body = await readText(response, request.url);
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => (headers[key] = value));
      return { body, statusCode: response.status, headers };
    } catch (error) {
      if (limit.signal.aborted) throw new Error(TIMEOUT_ERROR);
      throw error;
    } finally {
      limit.cancel();
    }
  };
}

export interface AiProjectsApiOptions {
  readonly apiHost: string;
  readonly device: DeviceInfo;
  readonly tokens: AccessTokenSource;
  readonly send?: SuggestionSender;
  readonly log?: Log;
}

/** Asks the service which project a task belongs to. */
export class AiProjectsAPI {
  private readonly _send: SuggestionSender;
  private readonly _log: Log;

  constructor(private readonly _options: AiProjectsApiOptions) {
    this._send = _options.send ?? directSender();
    this._log = _options.log ?? consoleLog;
  }

  /** The service's answer (its body holds "id" and "method"); "timeout_error" after 10 s without one. */
  async getProject(task: Task): Promise<Response> {
    const headers: Record<string, string> = {
      ...(await HttpClient.buildBaseHeaders(this._options.device)),
      Accept: "application/json",
    };
    const token = await this._options.tokens.getAccessToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    const deviceId = await this._options.device.deviceId().catch(() => null);
    if (deviceId) headers["Quenlox-Client-Id"] = deviceId;
    const map = task.toMap();
    const body = JSON.stringify({
      title: map.title ?? null,
      description: map.description ?? null,
      links: map.links ?? null,
      connector_id: map.connector_id ?? null,
      doc: map.doc ?? null,
    });
    try {
      const answer = await this._send({
        url: `${this._options.apiHost}/ai/get-project/`,
        headers,
        body,
        timeoutMs: PROJECT_SUGGESTION_TIMEOUT_MS,
      });
      return new Response(answer.body, { status: answer.statusCode, headers: answer.headers });
    } catch (error) {
      this._log(`Project suggestion failed: ${errorText(error)}`);
      throw error;
    }
  }
}
