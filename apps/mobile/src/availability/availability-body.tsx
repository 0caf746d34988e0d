/*
 * Picks what the page shows from the cubit's state and hands every action back to the cubit.
 * Mounting starts a load, and what the cubit publishes decides between the loading text, the
 * placeholder and the two groups. The groups are worked out during rendering from the list, the
 * inactive switch and the clock, so this component keeps no open, hidden or loaded state of its
 * own.
 */
import { useEffect } from "react";
import { t } from "@quenlox/i18n";
import { AvailabililtyConfigSlotsType } from "@quenlox/models";
import { Separator } from "../kit/separator";
import { color, textStyle } from "../kit/theme/tokens";
import { syncCubit } from "../shell/app-providers";
import { useCubitState, useProvider } from "../state/provider-hooks";
import { availabilityGroups, type AvailabilityGroup } from "./availability-groups";
import { availabilityCubitProvider } from "./availability-providers";
import { AvailabilityViewPlaceholder } from "./availability-view-placeholder";
import { DesktopNotice } from "./desktop-notice";
import { ExpandablePanelList } from "./expandable-panel-list";
import { PullToRefresh } from "./pull-to-refresh";
import { SlotList } from "./slot-list";
import { SlotsHeader } from "./slots-header";

/** The sync the page's pull runs before it reloads the booking pages. */
export const AVAILABILITIES_REFRESH = "availabilitiesRefresh";

/** Loading, the empty state, or the two groups over the desktop notice. */
export function AvailabilityBody() {
  const cubit = useProvider(availabilityCubitProvider);
  const sync = useProvider(syncCubit);
  const state = useCubitState(availabilityCubitProvider);

  // Opening the page loads again even if the cubit, kept alive between visits, already loaded in
  // its constructor; the cubit's load numbers settle any overlap. On later visits the previous
  // list stays up meanwhile, because nothing sets the state back to "loading".
  useEffect(() => {
    void cubit.getAvailabilities();
  }, [cubit]);

  if (state.navigationState === "loading") {
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <span style={textStyle("bodyLarge", { color: color.grey900 })}>Loading..</span>
      </div>
    );
  }
  const configs = state.availabilities;
  // Ended configurations still count here: with three ended ones and the inactive switch off, the
  // length is 3, so the groups appear with nothing listed instead of the placeholder.
  if (configs === null || configs.length === 0) {
    return <AvailabilityViewPlaceholder onRefresh={() => cubit.getAvailabilities()} />;
  }
  // One clock reading serves both groups, so they judge "active" by the same instant.
  const { instant, timeZoneId } = cubit.now();
  const groups = availabilityGroups(configs, { showInactive: state.showInactive, now: instant, timeZoneId });
  const panel = (title: string, group: AvailabilityGroup, kind: AvailabililtyConfigSlotsType, isOpen: boolean) => (
    <ExpandablePanelList
      animationDurationMs={10}
      panels={[
        {
          isExpanded: isOpen,
          headerBuilder: (isExpanded) => (
            <SlotsHeader
              title={title}
              shownCount={String(group.shownCount)}
              hiddenCount={String(group.hiddenCount)}
              isExpanded={isExpanded}
              kind={kind}
              onToggle={(toggled) => cubit.toggleHeader(toggled)}
            />
          ),
          body: <SlotList listed={group.listed} isOpen={isOpen} label={title} />,
        },
      ]}
    />
  );
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <PullToRefresh
        label={t.availability.yourAvailabilities}
        onRefresh={async () => {
          // The reload waits for the sync. If the sync rejects, the reload is skipped and the
          // error reaches PullToRefresh, which logs it and stops the spinner.
          await sync.sync(AVAILABILITIES_REFRESH);
          await cubit.getAvailabilities();
        }}
      >
        {panel(
          t.availability.activeManualSlots,
          groups.manual,
          AvailabililtyConfigSlotsType.manual,
          state.isManualOpen,
        )}
        <Separator />
        {panel(
          t.availability.activeRecurrentSlots,
          groups.recurrent,
          AvailabililtyConfigSlotsType.recurrent,
          state.isRecurrentOpen,
        )}
      </PullToRefresh>
      <DesktopNotice />
      <div style={{ height: 16, flex: "none" }} />
    </div>
  );
}
