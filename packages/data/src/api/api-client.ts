import { Temporal } from "temporal-polyfill";
import { ApiException, isJsonObject, type JsonMap, type JsonObject, type JsonValue } from "@quenlox/models";
import { isoText } from "../clock";
import { Redactor } from "../crash-reporter/redaction";
import { SecretRegistry } from "../crash-reporter/secret-registry";
import type { HttpClient } from "../http/http-client";
import { readJsonObject, FormatException } from "./answer-body";
import type { ApiContext } from "./api-context";
import type { JsonRecord, RecordReader } from "./record-converter";

export const PAGE_SIZE = 2500;
/** The most pages one read follows: 2.5 million records, far beyond any account. */
export const MAX_PAGES = 1000;

/** What the client uses in place of a 401 answer's body. */
export const UNAUTHORIZED_ANSWER = { errors: [], message: "Server error" } as const;

export interface GetItemsOptions {
  readonly nextPageUrl?: string | null;
  readonly updatedAfter?: Temporal.Instant | null;
  readonly withDeleted?: boolean;
  readonly signal?: AbortSignal;
}

/** A posted record the service refused: its id, the object as posted, and the answer's error entry for it. */
export interface RefusedRecord {
  readonly id: string;
  readonly posted: JsonMap;
  readonly error: JsonValue;
}

/** A read of every page, its items as the service sent them. */
export interface FetchedItems {
  readonly items: JsonValue[];
  /** The latest time an answer's "Date" header gave; null where none could be read. */
  readonly answeredAt: Temporal.Instant | null;
  /** False when the paging ended early, at an empty page that still named another. */
  readonly complete: boolean;
}

export interface UploadResult<T> {
  /** The service's copies of the records it took, with its stamps. */
  readonly accepted: T[];
  /** One per error entry and posted record it names. */
  readonly refused: RefusedRecord[];
}

export interface PostUnsyncedOptions {
  readonly customHeader?: Readonly<Record<string, string>> | null;
  readonly removeNullValues?: boolean;
  readonly signal?: AbortSignal;
}

/** Credentials in a body written to the log (the push token of a client record, say) are replaced. */
const logRedactor = new Redactor(new SecretRegistry());

function withoutNulls(map: JsonObject, keep: readonly string[] = []): JsonMap {
  return Object.fromEntries(Object.entries(map).filter(([key, value]) => value !== null || keep.includes(key)));
}

/**
 * The REST client of one record kind: paged reads since a cursor, uploads of changed records
 * with the service's copies and the refused records back, the device's client record and the
 * plan windows of tasks.
 */
export class ApiClient<T extends JsonRecord> {
  /** Keys of a record's JSON that stay on the phone when it is uploaded (credentials). */
  protected readonly neverUploaded: readonly string[] = [];

  protected readonly httpClient: HttpClient;
  /** `endpoint` and the collection path. */
  readonly baseUrl: string;

  constructor(
    protected readonly context: ApiContext,
    path: string,
    readonly reader: RecordReader<T>,
  ) {
    this.httpClient = context.httpClient();
    this.baseUrl = context.config.endpoint + path;
  }

  /** Every record of the collection, every page joined in server order. */
  async getItems(options: GetItemsOptions = {}): Promise<T[]> {
    const { items } = await this.fetchItems(options);
    return this.context.converter.decode(this.reader, items);
  }

  /** Every page's items as the service sent them, for a caller that reads them one by one. */
  async fetchItems(options: GetItemsOptions = {}): Promise<FetchedItems> {
    let url: string;
    if (options.nextPageUrl) {
      url = this._checkedPage(options.nextPageUrl);
    } else {
      const query = new URLSearchParams({
        per_page: String(PAGE_SIZE),
        with_deleted: String(options.withDeleted ?? true),
      });
      if (options.updatedAfter) query.set("updatedAfter", isoText(options.updatedAfter));
      url = `${this.baseUrl}?${query}`;
    }
    const items: JsonValue[] = [];
    const read = await this._readPages(url, options.signal, async (data) => {
      for (const item of data) items.push(item);
    });
    return { items, ...read };
  }

  /**
   * Posts the records as one JSON array: the service's copies of those it took, and for each
   * error entry of the answer the posted object it names.
   */
  async upload(records: readonly T[], options: PostUnsyncedOptions = {}): Promise<UploadResult<T>> {
    const { accepted, refused } = await this.uploadItems(records, options);
    return { accepted: await this.context.converter.decode(this.reader, accepted), refused };
  }

  /** As `upload`, with the service's copies as it sent them, for a caller that reads them one by one. */
  async uploadItems(records: readonly T[], options: PostUnsyncedOptions = {}): Promise<UploadResult<JsonValue>> {
    let posted: JsonMap[] = await this.context.converter.encode(records);
    if (options.removeNullValues) posted = posted.map((map) => withoutNulls(map));
    if (this.neverUploaded.length > 0) {
      posted = posted.map((map) =>
        Object.fromEntries(Object.entries(map).filter(([key]) => !this.neverUploaded.includes(key))),
      );
    }
    const response = await this.httpClient.post(this.baseUrl, {
      body: JSON.stringify(posted),
      ...(options.customHeader ? { headers: { ...options.customHeader } } : {}),
      ...(options.signal ? { signal: options.signal } : {}),
    });
    const answer = await this._envelope(response, this.baseUrl);
    if (!succeeded(response)) {
      this.context.log(
        `Upload of ${this.reader.name} failed, request body: ${JSON.stringify(logRedactor.value(posted))}`,
      );
      throw statusFailure(response, answer);
    }
    const data = listOf(answer, "data", this.baseUrl) ?? [];
    const refused: RefusedRecord[] = [];
    const errors = answer.errors;
    if (isFailure(response, answer)) {
      this.context.log(
        `Refused records of ${this.reader.name}, request body: ${JSON.stringify(logRedactor.value(posted))}`,
      );
      await this.context.crashReporter.captureException(
        new Error(`Error in mobile postUnsynched: ${JSON.stringify(errors)}`),
      );
      for (const entry of Array.isArray(errors) ? errors : [errors ?? null]) {
        const id = isJsonObject(entry) ? entry.id : undefined;
        if (typeof id !== "string") continue;
        for (const object of posted) {
          if (object.id !== id) continue;
          this.context.log(`Match found for id: ${id}`);
          refused.push({ id, posted: object, error: entry });
        }
      }
    }
    return { accepted: [...data], refused };
  }

  /** The service's copies of the records, then each refused record marked with its error. */
  async postUnsynced(records: readonly T[], options: PostUnsyncedOptions = {}): Promise<T[]> {
    const { accepted, refused } = await this.upload(records, options);
    if (refused.length === 0) return accepted;
    // The mark is the whole error entry and a fresh change time; the posted server stamp stays.
    const now = isoText(Temporal.Instant.fromEpochMilliseconds(this.context.timers.now()));
    const marked = refused.map(({ posted, error }) => ({ ...posted, errors: JSON.stringify(error), updated_at: now }));
    return [...accepted, ...(await this.context.converter.decode(this.reader, marked))];
  }

  /** The "data" object of the answer, or null. */
  async postClient(client: JsonObject, options: { keepFCMTokenToNull?: boolean } = {}): Promise<JsonObject | null> {
    const body = withoutNulls(client, options.keepFCMTokenToNull ? ["notifications_token"] : []);
    const response = await this.httpClient.post(this.baseUrl, { body: JSON.stringify(body) });
    const answer = await this._envelope(response, this.baseUrl);
    if (isFailure(response, answer)) {
      this.context.log(`Refused client record, request body: ${JSON.stringify(logRedactor.value(body))}`);
      throw failureOf(response, answer);
    }
    const data = answer.data;
    if (data === undefined || data === null) return null;
    if (!isJsonObject(data)) throw new FormatException(`"data" of the answer of ${this.baseUrl} is not an object`);
    return data;
  }

  /** The raw plan-window rows of every task ("id", "plan_unit", "plan_period"). */
  async associateWithTasks(signal?: AbortSignal): Promise<JsonObject[]> {
    const url = `${this.context.config.endpoint}/v3/tasks/with-plan-window?per_page=${PAGE_SIZE}`;
    const rows: JsonObject[] = [];
    await this._readPages(url, signal, async (data) => {
      for (const row of data) {
        if (!isJsonObject(row)) throw new FormatException(`A plan-window row of ${url} is not an object`);
        rows.push(row);
      }
    });
    return rows;
  }

  /**
   * Reads the pages from `url` on, one after another, handing each page's "data" on. More than
   * `MAX_PAGES` pages fail the read; an empty page that names another ends it early, as a
   * service that pages on without sending anything would never end.
   */
  private async _readPages(
    url: string,
    signal: AbortSignal | undefined,
    onPage: (data: readonly JsonValue[]) => Promise<void>,
  ): Promise<Omit<FetchedItems, "items">> {
    const seen = new Set<string>();
    let answeredAt: Temporal.Instant | null = null;
    let next: string | null = url;
    while (next !== null) {
      if (seen.has(next))
        throw new ApiException({ message: "The service sent the same page address twice", errors: [] });
      if (seen.size === MAX_PAGES) {
        throw new ApiException({
          message: `The service named more than ${MAX_PAGES} pages of ${this.baseUrl}`,
          errors: [],
        });
      }
      seen.add(next);
      const response = await this.httpClient.get(next, signal ? { signal } : {});
      answeredAt = later(answeredAt, dateOf(response));
      const answer = await this._envelope(response, next);
      if (isFailure(response, answer)) throw failureOf(response, answer);
      const data = listOf(answer, "data", next);
      if (data !== null) await onPage(data);
      const link = answer.next_page_url;
      if (link !== undefined && link !== null && typeof link !== "string") {
        throw new FormatException(`"next_page_url" of the answer of ${this.baseUrl} is not an address`);
      }
      next = link ? this._checkedPage(link) : null;
      if (next !== null && (data === null || data.length === 0)) {
        this.context.log(`The paging of ${this.baseUrl} ended at an empty page that names another`);
        return { answeredAt, complete: false };
      }
    }
    return { answeredAt, complete: true };
  }

  /** A next-page address is followed only on the API's own origin: the bearer token goes nowhere else. */
  private _checkedPage(link: string): string {
    let target: URL;
    try {
      target = new URL(link);
    } catch {
      throw new ApiException({ message: "The next page address is not an address", errors: [] });
    }
    if (target.origin !== new URL(this.context.config.endpoint).origin) {
      throw new ApiException({ message: `The next page address leaves the API host (${target.origin})`, errors: [] });
    }
    return link;
  }

  /** The decoded envelope; a 401 is `ApiException` without reading the body. */
  private async _envelope(response: Response, url: string): Promise<JsonObject> {
    if (response.status === 401) {
      await response.body?.cancel();
      throw new ApiException(UNAUTHORIZED_ANSWER);
    }
    return readJsonObject(response, url);
  }
}

function succeeded(response: Response): boolean {
  return response.status >= 200 && response.status < 300;
}

/** The failure of an answer outside 2xx: its status, its "message" where it has one, its "errors" where a list. */
function statusFailure(response: Response, answer: JsonObject): ApiException {
  const message = typeof answer.message === "string" && answer.message !== "" ? `: ${answer.message}` : "";
  const errors = Array.isArray(answer.errors) ? answer.errors : [];
  return new ApiException({ message: `The service answered ${response.status}${message}`, errors });
}

/**
 * Whether the answer says the request failed. Any answer outside 2xx does, whatever its body
 * holds: nothing it carries was taken or sent. A 2xx answer with "data" and an empty "errors"
 * list is a success that happens to carry the key; any other with "errors" is not.
 */
function isFailure(response: Response, answer: JsonObject): boolean {
  if (!succeeded(response)) return true;
  const errors = answer.errors;
  if (errors === undefined) return false;
  const data = answer.data;
  return !(data !== undefined && data !== null && Array.isArray(errors) && errors.length === 0);
}

/** The error of a failed answer: one outside 2xx names its status. */
function failureOf(response: Response, answer: JsonObject): ApiException {
  return succeeded(response) ? new ApiException(answer) : statusFailure(response, answer);
}

/** The answer's "Date" header; a browser reads none across origins. */
function dateOf(response: Response): Temporal.Instant | null {
  const text = response.headers.get("date");
  const ms = text === null ? Number.NaN : Date.parse(text);
  return Number.isFinite(ms) ? Temporal.Instant.fromEpochMilliseconds(ms) : null;
}

function later(a: Temporal.Instant | null, b: Temporal.Instant | null): Temporal.Instant | null {
  if (a === null) return b;
  if (b === null) return a;
  return Temporal.Instant.compare(a, b) >= 0 ? a : b;
}

function listOf(answer: JsonObject, key: string, url: string): readonly JsonValue[] | null {
  const value = answer[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new FormatException(`"${key}" of the answer of ${url} is not a list`);
  return value;
}
