/*
 * Builds the API class for a record kind and wraps it for the sync, so that an upload's answer
 * comes back split into accepted copies and refused ones with their messages. The wrapper hands
 * the API class a context whose converter looks at the raw items before decoding them, because the
 * mark of a refusal may be gone from the decoded record. Converter and wrapper share one map of
 * refusals by record id, which each upload empties first and reads once the client has answered.
 * Uploads on one instance must therefore run one after another.
 */
import { Temporal } from "temporal-polyfill";
import { Entity, isJsonObject, type JsonMap } from "@quenlox/models";
import { AccountApi } from "../api/account-api";
import type { ApiClient } from "../api/api-client";
import type { ApiContext } from "../api/api-context";
import { CalendarApi } from "../api/calendar-api";
import { ContactsApi } from "../api/contacts-api";
import { EventApi } from "../api/event-api";
import { EventModifiersApi } from "../api/event-modifiers-api";
import { LabelApi } from "../api/label-api";
import type { JsonRecord, RecordConverter, RecordReader } from "../api/record-converter";
import { TagApi } from "../api/tag-api";
import { TaskApi } from "../api/task-api";
import { TimeSlotApi } from "../api/time-slot-api";
import type { PlanWindowApi, PlanWindowEntry, RecordApi, Refusal, UploadAnswer } from "./record-api";

/** The kind's API class, new for every kind of every run. */
export function apiClientFor(entity: Entity, context: ApiContext): ApiClient<JsonRecord> {
  switch (entity) {
    case Entity.accounts:
      return new AccountApi(context);
    case Entity.calendars:
      return new CalendarApi(context);
    case Entity.contacts:
      return new ContactsApi(context);
    case Entity.tasks:
      return new TaskApi(context);
    case Entity.labels:
      return new LabelApi(context);
    case Entity.tags:
      return new TagApi(context);
    case Entity.events:
      return new EventApi(context);
    case Entity.eventModifiers:
      return new EventModifiersApi(context);
    case Entity.timeSlots:
      return new TimeSlotApi(context);
  }
  // Reached by a kind without a case above, so a new kind fails as soon as its wrapper is
  // constructed, not in the middle of a run.
  throw new Error(`No API class for ${entity.name}`);
}

/**
 * Notes which items of an answer carry "errors": the API class marks the records the service
 * refused that way, and most kinds' records have no field to keep the mark.
 */
class RefusalNotingConverter implements RecordConverter {
  readonly refusals = new Map<string, string>();

  constructor(private readonly _inner: RecordConverter) {}

  decode<T>(reader: RecordReader<T>, items: readonly unknown[]): Promise<T[]> {
    for (const item of items) {
      // Only null or a missing value counts as no errors; an item without a string id cannot be
      // matched to a copy later and is not noted.
      if (
        isJsonObject(item) &&
        typeof item["id"] === "string" &&
        item["errors"] !== undefined &&
        item["errors"] !== null
      ) {
        // An object is kept as its JSON text: errors of {"title":["blank"]} give the message
        // {"title":["blank"]}. A second item with the same id replaces the first message.
        this.refusals.set(
          item["id"],
          typeof item["errors"] === "string" ? item["errors"] : JSON.stringify(item["errors"]),
        );
      }
    }
    return this._inner.decode(reader, items);
  }

  encode(records: readonly JsonRecord[]): Promise<JsonMap[]> {
    return this._inner.encode(records);
  }
}

/**
 * The sync's view of a kind's API class: the copies of refused records are told apart from
 * the accepted ones, so the merge never takes them for the service's own copies (a refused
 * deletion would otherwise delete the local row).
 */
export class ApiClientRecordApi<T extends JsonRecord> implements RecordApi<T>, PlanWindowApi {
  private readonly _client: ApiClient<T>;
  private readonly _converter: RefusalNotingConverter;

  constructor(
    readonly name: string,
    entity: Entity,
    context: ApiContext,
  ) {
    this._converter = new RefusalNotingConverter(context.converter);
    // The spread leaves the caller's context with its own converter. The cast is unchecked, so the
    // caller must pass the entity whose records are T.
    this._client = apiClientFor(entity, { ...context, converter: this._converter }) as unknown as ApiClient<T>;
  }

  getItems(options: { readonly withDeleted: boolean; readonly updatedAfter: string | null }): Promise<T[]> {
    // A timestamp without Z or an offset makes Instant.from throw here, before any promise is
    // returned.
    return this._client.getItems({
      withDeleted: options.withDeleted,
      updatedAfter: options.updatedAfter === null ? null : Temporal.Instant.from(options.updatedAfter),
    });
  }

  async postUnsynced(items: readonly T[]): Promise<UploadAnswer<T>> {
    // Notes left by earlier decoding would otherwise mark a copy accepted this time as refused.
    this._converter.refusals.clear();
    const copies = await this._client.postUnsynced(items);
    const refusals = new Map(this._converter.refusals);
    const accepted: T[] = [];
    const refused: Refusal[] = [];
    for (const copy of copies) {
      const id = copy.toMap()["id"];
      const message = typeof id === "string" ? refusals.get(id) : undefined;
      // A copy without a string id can't be looked up and counts as accepted.
      if (typeof id === "string" && message !== undefined) refused.push({ id, message });
      else accepted.push(copy);
    }
    return { accepted, refused };
  }

  async associateWithTasks(): Promise<PlanWindowEntry[]> {
    const entries: PlanWindowEntry[] = [];
    for (const row of await this._client.associateWithTasks()) {
      if (!isJsonObject(row) || typeof row["id"] !== "string") continue;
      entries.push({ id: row["id"], planUnit: String(row["plan_unit"]), planPeriod: String(row["plan_period"]) });
    }
    return entries;
  }
}
