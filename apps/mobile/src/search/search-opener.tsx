import { TimeFormatUtils, toLocalIsoString } from "@quenlox/domain";
import type { Temporal } from "temporal-polyfill";
import type { KitContext } from "../kit/kit-context";
import { showQuenloxScrollableBottomSheet } from "../kit/sheets/sheet-openers";
import { viewServicesProvider } from "../kit/view-services";
import type { ProviderContainer } from "../state";
import { ProviderScope } from "../state/provider-hooks";
import { mainCubit } from "../shell/app-providers";
import { calendarCubitProvider } from "../calendar/calendar-providers";
import type { SearchedEntity } from "./searched-entity";
import { SearchModal } from "./search-modal";
import { searchServicesProvider } from "./search-providers";
import { SearchSession } from "./search-session";
import { searchTexts } from "./search-texts";

/** The home's state holder where this container has one; the button it shows is hidden meanwhile. */
function floatingButtonOf(container: ProviderContainer) {
  try {
    return container.read(mainCubit);
  } catch {
    return null;
  }
}

/** Where a tapped result goes once the sheet has closed: the task's edit sheet, or the event's on its occurrence. */
async function openResult(container: ProviderContainer, result: SearchedEntity): Promise<void> {
  const { openers, clock } = container.read(viewServicesProvider);
  const task = result.task;
  if (task !== null) return openers.openTask(task);
  const event = result.event;
  if (event === null || result.start === null) return;
  const local = (instant: Temporal.Instant) => toLocalIsoString(instant.toZonedDateTimeISO(clock.timeZoneId()));
  return openers.openEvent(event, local(result.start), result.end === null ? undefined : local(result.end));
}

/**
 * Opens the search over the local tasks and events in the large scrollable sheet, then closes
 * the calendar's month panel. Settles once the sheet has closed and a tapped result has opened.
 */
export async function showSearchModal(
  context: Pick<KitContext, "rootNavigator">,
  container: ProviderContainer,
): Promise<void> {
  const services = container.read(searchServicesProvider);
  const views = container.read(viewServicesProvider);
  const calendar = container.read(calendarCubitProvider);
  await calendar.ready;
  const session = new SearchSession({
    ...services,
    clock: views.clock,
    crashReporter: views.crashReporter,
    calendars: () => calendar.state.calendars,
    floatingButton: floatingButtonOf(container),
    use24h: () => TimeFormatUtils.use24hFormat(views.appContext, views.timeFormat()),
  });
  session.open();
  const closed = showQuenloxScrollableBottomSheet<SearchedEntity>(
    (sheet, scrollController) => (
      <ProviderScope container={container}>
        <SearchModal session={session} scrollController={scrollController} onOpen={(result) => sheet.close(result)} />
      </ProviderScope>
    ),
    context,
    "large",
    { name: "search", label: searchTexts.hint },
  );
  calendar.closePanel();
  const chosen = await closed;
  session.close();
  if (chosen !== undefined) {
    await openResult(container, chosen).catch((error: unknown) => views.crashReporter.captureException(error));
  }
}
