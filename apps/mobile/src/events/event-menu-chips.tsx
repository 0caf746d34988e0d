/*
 * Draws two chips for an event being edited, one for its start day and one for its conference, and
 * can open them in a bottom sheet. The outer component follows the controller and renders nothing
 * until there is a state. The inner one derives dates, accounts and permission from that state on
 * each render. Choices go back through the controller, so the chips keep no copy of the event
 * themselves.
 */
import { useSyncExternalStore } from "react";
import { Temporal } from "temporal-polyfill";
import { t } from "@quenlox/i18n";
import { EventExt, formatPattern } from "@quenlox/domain";
import { Assets } from "../kit/assets";
import { TagBox } from "../kit/buttons/tag-box";
import { DatePopupMenu } from "../kit/date-popup-menu";
import type { KitContext } from "../kit/kit-context";
import { showQuenloxBottomSheet } from "../kit/sheets/sheet-openers";
import { color, spacing } from "../kit/theme";
import { currentValue, type ProviderContainer } from "../state";
import { useCubitState } from "../state/provider-hooks";
import { ChooseConferencePopupMenu } from "./choose-conference-popup-menu";
import type { EditEventController } from "./edit-event-controller";
import type { EditEventState } from "./edit-event-state";
import { eventIntegrationsProvider, eventServicesProvider } from "./event-providers";
import { integrationsCubitProvider } from "../integrations/integration-providers";
import { storedConferenceAccountId } from "./edit-event-rules";

export interface EventMenuChipsProps {
  readonly controller: EditEventController;
  readonly container: ProviderContainer;
}

/** The start-day chip with its month calendar and the conference chip with its chooser. */
export function EventMenuChips({ controller, container }: EventMenuChipsProps) {
  // React compares successive snapshots by identity, so `controller.value` must stay the same
  // object until a change is announced; a fresh object on each read would re-render without end.
  const value = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.value,
  );
  const state = currentValue(value);
  // This return comes after the hook above, and the hook that needs a loaded state lives in
  // `LoadedChips`, so the hook order stays the same in every render.
  if (state === undefined) return null;
  return <LoadedChips state={state} controller={controller} container={container} />;
}

function LoadedChips({ state, controller, container }: EventMenuChipsProps & { readonly state: EditEventState }) {
  const services = container.read(eventServicesProvider);
  const integrations = useCubitState(integrationsCubitProvider);
  const event = state.updatedEvent;
  const zone = services.clock.timeZoneId();
  // The day depends on the clock's zone: a start of 23:30 UTC on Monday, in a zone two hours
  // ahead, becomes 01:30 on Tuesday and the chip shows Tuesday. Without a start time this is null
  // and the chip falls back to the generic date label.
  const start = event.startTime === null ? null : Temporal.Instant.from(event.startTime).toZonedDateTimeISO(zone);
  const zoom = integrations.accounts.filter((account) => account.connectorId === "zoom");
  // Gates both menus through `enabled`; the chips themselves are drawn either way.
  const canModify = EventExt.canModify(event, container.read(eventIntegrationsProvider));
  // The date handler discards its promise, so a failed `updateStartDate` would go unhandled
  // without this catch.
  const report = (error: unknown) => void services.crashReporter.captureException(error);
  return (
    <div style={{ display: "flex", gap: spacing.s, padding: `0 ${spacing.l}px ${spacing.l}px`, flexWrap: "wrap" }}>
      <DatePopupMenu
        date={start}
        enabled={canModify}
        label={start === null ? t.addTask.date : formatPattern(start, "EEE dd MMM")}
        onSelected={(picked) => void controller.updateStartDate(picked.toPlainDate()).catch(report)}
      >
        <TagBox
          text={start === null ? t.addTask.date : formatPattern(start, "EEE dd MMM")}
          isBig
          color={color.grey800}
        />
      </DatePopupMenu>
      <ChooseConferencePopupMenu
        isTeams={EventExt.isOutlook(event)}
        zoomAccounts={zoom}
        conferenceAccountId={() => storedConferenceAccountId(services.preferences)}
        enabled={canModify}
        label={t.event.editEvent.addConference}
        onSelected={(solution, accountId) => controller.addConference(solution, accountId)}
      >
        <TagBox
          icon={Assets.images.icons.common.videocam}
          text={t.event.editEvent.addConference}
          isBig
          color={color.grey800}
        />
      </ChooseConferencePopupMenu>
    </div>
  );
}

/** Opens the chips in a plain sheet over the stored event, as the event sheet's rows will hold them. */
export async function showEventMenuChips(
  context: Pick<KitContext, "navigator">,
  container: ProviderContainer,
  controller: EditEventController,
): Promise<void> {
  // The sheet borrows the caller's controller and neither creates nor disposes it, so it must stay
  // usable while the sheet is open.
  await showQuenloxBottomSheet<void>(() => <EventMenuChips controller={controller} container={container} />, context, {
    name: "event menus",
    label: t.event.editEvent.addConference,
  });
}
