/*
 * Runs the app bar's layout rule over a table of bar options, select mode and number of selected
 * tasks. Rows start from one of two base bars and override single flags, so a row shows what that
 * flag changes.
 */
import { describe, expect, it } from "vitest";
import { appBarLayout, type AppBarOptions } from "../../src/kit/app-bar/app-bar-layout";

const settingsBar: AppBarOptions = {
  showBack: false,
  hasLeading: false,
  hasTitleView: false,
  hasTitle: true,
  ignoreSelectMode: false,
};
/**
 * The leading width of 16 makes the two cases distinguishable: the bar's own leading view keeps
 * 16, while the clear-selection button that replaces it comes out at 56.
 */
const taskPageBar: AppBarOptions = { ...settingsBar, hasLeading: true, leadingWidth: 16 };

describe("the app bar under the task selection", () => {
  // Selected tasks turn the title to "selection" even with select mode off. Ignoring select mode
  // brings the text title back, yet with three selected the actions stay hidden.
  it.each<[string, AppBarOptions, boolean, number, Partial<ReturnType<typeof appBarLayout>>]>([
    [
      "nothing selected",
      settingsBar,
      false,
      0,
      { title: "text", leading: "menu", showActions: true, titleSpacing: 16 },
    ],
    ["three selected", settingsBar, false, 3, { title: "selection", leading: "menu", showActions: false }],
    [
      "select mode, none selected",
      taskPageBar,
      true,
      0,
      { title: "selection", leading: "clearSelection", showActions: false, leadingWidth: 56 },
    ],
    [
      "a task page outside select mode",
      taskPageBar,
      false,
      0,
      { title: "text", leading: "custom", leadingWidth: 16, titleSpacing: 0 },
    ],
    [
      "a leading view with tasks selected, select mode off",
      taskPageBar,
      false,
      2,
      { title: "selection", leading: "custom", showActions: false, leadingWidth: 16 },
    ],
    [
      "ignoring select mode with tasks selected",
      { ...taskPageBar, ignoreSelectMode: true },
      true,
      3,
      { title: "text", leading: "custom", showActions: false, leadingWidth: 16 },
    ],
    [
      "ignoring select mode with none selected",
      { ...settingsBar, ignoreSelectMode: true },
      true,
      0,
      { title: "text", leading: "menu", showActions: true },
    ],
    [
      "a back arrow in select mode",
      { ...settingsBar, showBack: true },
      true,
      1,
      { title: "selection", leading: "back", showActions: false, titleSpacing: 0 },
    ],
    ["a title view", { ...settingsBar, hasTitleView: true }, false, 0, { title: "view" }],
    ["no title at all", { ...settingsBar, hasTitle: false }, false, 0, { title: "none" }],
  ])("%s", (_, options, selectMode, count, expected) => {
    // A partial match: whatever a row leaves out is not checked there, so the title view row says
    // nothing about the leading side.
    expect(appBarLayout(options, { isSelectModeEnabled: selectMode, selectedCount: count })).toMatchObject(expected);
  });
});
