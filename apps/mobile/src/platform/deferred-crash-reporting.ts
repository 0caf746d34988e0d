import type {
  Breadcrumb,
  CaptureOptions,
  CrashReportingOptions,
  CrashReportingSdk,
  ReportingUser,
} from "@quenlox/platform";

/** Errors nobody caught (a page's "error" and "unhandledrejection" events). */
export interface UncaughtErrors {
  subscribe(listener: (error: unknown) => void): () => void;
}

export interface DeferredCrashReportingDeps {
  /** Fetches the platform's SDK; a failed fetch is tried again at the next report. */
  readonly load: () => Promise<CrashReportingSdk>;
  /** Resolves once the start can spare the SDK's fetch and start: after the first frame. */
  readonly whenReady: () => Promise<void>;
  /** Heard until the SDK has started and listens for them itself. */
  readonly uncaught: UncaughtErrors;
  /** A new report's id, in the SDK's form (32 hex digits). */
  readonly newEventId?: () => string;
  readonly log?: (line: string) => void;
}

/** What is kept for the SDK while it is on its way; the oldest go first past these. */
export const MAX_QUEUED_REPORTS = 50;
export const MAX_QUEUED_BREADCRUMBS = 100;

type Queued =
  | { readonly kind: "breadcrumb"; readonly breadcrumb: Breadcrumb }
  | { readonly kind: "capture"; readonly error: unknown; readonly options: CaptureOptions };

const randomEventId = () => crypto.randomUUID().replaceAll("-", "");

/**
 * The platform's crash-reporting SDK, fetched and started once the first frame is drawn: the SDK
 * is a good part of the start's code. Until it has started, breadcrumbs, reports and the user are
 * kept and handed over in order, reports with the ids already answered, and uncaught errors are
 * heard here, so nothing before the SDK goes unreported. An empty DSN fetches nothing.
 */
export class DeferredCrashReporting implements CrashReportingSdk {
  private _sdk: CrashReportingSdk | null = null;
  private _options: CrashReportingOptions | null = null;
  private _queue: Queued[] = [];
  private _user: ReportingUser | null | undefined;
  private _starting: Promise<CrashReportingSdk | null> | null = null;
  private _stopListening: (() => void) | null = null;
  /** Whether the first screen let the SDK come; until then a report only waits in the queue. */
  private _ready = false;

  constructor(private readonly _deps: DeferredCrashReportingDeps) {}

  /** The platform's SDK this reporter hands over to, fetched (not started) if it is not there yet. */
  sdk(): Promise<CrashReportingSdk> {
    return this._sdk === null ? this._deps.load() : Promise.resolve(this._sdk);
  }

  async init(options: CrashReportingOptions, appRunner?: () => void): Promise<void> {
    if (options.dsn !== "" && this._options === null) {
      this._options = options;
      this._stopListening = this._deps.uncaught.subscribe((error) => this.captureException(error));
      void this._deps.whenReady().then(() => this._start());
    }
    appRunner?.();
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    if (this._sdk !== null) return this._sdk.addBreadcrumb(breadcrumb);
    if (this._options === null) return;
    this._enqueue({ kind: "breadcrumb", breadcrumb });
  }

  captureException(error: unknown, options: CaptureOptions = {}): string | null {
    if (this._sdk !== null) return this._sdk.captureException(error, options);
    if (this._options === null) return null;
    const eventId = options.eventId ?? (this._deps.newEventId ?? randomEventId)();
    this._enqueue({ kind: "capture", error, options: { ...options, eventId } });
    // After a failed fetch, a report is the moment to try again.
    if (this._starting === null && this._ready) void this._start();
    return eventId;
  }

  setUser(user: ReportingUser | null): void {
    if (this._sdk !== null) return this._sdk.setUser(user);
    if (this._options !== null) this._user = user;
  }

  async flush(timeoutMs: number): Promise<boolean> {
    if (this._options === null) return true;
    const started = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const sdk =
      this._sdk ??
      (await Promise.race([
        this._start(),
        new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), timeoutMs))),
      ]));
    clearTimeout(timer);
    if (sdk === null) return false;
    return sdk.flush(Math.max(0, timeoutMs - (Date.now() - started)));
  }

  private _start(): Promise<CrashReportingSdk | null> {
    this._ready = true;
    this._starting ??= this._fetchAndStart().finally(() => (this._starting = null));
    return this._starting;
  }

  private async _fetchAndStart(): Promise<CrashReportingSdk | null> {
    const options = this._options;
    if (options === null) return null;
    let sdk: CrashReportingSdk;
    try {
      sdk = await this._deps.load();
      await sdk.init(options);
    } catch (error) {
      (this._deps.log ?? console.log)(`The crash reporter did not start: ${String(error)}`);
      return null;
    }
    // The SDK hears uncaught errors from now on.
    this._stopListening?.();
    this._stopListening = null;
    if (this._user !== undefined) sdk.setUser(this._user);
    for (const queued of this._queue.splice(0)) {
      if (queued.kind === "breadcrumb") sdk.addBreadcrumb(queued.breadcrumb);
      else sdk.captureException(queued.error, queued.options);
    }
    this._sdk = sdk;
    return sdk;
  }

  private _enqueue(entry: Queued): void {
    this._queue.push(entry);
    const limit = entry.kind === "capture" ? MAX_QUEUED_REPORTS : MAX_QUEUED_BREADCRUMBS;
    const same = this._queue.filter((queued) => queued.kind === entry.kind);
    if (same.length > limit) this._queue.splice(this._queue.indexOf(same[0] as Queued), 1);
  }
}

/** The page's uncaught errors and rejections. */
export function pageUncaughtErrors(target: Window): UncaughtErrors {
  return {
    subscribe(listener) {
      const onError = (event: ErrorEvent) => listener(event.error ?? new Error(event.message));
      const onRejection = (event: PromiseRejectionEvent) => listener(event.reason);
      target.addEventListener("error", onError);
      target.addEventListener("unhandledrejection", onRejection);
      return () => {
        target.removeEventListener("error", onError);
        target.removeEventListener("unhandledrejection", onRejection);
      };
    },
  };
}

/** After the frame drawn now and the page's next idle moment (or a second at most). */
export function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 1_000 });
        else resolve();
      }),
    ),
  );
}
