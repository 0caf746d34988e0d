import type { Event, Label, Tag, Task, TaskStatusType, TimeSlot } from "@quenlox/models";
import type { Temporal } from "temporal-polyfill";

export type HomeView = "inbox" | "calendar";

/** The sheets that set an app-wide flag while shown, so a second request does not stack another. */
export type FlaggedSheet = "createTask" | "eventEditor" | "timeSlot";

/**
 * The app's root navigator as device services reach it: notification taps, widget links and
 * launcher shortcuts. In a background context nothing is mounted.
 */
export interface AppNavigation {
  isMounted(): boolean;
  /** Switches the home page's view; does nothing when the app-wide provider reference is missing. */
  changeHomeView(view: HomeView): void;
  popToFirstRoute(): void;
  /** Leaves only the home page on the stack. */
  replaceWithHome(): void;
  isSheetOpen(sheet: FlaggedSheet): boolean;
}

/** What the create-task sheet starts with; an absent option is not preset. */
export interface CreateTaskRequest {
  /** Where the creation started ("fab", "quick-actions", a widget type); the analytics mode. */
  readonly origin: string;
  readonly status: TaskStatusType;
  /** Opened by the home-screen widget's add action. */
  readonly fromWidget: boolean;
  /** Seconds. */
  readonly duration?: number | null;
  /** The project the task starts in; only its id is used. */
  readonly label?: Label | null;
  readonly links?: readonly string[];
  /** A given duration is replaced by the user's default task duration. */
  readonly overrideWithSettingsDuration?: boolean;
  readonly roundStartTime?: boolean;
  /** Text shared into the app by another app. */
  readonly sharedText?: string | null;
  readonly startDate?: Temporal.ZonedDateTime | null;
  readonly startTime?: Temporal.ZonedDateTime | null;
  readonly tag?: Tag | null;
}

/**
 * Screens that device services open. The task editor, event editor and time-slot sheet are built
 * by their own screens; until then the request itself is what a caller observes.
 */
export interface ScreenOpeners {
  openCreateTask(request: CreateTaskRequest): Promise<void>;
  /** A new event; at `start` when the caller proposes one (a tapped quarter hour). */
  openCreateEvent(trigger: string, start?: Temporal.ZonedDateTime): Promise<void>;
  /** A new slot starting at `start` (ISO-8601). */
  openCreateTimeSlot(trigger: string, start: string): Promise<void>;
  openTask(task: Task): Promise<void>;
  /** The event's sheet for the occurrence starting at `start`, ending at `end` where the caller knows it. */
  openEvent(event: Event, start: string, end?: string): Promise<void>;
  /** The existing slot's sheet for the occurrence starting at `start`. */
  openTimeSlot(slot: TimeSlot, start: string): Promise<void>;
}

/** Routes a link: the app's own links inside the app, others outside it. */
export interface DeeplinkHandler {
  handleDeeplinks(link: string): Promise<void>;
}

/** Tells the customer-messaging service that one of its pushes was opened. */
export interface PushOpenReporter {
  trackPushOpened(deliveryId: string, deliveryToken: string | null): Promise<void>;
}
