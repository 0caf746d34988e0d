import { ApiException, isJsonObject, type JsonMap, type JsonValue } from "@quenlox/models";
import type { HttpClient } from "../http/http-client";

/** A record the service refused to take, with its reason. */
export interface Refusal {
  readonly id: string;
  readonly message: string;
}

export interface UploadAnswer<T> {
  /** The service's copies of the accepted records, with its stamps. */
  readonly accepted: T[];
  readonly refused: Refusal[];
}

/** One entry of the tasks' plan windows. */
export interface PlanWindowEntry {
  readonly id: string;
  readonly planUnit: string;
  readonly planPeriod: string;
}

/** What a sync needs of one kind's API: every page since a cursor, and uploads. */
export interface RecordApi<T> {
  /** The API class's name, which begins every progress breadcrumb of the kind. */
  readonly name: string;
  getItems(options: { readonly withDeleted: boolean; readonly updatedAfter: string | null }): Promise<T[]>;
  postUnsynced(items: readonly T[]): Promise<UploadAnswer<T>>;
}

export interface PlanWindowApi {
  associateWithTasks(): Promise<PlanWindowEntry[]>;
}

export interface HttpRecordApiOptions<T> {
  readonly http: HttpClient;
  /** The service's address, without a trailing "/". */
  readonly endpoint: string;
  readonly name: string;
  /** Under "/v3/", for example "tasks" or "events/modifiers". */
  readonly path: string;
  readonly fromMap: (map: JsonMap) => T;
  readonly toMap: (record: T) => JsonMap;
  readonly perPage?: number;
}

export const DEFAULT_PAGE_SIZE = 1000;

/** A failed answer as the service's own error, or a plain one when its body says nothing. */
async function failure(response: Response): Promise<ApiException> {
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    // The status alone tells what went wrong.
  }
  if (isJsonObject(body) && typeof body["message"] === "string" && Array.isArray(body["errors"])) {
    return new ApiException(body);
  }
  return new ApiException({ message: `The service answered ${response.status}`, errors: [] });
}

async function readData(response: Response): Promise<{ data: JsonValue[]; next: string | null; errors: JsonValue[] }> {
  if (!response.ok) throw await failure(response);
  const body: unknown = await response.json();
  if (!isJsonObject(body) || !Array.isArray(body["data"])) {
    throw new ApiException({ message: 'The answer has no "data" list', errors: [] });
  }
  const next = body["next_page_url"];
  const errors = body["errors"];
  return {
    data: body["data"],
    next: typeof next === "string" && next !== "" ? next : null,
    errors: Array.isArray(errors) ? errors : [],
  };
}

function records<T>(data: readonly JsonValue[], fromMap: (map: JsonMap) => T): T[] {
  return data.map((item) => {
    if (!isJsonObject(item)) throw new ApiException({ message: "A record of the answer is not an object", errors: [] });
    return fromMap(item);
  });
}

/** A kind's API over the authenticated HTTP client: follows "next_page_url" to the last page. */
export class HttpRecordApi<T> implements RecordApi<T> {
  readonly name: string;

  constructor(private readonly _options: HttpRecordApiOptions<T>) {
    this.name = _options.name;
  }

  async getItems(options: { readonly withDeleted: boolean; readonly updatedAfter: string | null }): Promise<T[]> {
    const url = new URL(`${this._options.endpoint}/v3/${this._options.path}`);
    url.searchParams.set("per_page", String(this._options.perPage ?? DEFAULT_PAGE_SIZE));
    url.searchParams.set("page", "1");
    url.searchParams.set("with_deleted", String(options.withDeleted));
    if (options.updatedAfter !== null) url.searchParams.set("updatedAfter", options.updatedAfter);
    const items: T[] = [];
    let next: string | null = url.toString();
    while (next !== null) {
      const page = await readData(await this._options.http.get(next));
      items.push(...records(page.data, this._options.fromMap));
      next = page.next;
    }
    return items;
  }

  async postUnsynced(items: readonly T[]): Promise<UploadAnswer<T>> {
    const response = await this._options.http.post(`${this._options.endpoint}/v3/${this._options.path}`, {
      body: JSON.stringify(items.map((item) => this._options.toMap(item))),
    });
    const answer = await readData(response);
    const refused: Refusal[] = [];
    for (const entry of answer.errors) {
      if (isJsonObject(entry) && typeof entry["id"] === "string") {
        refused.push({ id: entry["id"], message: typeof entry["message"] === "string" ? entry["message"] : "refused" });
      }
    }
    return { accepted: records(answer.data, this._options.fromMap), refused };
  }
}

/** The tasks' plan windows, "/v3/tasks/with-plan-window", every page. */
export class HttpPlanWindowApi implements PlanWindowApi {
  constructor(
    private readonly _http: HttpClient,
    private readonly _endpoint: string,
  ) {}

  async associateWithTasks(): Promise<PlanWindowEntry[]> {
    const entries: PlanWindowEntry[] = [];
    let next: string | null = `${this._endpoint}/v3/tasks/with-plan-window?per_page=${DEFAULT_PAGE_SIZE}&page=1`;
    while (next !== null) {
      const page = await readData(await this._http.get(next));
      for (const item of page.data) {
        if (!isJsonObject(item) || typeof item["id"] !== "string") continue;
        entries.push({ id: item["id"], planUnit: String(item["plan_unit"]), planPeriod: String(item["plan_period"]) });
      }
      next = page.next;
    }
    return entries;
  }
}
