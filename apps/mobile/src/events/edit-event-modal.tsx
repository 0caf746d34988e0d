import { useCallback, useEffect, useSyncExternalStore } from "react";
import { Temporal } from "temporal-polyfill";
import { t } from "@quenlox/i18n";
import { CalendarUtils, zonedNow } from "@quenlox/domain";
import type { Event } from "@quenlox/models";
import { EditEventControllerInput, createMemoryScreenContext, type SnackbarHost } from "@quenlox/platform";
import type { KitContext } from "../kit/kit-context";
import { DeleteConfirmationModal } from "../kit/modals/delete-confirmation-modal";
import type { NavigatorRoute } from "../kit/navigator/route-navigator";
import type { SheetScrollController } from "../kit/sheets/sheet-context";
import { showQuenloxBottomSheet, showQuenloxScrollableBottomSheet } from "../kit/sheets/sheet-openers";
import { SnackbarScope, useSnackbarHost } from "../kit/snackbar/snackbar-scope";
import { StateBuilder } from "../kit/state-builder";
import type { ProviderContainer } from "../state";
import { mainCubit } from "../shell/app-providers";
import { calendarServicesProvider, calendarWindowAccessProvider } from "../calendar/calendar-providers";
import { showDiscardChangesDialog } from "../tasks/edit/discard-changes-dialog";
import { editEventControllerProvider, type EditEventController } from "./edit-event-controller";
import { EditEventSheet } from "./edit-event-sheet";
import { EditEventSheetSession, type EventSheetQuestions, type ScopeChoice } from "./edit-event-sheet-session";
import { eventPlacesProvider } from "./event-places";
import { eventCalendarViewProvider, eventIntegrationsProvider, eventServicesProvider } from "./event-providers";
import { newEventStart } from "./event-sheet-rules";
import { navigatorGuestsEmailSheet } from "./guests-email-modal";
import { showRecurrentEventEditModal } from "./recurrent-event-edit-modal";

export interface EditEventModalContext extends Pick<KitContext, "navigator" | "rootNavigator"> {
  /** The app-wide container: the sheet's editor outlives the sheet while its writes run. */
  readonly container: ProviderContainer;
  /** The page's snackbar host, which outlives the sheet; the sheet's own page is taken without one. */
  readonly pageSnackbarHost?: () => SnackbarHost | null;
}

export interface EditEventOpening {
  /** The stored event to show; none for a new event. */
  readonly event?: Event | null;
  /** The event to copy: a new event with its fields. */
  readonly duplicate?: Event | null;
  /** The occurrence's start (local); for a new event without one, the proposed start is worked out. */
  readonly startTime?: Temporal.ZonedDateTime | null;
  readonly endTime?: Temporal.ZonedDateTime | null;
  readonly trigger?: string | null;
}

/** The sheet's questions on the navigator it stands on. */
function navigatorQuestions(context: EditEventModalContext): EventSheetQuestions {
  const screen = createMemoryScreenContext(null);
  return {
    guestsEmail: (cancellation) => navigatorGuestsEmailSheet(context).open(screen, { cancellation }),
    scope: async (options) => {
      let choice: ScopeChoice | null = null;
      const chosen = await showRecurrentEventEditModal(
        context,
        {
          ...options,
          onOnlyThis: () => (choice = "onlyThis"),
          onThisAndAllFuture: () => (choice = "thisAndAllFuture"),
          onAllEvents: () => (choice = "allEvents"),
        },
        context.container.read(mainCubit),
      );
      return chosen === true ? choice : null;
    },
    confirmDelete: async (title) =>
      (await showQuenloxBottomSheet<boolean>(
        () => <DeleteConfirmationModal name={title} onConfirm={() => undefined} />,
        context,
        { name: "delete event", label: t.event.editEvent.deleteModal.title({ eventName: title }) },
      )) === true,
    discard: () => showDiscardChangesDialog(context),
  };
}

/**
 * Opens the event sheet for a stored event, or for a new one; settles once the sheet has closed.
 * The editor is held until the writes the sheet started have ended.
 */
export async function showEditEventModal(context: EditEventModalContext, opening: EditEventOpening): Promise<void> {
  const { container } = context;
  const services = container.read(eventServicesProvider);
  const zone = services.clock.timeZoneId();
  const event = opening.event ?? null;
  const duplicate = opening.duplicate ?? null;
  const proposed =
    opening.startTime ??
    (event === null
      ? newEventStart(zonedNow(services.clock), container.read(eventCalendarViewProvider)?.getVisibleDates() ?? [])
      : null);
  const eventStart = event?.startTime ?? null;
  const startTime =
    proposed ??
    (eventStart !== null
      ? Temporal.Instant.from(eventStart).toZonedDateTimeISO(zone)
      : Temporal.PlainDate.from(
          (event?.startDate ?? zonedNow(services.clock).toPlainDate().toString()).slice(0, 10),
        ).toZonedDateTime(zone));
  const input = new EditEventControllerInput({
    eventId: event?.id ?? null,
    duplicate,
    tappedDate: event === null ? startTime.toPlainDateTime() : null,
    trigger: opening.trigger ?? null,
  });
  const provider = editEventControllerProvider(input);
  const release = container.listen(provider);
  const controller = container.read(provider);
  const session = new EditEventSheetSession({
    controller,
    integrations: container.read(eventIntegrationsProvider),
    questions: navigatorQuestions(context),
    opened: event,
    startTime,
    zone: () => services.clock.timeZoneId(),
    report: (error) => void services.crashReporter.captureException(error),
    isEmptyRecurringSpot: (edited, day) =>
      CalendarUtils.isEmptyRecurringSpot(
        {
          calendar: container.read(calendarWindowAccessProvider),
          events: container.read(calendarServicesProvider).events,
          clock: services.clock,
        },
        edited,
        day,
      ),
    clipboard: container.read(eventPlacesProvider).clipboard,
  });
  try {
    await showQuenloxScrollableBottomSheet<void>(
      (sheet, scrollController) => (
        <EditEventModal
          controller={controller}
          session={session}
          route={sheet.route}
          container={container}
          startTime={startTime}
          endTime={opening.endTime ?? null}
          scrollController={scrollController}
          focusTitle={event === null && duplicate === null}
          pageSnackbarHost={context.pageSnackbarHost}
          onDuplicate={(copied) =>
            void showEditEventModal(context, { duplicate: copied, trigger: "duplicate_event" }).then(() =>
              sheet.close(),
            )
          }
        />
      ),
      context,
      "max",
      {
        name: "edit event",
        label: event?.title ?? duplicate?.title ?? t.event.editEvent.createEvent,
        flag: "eventEditor",
      },
    );
    await controller.settled();
  } finally {
    release();
  }
}

interface EditEventModalProps {
  readonly controller: EditEventController;
  readonly session: EditEventSheetSession;
  readonly route: NavigatorRoute<void>;
  readonly container: ProviderContainer;
  readonly startTime: Temporal.ZonedDateTime;
  readonly endTime: Temporal.ZonedDateTime | null;
  readonly scrollController: SheetScrollController;
  readonly focusTitle: boolean;
  readonly pageSnackbarHost: (() => SnackbarHost | null) | undefined;
  readonly onDuplicate: (event: Event) => void;
}

/** The sheet's content: a spinner while the event loads, its error, or the sheet. */
function EditEventModal(props: EditEventModalProps) {
  const { controller, session, route, container } = props;
  const value = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.value,
  );
  const outer = useSnackbarHost();
  const pageHost = props.pageSnackbarHost;
  const afterClose = useCallback(() => pageHost?.() ?? outer, [pageHost, outer]);
  // The home's floating button would stand over the sheet's bottom bar.
  useEffect(() => {
    const main = container.read(mainCubit);
    main.setShowFloatingActionButton(false);
    return () => main.setShowFloatingActionButton(true);
  }, [container]);
  return (
    <div
      data-testid="edit-event-sheet"
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
    >
      <SnackbarScope>
        <SheetSnackbars route={route} session={session} afterClose={afterClose} />
        <StateBuilder
          state={value}
          builder={(state) => (
            <EditEventSheet
              state={state}
              controller={controller}
              session={session}
              container={container}
              startTime={props.startTime}
              endTime={props.endTime}
              scrollController={props.scrollController}
              focusTitle={props.focusTitle}
              onDuplicate={props.onDuplicate}
            />
          )}
        />
      </SnackbarScope>
    </div>
  );
}

/**
 * Hands the session its snackbars: over the sheet while it stands, so a message about the open
 * sheet is seen, and on the page beneath once it has closed, which outlives it.
 */
function SheetSnackbars({
  route,
  session,
  afterClose,
}: {
  readonly route: NavigatorRoute<void>;
  readonly session: EditEventSheetSession;
  readonly afterClose: () => SnackbarHost | null;
}) {
  const own = useSnackbarHost();
  useEffect(() => {
    const host = () => (route.isActive ? own : afterClose());
    const detach = session.attach(() => void route.close(), { mounted: true, snackbarHost: host });
    // The system back and the dim ask the sheet first: edits of a stored event wait on a question.
    route.guardDismissal(() => session.refuseClose());
    return () => {
      route.guardDismissal(null);
      detach();
    };
  }, [route, session, own, afterClose]);
  return null;
}
