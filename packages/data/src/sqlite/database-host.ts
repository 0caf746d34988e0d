import { DEFAULT_POOL_DIRECTORY, type EarlyHostWorker } from "./early-host";
import { whenHostStops } from "./host-life";
import type { HostControl, HostGreeting, HostStatus } from "./host-protocol";
import { createPortDriver } from "./port-driver";
import type { SqliteDriver } from "./types";

export interface DatabaseHostOptions {
  /** OPFS directory of the file pool; tests use their own so they never share files. */
  readonly poolDirectory?: string;
}

export { DEFAULT_POOL_DIRECTORY };

/** Starts and addresses the database-host worker from the page. */
export class DatabaseHost {
  readonly ready: Promise<void>;
  /** The lock the worker holds while it lives, once it has said so. */
  private _lifeLock: string | null = null;
  private _waiting = false;
  private _saidAlive: (lifeLock: string) => void = () => undefined;
  private readonly _alive = new Promise<string>((resolve) => (this._saidAlive = resolve));
  private readonly _onWaiting = new Set<() => void>();

  private constructor(
    private readonly _worker: Worker,
    heard: readonly Event[] = [],
  ) {
    this.ready = new Promise<void>((resolve, reject) => {
      const hearStatus = (event: MessageEvent<HostStatus>) => {
        if (event.data.type === "alive") {
          this._lifeLock = event.data.lifeLock;
          this._saidAlive(event.data.lifeLock);
        } else if (event.data.type === "waiting") {
          this._waiting = true;
          for (const listener of this._onWaiting) listener();
        } else if (event.data.type === "ready") resolve();
        else if (event.data.type === "failed") reject(new Error(`The database could not start: ${event.data.message}`));
      };
      // A worker whose script did not load fires a plain event, with no message of its own.
      const hearError = (event: Event) =>
        reject(
          new Error(
            `The database could not start: ${event instanceof ErrorEvent ? event.message : "its worker did not load"}`,
          ),
        );
      for (const event of heard) {
        if (event instanceof MessageEvent) hearStatus(event as MessageEvent<HostStatus>);
        else if (event.type === "error") hearError(event);
      }
      _worker.addEventListener("message", hearStatus);
      _worker.addEventListener("error", hearError);
    });
  }

  /** Takes over a worker the page started early, told what it said before. */
  static adopt(early: EarlyHostWorker): DatabaseHost {
    early.taken = true;
    return new DatabaseHost(early.worker, early.heard.splice(0));
  }

  static start(options: DatabaseHostOptions = {}): DatabaseHost {
    const worker = new Worker(new URL("./db-host.worker.ts", import.meta.url), {
      type: "module",
      name: "database-host",
    });
    const host = new DatabaseHost(worker);
    worker.postMessage({
      type: "init",
      poolDirectory: options.poolDirectory ?? DEFAULT_POOL_DIRECTORY,
    } satisfies HostControl);
    return host;
  }

  /** Calls `listener` once the host has to wait for another host to leave the file pool. */
  whenWaiting(listener: () => void): void {
    if (this._waiting) listener();
    else this._onWaiting.add(listener);
  }

  /**
   * Calls `stopped` once this host's worker has ended, however it ended, from the moment it said
   * it lives; a host that never started is told through `ready`.
   */
  whenStopped(stopped: () => void): void {
    void this._alive.then((lifeLock) => whenHostStops(lifeLock, stopped));
  }

  /** A fresh port for one client: this context, or another worker it is transferred to. */
  connect(): MessagePort {
    const channel = new MessageChannel();
    // Greeted from here too: a worker that already died would never greet the port itself.
    if (this._lifeLock !== null) channel.port1.postMessage({ lifeLock: this._lifeLock } satisfies HostGreeting);
    this._worker.postMessage({ type: "connect", port: channel.port1 } satisfies HostControl, [channel.port1]);
    return channel.port2;
  }

  /** A driver for this context. */
  driver(): SqliteDriver {
    return createPortDriver(this.connect());
  }

  terminate(): void {
    this._worker.terminate();
  }
}
