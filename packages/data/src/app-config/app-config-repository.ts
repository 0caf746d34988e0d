/*
 * Downloads the app configuration JSON and turns it into an `AppConfig`. One deadline spans the
 * request and the body read, and a caller's signal can end either sooner. Failures meet in one
 * catch block, which decides what the caller sees.
 */
import { AppConfig } from "@quenlox/models";
import { readJsonObject } from "../api/answer-body";
import { CALL_DEADLINE_MS } from "../http/http-client";
import { SocketException, TimeoutException, addressForMessages } from "../http/http-errors";
import { systemTimers, type Timers } from "../time/timers";

export class AppConfigLoadException extends Error {
  override readonly name = "AppConfigLoadException";
  constructor(readonly status: number) {
    super("Failed to load app config");
  }
}

/** The remote app configuration: the lowest supported build, for the forced-update check. */
export class AppConfigRepository {
  constructor(
    private readonly _cdnEndpoint: string,
    private readonly _fetch: typeof fetch = (input, init) => fetch(input, init),
    private readonly _timers: Timers = systemTimers,
  ) {}

  async getAppConfig(signal?: AbortSignal): Promise<AppConfig> {
    const url = `${this._cdnEndpoint}/mobile/app-config.json`;
    const limit = this._timers.timeout(CALL_DEADLINE_MS);
    const combined = signal ? AbortSignal.any([signal, limit.signal]) : limit.signal;
    try {
      const response = await this._fetch(url, { signal: combined });
      if (response.status !== 200) {
        await response.body?.cancel();
        throw new AppConfigLoadException(response.status);
      }
      // Awaited inside the `try`, so the deadline still runs while the body is read and read
      // failures reach the catch.
      return AppConfig.fromMap(await readJsonObject(response, url));
    } catch (error) {
      // Signals are checked before error types: an abort during the body read can arrive wrapped
      // as a `SocketException`, which would hide its cause.
      if (signal?.aborted) throw signal.reason ?? error;
      if (limit.signal.aborted) throw new TimeoutException("No app configuration in time", addressForMessages(url));
      if (error instanceof TypeError)
        throw new SocketException("Connection failed", addressForMessages(url), { cause: error });
      throw error;
    } finally {
      limit.cancel();
    }
  }
}
