/*
 * Puts the primary-calendar chooser into a large bottom sheet on the root navigator and passes the
 * sheet's scroll controller on to it. The two list sources go in from the caller, and the choice
 * comes back through the callback.
 */
import { t } from "@quenlox/i18n";
import type { Calendar } from "@quenlox/models";
import type { KitContext } from "../../kit/kit-context";
import { showQuenloxScrollableBottomSheet } from "../../kit/sheets/sheet-openers";
import type { CalendarListSource } from "./calendar-list-source";
import type { AccountListSource } from "./calendar-chooser-providers";
import { ChoosePrimaryCalendarModal } from "./choose-primary-calendar-modal";

/** Opens "Choose Calendar" at the large size; the tapped calendar goes to `onChange`. */
export function showChoosePrimaryCalendar(
  context: Pick<KitContext, "rootNavigator">,
  lists: { readonly calendars: CalendarListSource; readonly accounts: AccountListSource },
  currentOriginId: string | null,
  onChange: (calendar: Calendar) => void,
): Promise<void> {
  // The sheet yields no value, so the promise is reduced to void and carries no choice. Accounts
  // go in as a function, so the modal gets the list as it stands at each call, not a copy from the
  // opening.
  return showQuenloxScrollableBottomSheet<never>(
    (sheet, scrollController) => (
      <ChoosePrimaryCalendarModal
        currentOriginId={currentOriginId}
        onChange={onChange}
        scrollController={scrollController}
        calendars={lists.calendars}
        accounts={() => lists.accounts.current()}
        onClose={() => sheet.close()}
      />
    ),
    context,
    "large",
    { name: "choosePrimaryCalendar", label: t.event.editEvent.chooseCalendar },
  ).then(() => undefined);
}
