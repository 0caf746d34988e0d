import type { Account, AccountToken, Calendar, Task } from "@quenlox/models";
import type { Clock } from "@quenlox/domain";
import type { AnalyticsTracker, CrashReporter, Launcher, StoredUserPreferences } from "@quenlox/platform";
import type { PreferencesRepositoryImpl, TagsRepository, TasksRepository, Timers } from "@quenlox/data";
import type { StoredLists } from "../shell/sync/stored-lists";
import type { SyncCompleteSource } from "../shell/sync/sync-complete-source";
import type { TimeSlotStore } from "../time-slots/time-slots-cubit";
import type { GmailUnstarrer, TasksCubitPreferences } from "./tasks-cubit";

/** The project suggestion of the service: its answer, whatever its status. */
export interface ProjectSuggestionApi {
  getProject(task: Task): Promise<Response>;
}

/** What the list pages keep on the phone: the inbox notice, each page's sort and filter. */
export type ListPreferences = Pick<
  PreferencesRepositoryImpl,
  | "inboxNoticeHidden"
  | "setInboxNoticeHidden"
  | "inboxCustomSort"
  | "somedayCustomSort"
  | "somedayPageFilterLabelIds"
  | "allTasksCustomSort"
  | "allTasksPageFilterStatusIds"
  | "weekCustomSort"
  | "weekPageFilterLabelIds"
  | "monthCustomSort"
  | "monthPageFilterLabelIds"
  | "openedFolderProjectIds"
  | "setOpenedFolderProjectIds"
  | "labelCustomSort"
  | "tagCustomSort"
  | "openedSectionProjectIds"
  | "setOpenedSectionProjectIds"
  | "showDoneProjectIds"
  | "setShowDoneProjectIds"
  | "showSomedayProjectIds"
  | "setShowSomedayProjectIds"
  | "showDoneTagIds"
  | "setShowDoneTagIds"
  | "showSomedayTagIds"
  | "setShowSomedayTagIds"
>;

/** The preference store as the task holder, the editing controllers and the lists read it. */
export interface TaskPreferences extends TasksCubitPreferences, StoredUserPreferences, ListPreferences {}

/** What the composition hands the container for the task holder, the editors and the tags. */
export interface TaskServices {
  /** The shared repositories: every list, holder and editor uses these same instances. */
  readonly repositories: {
    readonly tasks: TasksRepository;
    readonly tags: TagsRepository;
    /** The task holder's own view of the accounts table. */
    readonly accounts: { getAccounts(): Promise<Account[]> };
    /** The slots tasks are planned into. */
    readonly timeSlots: TimeSlotStore;
    /** The user's calendars, which a timed task can be locked into; none where no UI runs. */
    readonly calendars?: { getCalendars(): Promise<Calendar[]> };
  };
  readonly preferences: TaskPreferences;
  readonly syncComplete: SyncCompleteSource;
  /** The projects and tags as every holder reads them; each holder reads its own where absent. */
  readonly storedLists?: StoredLists;
  readonly aiProjects: ProjectSuggestionApi;
  readonly createGmailApi: (account: Account, token: AccountToken) => GmailUnstarrer;
  /** The page's Gmail import of the accounts connected on this phone; none where no UI runs. */
  readonly syncIntegrations?: () => Promise<void>;
  readonly cancelNotificationById: (id: number) => Promise<void>;
  readonly launcher: Launcher;
  readonly analytics: AnalyticsTracker;
  readonly crashReporter: CrashReporter;
  /** Where an error of work nobody waits for ends up: the app-wide handler of uncaught errors. */
  readonly onUncaughtError: (error: unknown) => void;
  readonly timers: Timers;
  readonly clock: Clock;
  readonly randomUUID: () => string;
  readonly log: (line: string) => void;
}
