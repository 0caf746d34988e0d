/*
 * Opens the event editor's sheets for colour, calendar and guests, and shows an event's location
 * in a map application. The two editor sheets take the controller's state once, as they open, and
 * need the event to be loaded by then; what the user does in them goes back through the
 * controller's methods. Services, preferences and calendars are read from the provider container.
 * Work started from a tap is mostly not awaited, and its failures go to the crash reporter through
 * one shared handler.
 */
import { t } from "@quenlox/i18n";
import { CalendarExt, EventExt, UserSettingsUtils } from "@quenlox/domain";
import type { MapApp, MapMarker } from "@quenlox/platform";
import type { KitContext } from "../kit/kit-context";
import { showQuenloxBottomSheet, showQuenloxScrollableBottomSheet } from "../kit/sheets/sheet-openers";
import type { ProviderContainer } from "../state";
import { authCubit } from "../shell/app-providers";
import { calendarCubitProvider, calendarStateAccessProvider } from "../calendar/calendar-providers";
import { ChangeColorModal } from "./change-color-modal";
import { ChooseCalendarOrColorsModal } from "./choose-calendar-or-colors-modal";
import type { EditEventController } from "./edit-event-controller";
import { EditGuestsModal } from "./edit-guests-modal";
import { RECENT_COLORS_KEY, recentEventColors } from "./event-color-table";
import { eventPlacesProvider } from "./event-places";
import { eventIntegrationsProvider, eventServicesProvider } from "./event-providers";
import { DEFAULT_MAP_APP_KEY, openLocationInMaps } from "./open-location";
import { showOpenLocationModal } from "./open-location-modal";
import { eventTexts } from "./event-texts";

/**
 * Only the two navigators are asked for, so a caller need not hold a whole KitContext.
 */
type SheetContext = Pick<KitContext, "navigator" | "rootNavigator">;

/**
 * Narrows the state to a loaded one. The sheet openers are async, so the throw reaches their
 * callers as a rejected promise, before any sheet is opened.
 */
function loadedState(controller: EditEventController) {
  const state = controller.state;
  if (state === undefined) throw new Error("The event editor has not loaded its event");
  return state;
}

/**
 * Builds the handler given to `catch`. The reporter is looked up when an error arrives, not when
 * the handler is made, and `void` drops its result, so nothing waits for the report.
 */
function report(container: ProviderContainer) {
  return (error: unknown) => void container.read(eventServicesProvider).crashReporter.captureException(error);
}

/**
 * The colour, and when the event may move, its calendar: "Choose Calendar" in a draggable sheet
 * for an event that may be changed and moved, else "Choose Color" in a plain one.
 */
export async function showEventColorSheet(
  context: SheetContext,
  container: ProviderContainer,
  controller: EditEventController,
): Promise<void> {
  // Taken once: the sheet's props below keep these values even if the controller moves on to a
  // newer state while it is open.
  const state = loadedState(controller);
  const event = state.updatedEvent;
  const services = container.read(eventServicesProvider);
  const integrations = container.read(eventIntegrationsProvider);
  const failed = report(container);
  // The props both sheets share; only `close` differs, as each sheet passes its own. The current
  // colour is the event's own, else its calendar's, else "". Since `??` skips only null and
  // undefined, an event colour of "" would be kept and not replaced by the calendar's. The recent
  // colours are read anew on each call.
  const section = (close: () => void) => ({
    current: event.color ?? event.calendarColor ?? "",
    onChanged: (color: string) => controller.updateEventColor(color),
    recent: recentEventColors(services.preferences),
    // The section locally, then the one entry to the service, whose answer never drops a key written meanwhile.
    saveRecent: (colors: readonly string[]) =>
      void container
        .read(authCubit)
        .writeSetting("calendar", RECENT_COLORS_KEY, [...colors])
        .catch(failed),
    close,
  });
  // Both conditions must hold: an event that may be changed but not moved still gets the plain
  // colour sheet below.
  if (EventExt.canModify(event, integrations) && EventExt.canChangeCalendar(event)) {
    await showQuenloxScrollableBottomSheet<void>(
      (sheet, scrollController) => (
        <ChooseCalendarOrColorsModal
          {...section(() => sheet.close())}
          chosenCalendar={state.chosenCalendar}
          onCalendar={(calendar) => void controller.changeCalendar(calendar).catch(failed)}
          scrollController={scrollController}
          connectorId={event.connectorId}
          isCreatingEvent={state.isCreatingEvent}
          calendarState={container.read(calendarStateAccessProvider)}
          integrations={integrations}
        />
      ),
      context,
      CalendarExt.isOutlook(state.calendar) ? "small" : "large",
      { name: "choose calendar or colors", label: t.event.editEvent.chooseCalendar },
    );
    // Without this return the plain colour sheet would open as well, once the first sheet's
    // promise settles.
    return;
  }
  // Calendar state that is not there yet gives an empty list, which leaves `primary` null instead
  // of failing.
  const calendars = container.read(calendarStateAccessProvider).getCalendarState()?.calendars ?? [];
  // Looks for the primary calendar of the account that owns `state.calendar`, the calendar the
  // event was loaded in, not the one chosen since. Primaries of other accounts are passed over.
  const primary =
    calendars.find(
      (calendar) => calendar.primary === true && calendar.quenloxAccountId === state.calendar.quenloxAccountId,
    ) ?? null;
  await showQuenloxBottomSheet<void>(
    (sheet) => (
      <ChangeColorModal
        {...section(() => sheet.close())}
        calendar={state.calendar}
        primary={primary}
        accounts={integrations.getIntegrationsState()?.accounts ?? []}
      />
    ),
    context,
    { name: "choose color", label: eventTexts.chooseColor },
  );
}

/** "Add guest" in a large draggable sheet; each addition and removal goes to the editor. */
export async function showEventGuestsSheet(
  context: SheetContext,
  container: ProviderContainer,
  controller: EditEventController,
): Promise<void> {
  // The guests passed on are those of the working copy, so earlier unsaved additions show too;
  // null attendees become an empty list. The modal then keeps its own list, and each change is
  // sent to the controller separately.
  const state = loadedState(controller);
  const failed = report(container);
  await showQuenloxScrollableBottomSheet<void>(
    (_sheet, scrollController) => (
      <EditGuestsModal
        attendees={state.updatedEvent.attendees ?? []}
        canModify={EventExt.canModify(state.updatedEvent, container.read(eventIntegrationsProvider))}
        ownerAddress={state.chosenCalendar}
        scrollController={scrollController}
        onAdd={(attendee) => void controller.addAttendee(attendee).catch(failed)}
        onRemove={(attendee) => void controller.removeAttendee(attendee).catch(failed)}
      />
    ),
    context,
    "large",
    { name: "edit guests", label: t.event.editEvent.addGuestModal.addGuest },
  );
}

/**
 * Shows a location in a map application: the only one, the user's default, or the one picked
 * in "Open with", which may remember it as the default.
 */
export async function openEventLocation(
  context: SheetContext,
  container: ProviderContainer,
  location: unknown,
): Promise<void> {
  const places = container.read(eventPlacesProvider);
  const services = container.read(eventServicesProvider);
  const failed = report(container);
  // Returns nothing, so the sheet that calls it cannot wait for the map application; a failure to
  // open it goes to the crash reporter.
  const show = (app: MapApp, marker: MapMarker) => void places.mapApps.showMarker(app, marker).catch(failed);
  // The location is handed over unchecked, as `unknown`; this function supplies only the means to
  // resolve and show it.
  await openLocationInMaps(location, {
    geocoder: places.geocoder,
    mapApps: places.mapApps,
    // A function rather than a value, so the preference is read when it is asked for and a default
    // saved earlier is found.
    storedDefault: () =>
      UserSettingsUtils.getSettingBySectionAndKey(DEFAULT_MAP_APP_KEY, services.preferences, "calendar"),
    choose: (apps, marker) =>
      showOpenLocationModal(context, {
        apps,
        marker,
        // Saves under the key that `storedDefault` reads. The promise is returned to the modal,
        // not caught here.
        rememberChoice: (name) => container.read(calendarCubitProvider).saveNewSetting(DEFAULT_MAP_APP_KEY, name),
        open: show,
      }),
  });
}
