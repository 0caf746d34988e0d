import type { AppContext, AuthStateAccess, CalendarStateAccess, TimeSlotsAccess } from "@quenlox/platform";
import type { ProviderContainer } from "../../state";
import type { CalendarCubit, CalendarCubitState } from "../../calendar/calendar-cubit";
import { calendarCubitProvider } from "../../calendar/calendar-providers";
import type { TasksCubit } from "../../tasks/tasks-cubit";
import type { TimeSlotsCubit } from "../../time-slots/time-slots-cubit";
import { loadedTimeSlotsCubit } from "../../time-slots/time-slots-holder-ref";
import {
  authCubit,
  connectionDebounceProvider,
  mainCubit,
  navigationControllerProvider,
  shellServicesProvider,
  syncCubit,
} from "../app-providers";
import type { AuthCubit, AuthCubitState } from "../auth/auth-cubit";
import type { MainCubit } from "../main/main-cubit";
import { HomeViewType, type NavigationState } from "../navigation/navigation-types";
import type { DeeplinkApp } from "../push/deeplink";
import type { SyncCubit } from "../sync/sync-cubit";
import { tasksCubit } from "../../tasks/task-providers";
import type { IntegrationsCubit } from "../../integrations/integrations-cubit";
import { integrationsCubitProvider } from "../../integrations/integration-providers";

/**
 * The container as the root of the view tree sees it. Only the UI context sets it, so in
 * background contexts every accessor below answers null and builds nothing.
 */
let globalRef: ProviderContainer | null = null;

export function setGlobalRef(container: ProviderContainer): void {
  globalRef = container;
}

/** Forgets the container; for a context that tears its container down (tests). */
export function resetGlobalRef(): void {
  globalRef = null;
}

export function getSyncCubit(): SyncCubit | null {
  return globalRef?.read(syncCubit) ?? null;
}

export function getAuthCubit(): AuthCubit | null {
  return globalRef?.read(authCubit) ?? null;
}

/** The session holder as the root watches it; holders are never replaced, so it is the same one. */
export function watchAuthCubit(): AuthCubit | null {
  return getAuthCubit();
}

export function getAuthState(): AuthCubitState | null {
  return getAuthCubit()?.state ?? null;
}

/** The connected accounts' holder; null in background contexts, where no account action runs. */
export function getIntegrationsCubit(): IntegrationsCubit | null {
  return globalRef?.read(integrationsCubitProvider) ?? null;
}

export function getMainCubit(): MainCubit | null {
  return globalRef?.read(mainCubit) ?? null;
}

/** The calendar's display state holder; null in background contexts, where no calendar is shown. */
export function getCalendarCubit(): CalendarCubit | null {
  return globalRef?.read(calendarCubitProvider) ?? null;
}

export function getCalendarState(): CalendarCubitState | null {
  return getCalendarCubit()?.state ?? null;
}

/** The calendar state as the rules and views below the calendar read it; null without a root. */
export const globalCalendarState: CalendarStateAccess = { getCalendarState: () => getCalendarState() };

export function getTaskCubit(): TasksCubit | null {
  return globalRef?.read(tasksCubit) ?? null;
}

/**
 * The time-slot state holder; null in background contexts, where no slot is edited, and before
 * its code has arrived (everything that edits a slot has fetched it).
 */
export function getTimeSlotsCubit(): TimeSlotsCubit | null {
  return globalRef === null ? null : loadedTimeSlotsCubit(globalRef);
}

/** The time-slot holder as the rules below the app reach it. */
export const globalTimeSlots: TimeSlotsAccess = { getTimeSlotsCubit: () => getTimeSlotsCubit() };

/** The home page's navigation state; null without a root or before it has a value. */
export function getNavigationState(): NavigationState | null {
  return globalRef?.read(navigationControllerProvider).state ?? null;
}

/** Whether the home page shows its calendar; null without a root or before the navigation has a value. */
export function homeShowsCalendar(): boolean | null {
  const state = getNavigationState();
  return state === null ? null : state.homeViewType === HomeViewType.calendar;
}

/** What the app's links reach: the home's navigation and the account connection; null without a root. */
export function getDeeplinkApp(): DeeplinkApp | null {
  const container = globalRef;
  if (container === null) return null;
  return {
    navigation: container.read(navigationControllerProvider),
    connectionDebounce: container.read(connectionDebounceProvider),
    getAccountConnector: () => container.read(shellServicesProvider).push.getAccountConnector(),
  };
}

let deviceHourCycle: string | undefined;

/** The locale's clock, read once: every time shown asks, and making a formatter each time is slow. */
function deviceUses24Hours(): boolean {
  deviceHourCycle ??= new Intl.DateTimeFormat(undefined, { hour: "numeric" }).resolvedOptions().hourCycle ?? "h12";
  return deviceHourCycle === "h23" || deviceHourCycle === "h24";
}

/** The app context the rules below the app read, backed by these accessors. */
export const globalAppContext: AppContext & AuthStateAccess = {
  getAuthCubit: () => getAuthCubit(),
  getTaskCubit: () => getTaskCubit(),
  alwaysUse24HourFormat: () => (globalRef === null ? null : deviceUses24Hours()),
  getAuthState: () => getAuthState(),
};
