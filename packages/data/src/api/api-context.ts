import type { CrashReporter } from "@quenlox/platform";
import type { Config } from "../config/config";
import type { HttpClient } from "../http/http-client";
import type { Log } from "../log";
import type { Timers } from "../time/timers";
import type { RecordConverter } from "./record-converter";

/** What every API object of a context is made with. */
export interface ApiContext {
  readonly config: Config;
  readonly converter: RecordConverter;
  readonly crashReporter: CrashReporter;
  readonly log: Log;
  readonly timers: Timers;
  /** A new authenticated client; each API object owns its own. */
  httpClient(): HttpClient;
}
