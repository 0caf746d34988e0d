import { Temporal } from "temporal-polyfill";
import { ApiException, UpsertDatabaseException, isJsonObject, type Task } from "@quenlox/models";
import { partitionItemsToUpsert } from "@quenlox/domain";
import { payloadFromGmailData } from "@quenlox/domain/gmail/gmail-payload.ts";
import type { CrashReporter } from "@quenlox/platform";
import type { PostUnsyncedOptions } from "../api/api-client";
import { errorText, type Log } from "../log";
import type { Timers } from "../time/timers";
import type { GmailApi } from "./gmail-api";

export const GMAIL_SYNC_HEADER = { "Quenlox-Connector-Sync": "gmail-sync v0.1.0" } as const;

const TAG = "GmailApi";

/** What the sync worker hands the import of one account. */
export interface GmailImportParameters {
  readonly accountId: string;
  readonly connectorId: string;
  readonly originAccountId: string;
  readonly syncMode: number | null;
  readonly email: string;
}

/** The task upload of the cloud API. */
export interface GmailTaskUploader {
  postUnsynced(records: readonly Task[], options?: PostUnsyncedOptions): Promise<Task[]>;
}

/** The tasks table, as the import reads and writes it. */
export interface GmailTaskStore {
  getAllDocs(): Promise<Task[]>;
  getByIds(ids: readonly string[]): Promise<Task[]>;
  add(items: readonly Task[]): Promise<readonly unknown[]>;
  updateById(id: string, item: Task, options?: { readonly marksChange?: boolean }): Promise<void>;
}

export interface GmailSyncServices {
  readonly crashReporter: CrashReporter;
  readonly timers: Timers;
  readonly log: Log;
}

/** Turns the marked mails of one Gmail account into tasks, each mail once on this device. */
export class GmailSyncService {
  constructor(
    private readonly _taskApi: GmailTaskUploader,
    private readonly _tasksRepository: GmailTaskStore,
    private readonly _gmailApi: GmailApi,
    private readonly _services: GmailSyncServices,
  ) {}

  /** Imports; gives the time of the import (ISO-8601) when tasks were uploaded, else null. */
  async start(parameters: GmailImportParameters): Promise<string | null> {
    const { crashReporter } = this._services;
    await this._breadcrumb(" start syncing");
    const messages = await this._gmailApi.getItems();
    const tasks = payloadFromGmailData(
      {
        messages,
        connectorId: parameters.connectorId,
        originAccountId: parameters.originAccountId,
        email: parameters.email,
      },
      { crashReporter },
    );
    const known = await this._knownMessageIds();
    const fresh = tasks
      .filter((task) => {
        const id = isJsonObject(task.doc) ? task.doc.message_id : null;
        return typeof id !== "string" || !known.has(id);
      })
      // The service keys every record by the id the client gives it.
      .map((task) => (task.id === null ? task.copyWith({ id: globalThis.crypto.randomUUID() }) : task));
    if (tasks.length > 0) await this._breadcrumb(` posting to unsynced ${tasks.length} items`);
    if (fresh.length === 0) {
      // Nothing new to lose: the history can move on.
      await this._gmailApi.saveLastHistoryId();
      return null;
    }
    try {
      const answer = await this._taskApi.postUnsynced(fresh, {
        customHeader: GMAIL_SYNC_HEADER,
        removeNullValues: true,
      });
      // A refused record comes back marked with its error: the service does not hold it.
      const copies = answer.filter((task) => task.errors === null);
      if (copies.length < fresh.length) {
        if (copies.length > 0) await this.upsertItems(copies);
        throw new Error(`The service accepted ${copies.length} of ${fresh.length} imported tasks`);
      }
      // The service holds every task now; the next tasks sync brings them down even if the write below fails.
      await this._gmailApi.saveLastHistoryId();
      await this.upsertItems(copies);
      await this._breadcrumb(` posted to unsynced ${copies.length} items done`);
      return Temporal.Instant.fromEpochMilliseconds(this._services.timers.now()).toString();
    } catch (error) {
      throw new ApiException({ message: `${TAG} integration sync Error`, errors: [errorText(error)] });
    }
  }

  /** Writes the server's copies; true when something was written. */
  async upsertItems(copies: readonly Task[]): Promise<boolean> {
    const ids = copies.flatMap((task) => (task.id === null ? [] : [task.id]));
    const local = await this._tasksRepository.getByIds(ids);
    const [changed, , missing] = partitionItemsToUpsert({ remoteItems: copies, localItems: local }, "Task");
    await this._breadcrumb(` upsert: ${changed.length} to replace, ${missing.length} to add`);
    if (changed.length === 0 && missing.length === 0) {
      await this._breadcrumb(" no items to upsert");
      return false;
    }
    if (missing.length > 0) {
      const result = await this._tasksRepository.add(missing);
      if (result.length === 0) throw new UpsertDatabaseException(`${TAG} result empty`);
      await this._breadcrumb(` added ${missing.length} items`);
    }
    // The service's copies, taken over as they are: no change of this device's.
    for (const task of changed) {
      if (task.id !== null) await this._tasksRepository.updateById(task.id, task, { marksChange: false });
    }
    await this._breadcrumb(` replaced ${changed.length} items`);
    return true;
  }

  /** The mails already imported on this device: every task row's doc, deleted and trashed too. */
  private async _knownMessageIds(): Promise<Set<string>> {
    const known = new Set<string>();
    for (const task of await this._tasksRepository.getAllDocs()) {
      const id = isJsonObject(task.doc) ? task.doc.message_id : null;
      if (id !== null && id !== undefined) known.add(String(id));
    }
    return known;
  }

  private _breadcrumb(message: string): Promise<void> {
    return this._services.crashReporter.addBreadcrumb({ category: "sync", message: `${TAG}${message}` });
  }
}
