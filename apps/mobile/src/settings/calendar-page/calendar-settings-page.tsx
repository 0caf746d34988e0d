/*
 * Draws the calendar settings and hands the user's choices to one controller, which holds the
 * values the rows show. Most choices are saved there, after which the stored settings are read
 * again and the page redraws from the result; the rows keep no copy of their own. The primary
 * calendar goes another way: the cubit changes it, and the row follows once a new calendar list
 * arrives. Sheets, anchored popup menus and a switch collect the choices, while providers supply
 * the services and the lists.
 */
import { useEffect, useMemo, useSyncExternalStore } from "react";
import { t } from "@quenlox/i18n";
import { TimeFormatUtils } from "@quenlox/domain";
import type { MapApp } from "@quenlox/platform";
import { useApplication } from "../../kit/application-context";
import { ButtonList } from "../../kit/button-list";
import { SwitchButton } from "../../kit/buttons/switch-button";
import { DurationPopupMenu } from "../../kit/duration-popup-menu";
import { useNavigator, useRootNavigator } from "../../kit/navigator/navigator-context";
import { SettingHeaderText } from "../../kit/setting-header-text";
import { showQuenloxBottomSheet } from "../../kit/sheets/sheet-openers";
import { color, spacing } from "../../kit/theme/tokens";
import { useViewServices } from "../../kit/view-services";
import { useProvider } from "../../state/provider-hooks";
import { calendarCubitProvider } from "../../calendar/calendar-providers";
import { ChooseConferencePopupMenu } from "../../events/choose-conference-popup-menu";
import { AdvancedSettingsNotice } from "../pages/advanced-settings-notice";
import { settingsSaverProvider, settingsServicesProvider } from "../settings-providers";
import {
  settingsAccountListProvider,
  settingsCalendarListProvider,
} from "../calendar-chooser/calendar-chooser-providers";
import { showChoosePrimaryCalendar } from "../calendar-chooser/show-choose-primary-calendar";
import { CalendarSettingRow } from "../lock-pages/calendar-setting-row";
import { MenuRowAnchor } from "../lock-pages/menu-row-anchor";
import { ScheduleRebuilds } from "../notifications/schedule-rebuilds";
import { calendarPageTexts } from "./calendar-page-texts";
import { CalendarSettingsController } from "./calendar-settings-controller";
import { entityTypeText, timeFormatExample } from "./calendar-settings-rules";
import { ChooseDefaultEntityModal } from "./choose-default-entity-modal";
import { ChooseDefaultMapApp } from "./choose-default-map-app";
import { MapAppRow } from "./map-app-row";
import { SettingsPageFrame } from "../settings-page-frame";

const texts = t.settings.calendar;

/** "Calendar": the primary calendar, what a tap creates, event defaults, the map application and the clock. */
export function CalendarSettingsPage({ maps }: { readonly maps: readonly MapApp[] }) {
  const services = useProvider(settingsServicesProvider);
  const saver = useProvider(settingsSaverProvider);
  const calendars = useProvider(settingsCalendarListProvider);
  const accounts = useProvider(settingsAccountListProvider);
  const calendarCubit = useProvider(calendarCubitProvider);
  const { appContext } = useViewServices();
  const application = useApplication();
  const navigator = useNavigator();
  // Used for the primary-calendar sheet alone; the sheets for the tapped kind and the map
  // application open on `navigator`.
  const rootNavigator = useRootNavigator();
  // The controller holds the listeners and the current values, so it has to outlive a single
  // render. A change in any dependency builds a new one and moves the subscriptions over to it. A
  // caller should therefore keep the `maps` array stable: a fresh array on every render would mean
  // a fresh controller on every render.
  const controller = useMemo(
    () =>
      new CalendarSettingsController({
        read: services.readSetting,
        // `notStored` has to be passed on: the controller answers it by reading the settings
        // again. Without it the row would keep the value read right after the save, even when the
        // phone did not keep it.
        save: (section, key, value, notStored) => saver.save(section, key, value, notStored),
        calendars,
        accounts,
        maps,
        timeFormat: services.timeFormat,
        setTimeFormat: services.setTimeFormat,
        // The context is needed because the preference can be -1, which follows the phone's own
        // clock; 1 and 0 fix the format.
        use24hFormat: (format) => TimeFormatUtils.use24hFormat(appContext, format),
        // `current` is the primary calendar the page shows at the tap, or null when none is
        // marked. A rejection is reported and the row stays as it is, since only a new calendar
        // list changes it.
        changePrimaryCalendar: (chosen, current) => calendarCubit.changePrimaryCalendar(chosen, current),
        refreshApp: () => application.refreshAppState(),
        widget: services.homeWidget,
        rebuilds: new ScheduleRebuilds(() => services.notifications.scheduleNotifications(), services.onUncaughtError),
        // A rejected call is reported by the controller and does not undo the choice, which is
        // saved before the tracking starts.
        track: (event, properties) => services.analytics.track(event, properties),
        report: services.onUncaughtError,
      }),
    [services, saver, calendars, accounts, maps, calendarCubit, appContext, application],
  );
  // `follow` returns the function that ends both subscriptions, and the effect hands it to React
  // as its cleanup. They stop when the page goes away or the controller is replaced.
  useEffect(() => controller.follow(), [controller]);
  // React compares snapshots by identity, so `values` must return the same object until something
  // changes. The controller keeps this rule by building a new object only when it refreshes, and
  // it stores that object before it notifies. A getter that built its result on each call would
  // make React render without end.
  const values = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.values,
  );
  // Without a Zoom account the conferencing menu is disabled and its chevron hidden, but the row
  // still names the stored tool: an unset one reads as "meet" and shows Google Meet.
  const hasZoom = values.zoomAccounts.length > 0;

  // The lit kind is the one shown when the sheet was opened. It need not follow later changes, as
  // a choice closes the sheet.
  const chooseEntity = () =>
    void showQuenloxBottomSheet<never>(
      (sheet) => (
        <ChooseDefaultEntityModal
          current={values.tapDefault}
          onChanged={(entity) => {
            // Saving comes first and refreshes the values at once, so the page behind is already
            // up to date when the sheet closes. Tapping the kind that is already lit saves and
            // tracks it again.
            controller.chooseTapDefault(entity);
            sheet.close();
          }}
        />
      ),
      { navigator },
      { name: "chooseDefaultEntity", label: texts.defaultEntityType },
    );
  // The sheet gets the saved name, not `values.mapApp`: that one is null when no entry of `maps`
  // bears the name, and then no row is lit either.
  const chooseMapApp = () =>
    void showQuenloxBottomSheet<never>(
      (sheet) => (
        <ChooseDefaultMapApp
          saved={values.savedMapApp}
          maps={maps}
          onChanged={(name) => {
            // Only the name is stored. The refresh looks the application up by it again, and of
            // two with the same name the row shows the first.
            controller.chooseMapApp(name);
            sheet.close();
          }}
        />
      ),
      { navigator },
      { name: "chooseDefaultMapApp", label: calendarPageTexts.defaultMapAppSheet },
    );

  // The conferencing account is passed as a function because it is not part of `values`; the menu
  // gets the stored id whenever it asks. The clock row shows its example from the same flag as the
  // switch: on stores 1 and reads "13:00", off stores 0 and reads "1:00 PM".
  return (
    <SettingsPageFrame title={texts.calendar}>
      <SettingHeaderText text={texts.primaryCalendar} />
      <CalendarSettingRow
        calendar={values.primary}
        description={texts.choosePrimaryCalendar}
        position="single"
        label={texts.primaryCalendar}
        onTap={() =>
          void showChoosePrimaryCalendar(
            { rootNavigator },
            { calendars, accounts },
            values.primary?.originId ?? null,
            (calendar) => controller.choosePrimaryCalendar(calendar),
          )
        }
      />
      <div style={{ height: spacing.xxl }} />
      <SettingHeaderText text={texts.defaultEntityType} />
      <ButtonList
        title={entityTypeText(values.tapDefault)}
        subtitle={texts.defaultEntityTypeDescription}
        position="single"
        showChevron
        onTap={chooseEntity}
      />
      <div style={{ height: spacing.xxl }} />
      <SettingHeaderText text={t.settings.defaultEventDuration} />
      <MenuRowAnchor
        menu={(row) => (
          <DurationPopupMenu
            duration={values.eventDuration}
            onDurationSelected={(seconds) => controller.setEventDuration(seconds)}
            label={t.settings.defaultEventDuration}
          >
            {row(<ButtonList title={values.eventDurationText} position="single" showChevron />)}
          </DurationPopupMenu>
        )}
      />
      <div style={{ height: spacing.xxl }} />
      <SettingHeaderText text={texts.defaultConferenceTool} />
      <MenuRowAnchor
        menu={(row) => (
          <ChooseConferencePopupMenu
            onSelected={(solution, accountId) => controller.chooseConference(solution, accountId)}
            isTeams={false}
            zoomAccounts={values.zoomAccounts}
            conferenceAccountId={() => controller.conferenceAccountId()}
            enabled={hasZoom}
            offerNoConferencing
            label={texts.defaultConferenceTool}
          >
            {row(
              <ButtonList
                title={values.conference.label}
                icon={values.conference.icon}
                keepIconColors
                position="single"
                showChevron={hasZoom}
              />,
            )}
          </ChooseConferencePopupMenu>
        )}
      />
      <div style={{ height: spacing.xxl }} />
      <SettingHeaderText text={calendarPageTexts.defaultMapAppHeader} />
      <MapAppRow app={values.mapApp} label={calendarPageTexts.defaultMapAppSheet} onTap={chooseMapApp} />
      <div style={{ height: spacing.xxl }} />
      <SettingHeaderText text={t.settings.viewOptions} />
      <ButtonList
        title={t.settings.use24hoursFormat}
        subtitle={timeFormatExample(values.use24h)}
        subtitleColor={color.grey600}
        position="single"
        trailing={
          <SwitchButton
            value={values.use24h}
            onToggle={(value) => void controller.setUse24h(value)}
            label={t.settings.use24hoursFormat}
          />
        }
      />
      <div style={{ height: spacing.xxl }} />
      <AdvancedSettingsNotice />
      <div style={{ height: spacing.xxl }} />
    </SettingsPageFrame>
  );
}
