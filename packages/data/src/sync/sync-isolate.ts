/*
 * Runs one sync: the requested entities side by side, then the integrations, with caught failures
 * gathered as texts. Each entity gets a service built from the run's context, starts from its
 * stored cursor and saves the cursor it gets back. The concurrent kinds share one database service
 * and one preferences object. The integrations are handed a callback through which they can have
 * the tasks synced again.
 */
import { Entity, syncKindOf, syncKinds, type SyncKindName, type SyncRecordOf } from "@quenlox/models";
import type { CrashReporter } from "@quenlox/platform";
import type { Clock } from "../clock";
import type { DatabaseService } from "../database/database-service";
import { errorText, type Log } from "../log";
import type { PreferencesRepositoryImpl } from "../preferences/preferences-repository-impl";
import type { ApiContext } from "../api/api-context";
import { apiClientFor } from "./entity-table";
import { localRowReader } from "./record-reading";
import { SyncService } from "./sync-service";
import { SyncTable, type RowTransform } from "./sync-table";
import type { IntegrationsSync } from "./integrations-sync";
import type { SyncRunRequest } from "./sync-runner";

/** Everything one sync run's worker holds: its own connection, preference snapshot and HTTP client. */
export interface SyncRunContext {
  readonly database: DatabaseService;
  /**
   * Holds each entity's cursor, and is also passed to the tasks' service as its plan window flag.
   */
  readonly preferences: PreferencesRepositoryImpl;
  /** What the kinds' API classes are made with. */
  readonly api: ApiContext;
  readonly crashReporter: CrashReporter;
  readonly clock: Clock;
  readonly log: Log;
  /** The accounts table keeps a column encrypted. */
  readonly accountsTransform: RowTransform | null;
  readonly integrations: IntegrationsSync;
}

/** A run's world without its Gmail pass, which is built from it. */
export type SyncRunWorld = Omit<SyncRunContext, "integrations">;

interface SyncResult {
  readonly entity: Entity;
  /**
   * Null marks success; any other value counts as a failure.
   */
  readonly error: unknown;
}

/**
 * Only the error's direct prototype is checked. A plain Error passes, since Error.prototype has
 * its own toString, and reads "Error: message"; a TypeError does not and goes to `errorText`.
 */
function errorOf(error: unknown): string {
  // Errors with a text form of their own (the API's) keep it; others read "Name: message".
  if (error instanceof Error && Object.prototype.hasOwnProperty.call(Object.getPrototypeOf(error), "toString")) {
    return String(error);
  }
  return errorText(error);
}

function resultText(result: SyncResult): string {
  return `${result.entity.name} - ${errorOf(result.error)}`;
}

function breadcrumbs(context: SyncRunWorld, trigger: string) {
  // A reported message goes to the crash reporter instead of the log. It is not awaited and its
  // rejection is dropped, so a breadcrumb cannot delay or fail the sync.
  return (message: string, report = false): void => {
    const text = `${trigger} - ${message}`;
    if (report) {
      void context.crashReporter.addBreadcrumb({ category: "sync", message: text }).catch(() => undefined);
    } else {
      context.log(`sync - ${text}`);
    }
  };
}

function serviceFor<K extends SyncKindName>(context: SyncRunWorld, kind: K, trigger: string) {
  const entry = syncKinds[kind];
  const repositoryContext = { database: context.database, crashReporter: context.crashReporter, log: context.log };
  const table = new SyncTable<SyncRecordOf<K>>(
    repositoryContext,
    entry.table,
    localRowReader(kind),
    kind === "Account" ? context.accountsTransform : null,
  );
  const api = apiClientFor(kind, context.api);
  // The plan window is given for tasks alone, the one entity for which `syncEntity` then calls
  // `associatePlanWindowWithTasks`.
  return new SyncService<K>({
    kind,
    api,
    table,
    clock: context.clock,
    breadcrumb: breadcrumbs(context, trigger),
    log: context.log,
    planWindow: entry.entity === Entity.tasks ? { api, flag: context.preferences } : undefined,
  });
}

/** One kind's sync; never fails: the error is the result. Its cursor moves only after a clean merge. */
export async function syncEntity(
  context: SyncRunWorld,
  entity: Entity,
  trigger: string,
  skipRemoteToLocal: boolean,
): Promise<SyncResult> {
  context.log(`Syncing ${entity.name}...`);
  try {
    // Built inside the try, so a failure to set up the service also becomes this entity's result.
    const service = serviceFor(context, syncKindOf(entity).name, trigger);
    const cursor = context.preferences.getEntityLastSyncAt(entity);
    const next = await service.start(cursor, skipRemoteToLocal);
    if (entity === Entity.tasks) await service.associatePlanWindowWithTasks();
    // Saved last: if the merge or the plan window step throws, the old cursor stays and the next
    // run starts from it again. A null `next` leaves the stored cursor as it is.
    if (next !== null) await context.preferences.setEntityLastSyncAt(entity, next);
    return { entity, error: null };
  } catch (error) {
    context.log(`Failed to sync ${entity.name}: ${errorOf(error)}`);
    // A rejection from the reporter is swallowed so that the sync's own error is still the one
    // returned.
    await context.crashReporter.captureException(error).catch(() => undefined);
    return { entity, error };
  }
}

/** The body of a sync run's worker: every kind at once, then the integrations; the error texts. */
export async function syncIsolate(context: SyncRunContext, request: SyncRunRequest): Promise<string[]> {
  const crumb = breadcrumbs(context, request.trigger);
  const errors: string[] = [];
  crumb(`Starting sync for entities: [${request.entities.map((entity) => entity.name).join(", ")}]`, true);
  try {
    const started = context.clock.instant();
    // One failing kind does not cut the others short, because `syncEntity` returns its error
    // instead of rejecting.
    const results = await Promise.all(
      request.entities.map((entity) => syncEntity(context, entity, request.trigger, request.skipRemoteToLocal)),
    );
    const failed = results.filter((result) => result.error !== null);
    if (failed.length > 0) {
      for (const result of failed) errors.push(resultText(result));
      // With five entities of which two fail, the list gets two error texts and then "3 others
      // successful".
      errors.push(`${results.length - failed.length} others successful`);
    }
    // Whole seconds, cut and not rounded: 1.9 s reads as 1.
    const seconds = Math.trunc(context.clock.instant().since(started).total({ unit: "seconds" }));
    crumb(`Entities synced in ${seconds}s`, true);
  } catch (error) {
    crumb("Failed to sync entities");
    await context.crashReporter.captureException(error).catch(() => undefined);
    errors.push(errorOf(error));
  }
  // A try of its own, so the integrations run even when the entities' part failed.
  try {
    await context.integrations.syncIntegrations(async (trigger) => {
      // This follow-up always fetches remote changes, whatever the request's `skipRemoteToLocal`
      // says. Its failure is logged and captured in `syncEntity` and adds nothing to `errors`.
      await syncEntity(context, Entity.tasks, trigger, false);
    });
  } catch (error) {
    crumb("Failed to sync integrations", true);
    await context.crashReporter.captureException(error).catch(() => undefined);
    errors.push(errorOf(error));
  }
  crumb(`Finished with ${errors.length} exceptions`);
  return errors;
}
