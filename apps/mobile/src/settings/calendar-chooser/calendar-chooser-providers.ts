import type { Account } from "@quenlox/models";
import { Provider } from "../../state";
import { calendarCubitProvider } from "../../calendar/calendar-providers";
import { integrationsCubitProvider } from "../../integrations/integration-providers";
import type { CalendarListSource } from "./calendar-list-source";

/** The connected accounts, followed by the pages that show them. */
export interface AccountListSource {
  current(): readonly Account[];
  subscribe(listener: () => void): () => void;
}

/** The calendar holder's list as the settings pages and their chooser follow it. */
export const settingsCalendarListProvider = new Provider<CalendarListSource>(
  "settingsCalendarList",
  (ref) => {
    const cubit = () => ref.read(calendarCubitProvider);
    return {
      calendars: () => cubit().state.calendars,
      subscribe: (listener) => cubit().subscribe(() => listener()),
    };
  },
  { keepAlive: true },
);

export const settingsAccountListProvider = new Provider<AccountListSource>(
  "settingsAccountList",
  (ref) => {
    const cubit = () => ref.read(integrationsCubitProvider);
    return {
      current: () => cubit().state.accounts,
      subscribe: (listener) => cubit().subscribe(() => listener()),
    };
  },
  { keepAlive: true },
);
