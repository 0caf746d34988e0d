/*
 * Shows the current theme as one row and changes it through a sheet. The sheet's result comes back
 * to the tap handler, which updates the row, then the app's theme, then hands the value to the
 * saver without waiting. The row's text and the app's theme are held apart, so each change or undo
 * must touch both.
 */
import { useState } from "react";
import { t } from "@quenlox/i18n";
import { useApplication } from "../../kit/application-context";
import { ButtonList } from "../../kit/button-list";
import { useNavigator } from "../../kit/navigator/navigator-context";
import { SettingHeaderText } from "../../kit/setting-header-text";
import { showQuenloxBottomSheet } from "../../kit/sheets/sheet-openers";
import { spacing } from "../../kit/theme/tokens";
import { ThemeOptions } from "../../kit/theme/theme-options";
import { useProvider } from "../../state/provider-hooks";
import { settingsSaverProvider, settingsServicesProvider } from "../settings-providers";
import { AdvancedSettingsNotice } from "./advanced-settings-notice";
import { ChooseThemeModal } from "./choose-theme-modal";
import { GENERAL_SECTION, THEME_KEY, themeOptionOf } from "./general-settings-rules";
import { SettingsPageFrame } from "../settings-page-frame";

/** "General": the app's theme, applied at once and stored in the user's settings. */
export function GeneralSettingsPage() {
  const services = useProvider(settingsServicesProvider);
  const saver = useProvider(settingsSaverProvider);
  const application = useApplication();
  const navigator = useNavigator();
  // Read once when the page opens; a change made elsewhere shows at the next opening.
  const [option, setOption] = useState(() => themeOptionOf(services.readSetting(GENERAL_SECTION, THEME_KEY)));
  const choose = async () => {
    const chosen = await showQuenloxBottomSheet<string>(
      (sheet) => <ChooseThemeModal current={option} onChanged={(value) => sheet.close(value)} />,
      { navigator },
      { name: "chooseTheme", label: t.settings.general.appearance },
    );
    // Undefined means the sheet gave no choice: nothing is changed or saved.
    if (chosen === undefined) return;
    // Kept for the undo below. With nothing stored this is "system", so a failed first choice
    // returns to "system".
    const shown = option;
    // Both updates must come before the save: a write that throws at once can run the undo inside
    // save itself, and updating afterwards would cover the value put back.
    setOption(chosen);
    application.changeTheme(chosen);
    // A choice the phone could not keep is put back, as the page shows what is stored.
    saver.save(GENERAL_SECTION, THEME_KEY, chosen, () => {
      setOption(shown);
      application.changeTheme(shown);
    });
  };
  return (
    <SettingsPageFrame title={t.settings.general.general}>
      <SettingHeaderText text={t.settings.general.appearance} />
      <ButtonList
        title={t.settings.general.theme}
        subtitle={ThemeOptions.themeOptionToText(option)}
        position="single"
        showChevron
        onTap={() => void choose()}
      />
      <div style={{ height: spacing.xxl }} />
      <AdvancedSettingsNotice />
      <div style={{ height: spacing.xxl }} />
    </SettingsPageFrame>
  );
}
