export * as UserSettingsUtils from "./settings/user-settings-utils";
