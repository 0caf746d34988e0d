import type { Clock } from "@quenlox/domain";
import type { Entity } from "@quenlox/models";
import type { AnalyticsTracker } from "@quenlox/platform";

/** What the project and tag lists need besides their repository. */
export interface ListControllerDeps {
  readonly clock: Clock;
  readonly analytics: AnalyticsTracker;
  /** Starts an upload of the entities (local to remote only); nothing where no sync runs. */
  readonly upload: (trigger: string, entities: readonly Entity[]) => void;
}
