export * as UserSettingsUtils from "./settings/user-settings-utils";
export * from "./date/index";
