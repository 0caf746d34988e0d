/*
 * Draws the notification settings and connects them to the phone's services. A controller made
 * here holds the values: the cards call it, it saves and rebuilds the schedule, and its change
 * notice redraws the page. The permission decides whether the reminder cards or a single notice is
 * shown, and it is asked again whenever the app resumes.
 */
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from "react";
import { Temporal } from "temporal-polyfill";
import { t } from "@quenlox/i18n";
import { Assets } from "../../kit/assets";
import { plainButtonStyle } from "../../kit/plain-button-style";
import { useNavigator } from "../../kit/navigator/navigator-context";
import { SettingHeaderText } from "../../kit/setting-header-text";
import { showQuenloxBottomSheet } from "../../kit/sheets/sheet-openers";
import { Notice } from "../../kit/task/notice";
import { color } from "../../kit/theme/tokens";
import { TimePopupMenu } from "../../kit/time-popup-menu";
import { useUse24hFormat } from "../../kit/view-services";
import { useProvider } from "../../state/provider-hooks";
import { syncCubit } from "../../shell/app-providers";
import { settingsSaverProvider, settingsServicesProvider } from "../settings-providers";
import { LeadTimeSheet } from "./lead-time-sheet";
import {
  LEAD_TIMES,
  NotificationsPageController,
  dailyTimeSubtitle,
  type ReminderKind,
} from "./notifications-page-controller";
import { ReminderCard } from "./reminder-card";
import { ScheduleRebuilds } from "./schedule-rebuilds";
import { SwitchCard } from "./switch-card";
import { SettingsPageFrame } from "../settings-page-frame";

const texts = t.settings.notifications;
/**
 * The three reminders whose lower row opens the lead time sheet, in display order. The daily
 * overview is drawn apart because its lower row opens a time menu instead.
 */
const CARDS: readonly { readonly kind: ReminderKind; readonly title: string }[] = [
  { kind: "events", title: texts.nextEvents },
  { kind: "tasks", title: texts.nextTasks },
  { kind: "timeSlots", title: texts.nextTimeSlots },
];

/** "Notifications": which reminders the phone shows and when, the product pushes and the sound. */
export function NotificationsPage() {
  const services = useProvider(settingsServicesProvider);
  const saver = useProvider(settingsSaverProvider);
  const sync = useProvider(syncCubit);
  const navigator = useNavigator();
  const use24h = useUse24hFormat();
  // The controller reads the stored settings once, in its constructor, so it has to outlive a
  // single render. A change of services, saver or sync makes a new one, which reads the settings
  // afresh and counts as permitted until the next answer.
  const controller = useMemo(
    () =>
      new NotificationsPageController({
        read: services.readSetting,
        save: (section, key, value, notStored) => saver.save(section, key, value, notStored),
        rebuilds: new ScheduleRebuilds(() => services.notifications.scheduleNotifications(), services.onUncaughtError),
        hasPermission: () => services.notifications.hasPermission(),
        requestPermission: () => services.notifications.requestPermission(),
        openAppSettings: services.openAppSettings,
        setProfileAttribute: services.setProfileAttribute,
        track: (event, properties) => services.analytics.track(event, properties),
        // Reached from lead time picks for events and time slots; a pick for tasks has no trigger
        // and starts no sync.
        sync: (trigger) => void sync.sync(trigger, { skipRemoteToLocal: true }),
        report: services.onUncaughtError,
      }),
    [services, saver, sync],
  );
  // The snapshot must stay the same object between changes, or React would see a change on every
  // check and keep rendering. The controller keeps to this by replacing its values object only
  // when something is set.
  const values = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.values,
  );
  // Runs after the first render, which therefore shows the cards; a refusal then swaps them for
  // the notice. What onChange returns serves as the cleanup that ends the listening.
  useEffect(() => {
    void controller.checkPermission();
    // A permission granted in the phone's settings shows on the way back.
    return services.lifecycle.onChange((state) => {
      // The check waits for the next animation frame after the resume instead of running inside
      // the lifecycle callback.
      if (state === "resumed") requestAnimationFrame(() => void controller.checkPermission());
    });
  }, [controller, services]);

  // The current lead time is read from the controller when the sheet is built, not from the values
  // of this render. The sheet returns no result: a pick goes straight to the controller, so
  // several picks in one opening are each saved.
  const openLeadTimes = (kind: ReminderKind) =>
    showQuenloxBottomSheet<never>(
      () => (
        <LeadTimeSheet
          members={LEAD_TIMES[kind]}
          current={controller.values.leadTimes[kind]}
          onChosen={(member) => controller.chooseLeadTime(kind, member)}
        />
      ),
      { navigator },
      { name: `leadTime/${kind}`, label: "Send notifications ..." },
    );
  // Takes the tap first and gives back a function that wraps a row, which is the form the card's
  // lower prop expects.
  const tapRow = (onTap: () => void) => (row: ReactNode) => (
    <button type="button" onClick={onTap} style={{ ...plainButtonStyle, display: "flex", width: "100%" }}>
      {row}
    </button>
  );
  // The time menu wants a full date and time, so today merely fills in the date. With 8:05 stored
  // it gets today at 08:05; picking 9:30 passes on hour 9 and minute 30, and the subtitle becomes
  // "At 9:30".
  const today = Temporal.Now.plainDateISO();
  // The sound switch stands outside the permission branch and stays usable without it. The
  // reminders, the daily overview and the product switch give way to the notice, but their stored
  // values are left alone and show again once permission is there.
  return (
    <SettingsPageFrame title={texts.title}>
      <SettingHeaderText text={texts.sounds} />
      <SwitchCard
        title={texts.taskCompleted}
        value={values.switches.taskCompletedSound}
        onToggle={(value) => void controller.flip("taskCompletedSound", value)}
      />
      {values.permitted ? (
        <>
          <SettingHeaderText text={texts.title} />
          {CARDS.map(({ kind, title }) => (
            <ReminderCard
              key={kind}
              title={title}
              enabled={values.switches[kind]}
              onToggle={(value) => void controller.flip(kind, value)}
              subtitle={values.leadTimes[kind].title}
              lower={tapRow(() => void openLeadTimes(kind))}
            />
          ))}
          <ReminderCard
            title={texts.dailyOverviewNotification}
            enabled={values.switches.dailyOverview}
            onToggle={(value) => void controller.flip("dailyOverview", value)}
            subtitle={dailyTimeSubtitle(values.dailyTime)}
            lower={(row) => (
              <TimePopupMenu
                time={today.toPlainDateTime({ hour: values.dailyTime.hour, minute: values.dailyTime.minute })}
                use24hFormat={use24h}
                enabled={values.switches.dailyOverview}
                label={texts.receiveNotification}
                onTimeChanged={(time) => controller.chooseDailyTime({ hour: time.hour, minute: time.minute })}
              >
                {row}
              </TimePopupMenu>
            )}
          />
          <SwitchCard
            title={texts.productNotifications}
            value={values.switches.product}
            onToggle={(value) => void controller.flip("product", value)}
          />
        </>
      ) : (
        <button
          type="button"
          onClick={() => void controller.noticeTapped()}
          style={{ ...plainButtonStyle, display: "block", width: "100%" }}
        >
          <Notice
            title={texts.noPermissionsTitle}
            text={texts.noPermissionsDescription}
            icon={Assets.images.icons.common.bellSlashed}
            borderColor={color.cosmos400}
            backgroundColor={color.cosmos50}
            iconColor={color.cosmos400}
          />
        </button>
      )}
    </SettingsPageFrame>
  );
}
