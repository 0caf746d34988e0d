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
