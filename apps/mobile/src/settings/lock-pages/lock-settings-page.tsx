/*
 * Draws the settings page for one kind, with its texts and options taken from LOCK_PAGES. A
 * LockSettingsController reads the stored values; each control calls one of its setters, which
 * saves, reads the store again and notifies, and the page redraws from controller.values. The
 * duration, lock, calendar and visibility controls are shown for every kind, the unlock switch
 * only where the spec has it.
 */
import { useEffect, useMemo, useSyncExternalStore } from "react";
import { t } from "@quenlox/i18n";
import { ButtonList } from "../../kit/button-list";
import { SwitchButton } from "../../kit/buttons/switch-button";
import { DurationPopupMenu } from "../../kit/duration-popup-menu";
import { useRootNavigator } from "../../kit/navigator/navigator-context";
import { SettingHeaderText } from "../../kit/setting-header-text";
import { spacing } from "../../kit/theme/tokens";
import { VisibilityPopupMenu } from "../../kit/visibility-popup-menu";
import { useProvider } from "../../state/provider-hooks";
import { AdvancedSettingsNotice } from "../pages/advanced-settings-notice";
import { settingsSaverProvider, settingsServicesProvider } from "../settings-providers";
import {
  settingsAccountListProvider,
  settingsCalendarListProvider,
} from "../calendar-chooser/calendar-chooser-providers";
import { showChoosePrimaryCalendar } from "../calendar-chooser/show-choose-primary-calendar";
import { CalendarSettingRow } from "./calendar-setting-row";
import { LockSettingsController } from "./lock-settings-controller";
import { LOCK_PAGES, type LockPageKind } from "./lock-settings-rules";
import { MenuRowAnchor } from "./menu-row-anchor";
import { SettingsPageFrame } from "../settings-page-frame";

/** "Tasks" or "Slots": the default duration, the calendar lock and its visibility, saved at each change. */
export function LockSettingsPage({ kind }: { readonly kind: LockPageKind }) {
  const services = useProvider(settingsServicesProvider);
  const saver = useProvider(settingsSaverProvider);
  const calendars = useProvider(settingsCalendarListProvider);
  const accounts = useProvider(settingsAccountListProvider);
  const rootNavigator = useRootNavigator();
  // The controller holds the page's values and listeners, so it has to outlive single renders.
  // Another kind or another holder makes a new one, which reads the stored values afresh in its
  // constructor.
  const controller = useMemo(
    () =>
      new LockSettingsController(LOCK_PAGES[kind], {
        read: services.readSetting,
        // notStored must be passed on: when the value could not be kept, it makes the controller
        // read the store again, and the control goes back to the stored value.
        save: (section, key, value, notStored) => saver.save(section, key, value, notStored),
        calendars,
      }),
    [kind, services, saver, calendars],
  );
  // follow returns its stop function, which React runs as the effect's cleanup, so a replaced
  // controller or a closed page no longer follows the calendar list. Without this call the
  // controller would go on looking up the lock calendar in the list it was built with.
  useEffect(() => controller.follow(), [controller]);
  // The controller replaces its values object only on a refresh, as this hook requires. If the
  // getter read the settings anew each time, every check would see a different object and the page
  // would render without end.
  const values = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.values,
  );
  const { texts } = controller.spec;
  // Opens the chooser from the lock calendar of the present render, or from null when there is
  // none. The choice comes back through the callback and not through the promise, which is why the
  // promise is dropped; the controller ignores a calendar whose id is null.
  const chooseCalendar = () =>
    void showChoosePrimaryCalendar(
      { rootNavigator },
      { calendars, accounts },
      values.lockCalendar?.originId ?? null,
      (calendar) => controller.chooseLockCalendar(calendar),
    );

  // The switches keep no state of their own here. Turning on the lock calls setAutoLock(true),
  // which saves under AUTO_LOCK_KEY and reads the page's values again; the switch then shows
  // values.autoLock, whatever was tapped. An empty visibility explanation is turned into
  // undefined, so the button is given no subtitle instead of a blank one.
  return (
    <SettingsPageFrame title={texts.title}>
      <SettingHeaderText text={texts.durationHeader} />
      <MenuRowAnchor
        menu={(row) => (
          <DurationPopupMenu
            duration={values.duration}
            onDurationSelected={(seconds) => controller.setDuration(seconds)}
            label={texts.durationHeader}
          >
            {row(<ButtonList title={values.durationText} position="single" showChevron />)}
          </DurationPopupMenu>
        )}
      />
      <div style={{ height: spacing.xxl }} />
      <SettingHeaderText text={texts.lockHeader} />
      <div style={{ display: "flex", flexDirection: "column", gap: spacing.hairline }}>
        <ButtonList
          title={texts.lockByDefault}
          position="top"
          trailing={
            <SwitchButton
              value={values.autoLock}
              onToggle={(value) => controller.setAutoLock(value)}
              label={texts.lockByDefault}
            />
          }
        />
        <CalendarSettingRow
          calendar={values.lockCalendar}
          description={texts.lockDescription}
          position="bottom"
          label={texts.lockHeader}
          onTap={chooseCalendar}
        />
      </div>
      <div style={{ height: spacing.xxl }} />
      <SettingHeaderText text={t.settings.eventVisibility} />
      <MenuRowAnchor
        menu={(row) => (
          <VisibilityPopupMenu
            showDefault={false}
            value={values.visibility.value}
            onSelected={(value) => controller.chooseVisibility(value)}
            label={t.settings.eventVisibility}
          >
            {row(
              <ButtonList
                title={values.visibility.label}
                subtitle={values.visibility.explanation === "" ? undefined : values.visibility.explanation}
                icon={values.visibility.icon}
                position="single"
                showChevron
              />,
            )}
          </VisibilityPopupMenu>
        )}
      />
      {controller.spec.hasUnlock ? (
        <>
          <div style={{ height: spacing.xxl }} />
          <SettingHeaderText text={t.settings.tasks.markDoneLockedTasks} />
          <ButtonList
            title={t.settings.tasks.unlockDoneTasksTitle}
            subtitle={t.settings.tasks.unlockDoneTasksDescription}
            position="single"
            trailing={
              <SwitchButton
                value={values.autoUnlock}
                onToggle={(value) => controller.setAutoUnlock(value)}
                label={t.settings.tasks.unlockDoneTasksTitle}
              />
            }
          />
        </>
      ) : null}
      <div style={{ height: spacing.xxl }} />
      <AdvancedSettingsNotice />
      <div style={{ height: spacing.xxl }} />
    </SettingsPageFrame>
  );
}
