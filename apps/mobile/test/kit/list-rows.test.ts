/*
 * Renders small list, row and layout components to static markup and searches the HTML for the
 * icons, colours and texts that their props should give. Static rendering needs no DOM and runs no
 * effects, so whatever is checked must already be there in the first render. Icon paths and
 * colours are read from the shared asset and token tables, so a new value in a table does not
 * break these tests. Corners and padding are also checked through the plain functions that compute
 * them.
 */
import { createElement as h } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { TextEditingController } from "@quenlox/domain";
import { Label } from "@quenlox/models";
import { Assets } from "../../src/kit/assets";
import { BorderedInputView } from "../../src/kit/bordered-input-view";
import { ButtonList } from "../../src/kit/button-list";
import { BUTTON_LIST_POSITIONS, buttonListCorners } from "../../src/kit/button-list-position";
import { getBottomNavContentPadding } from "../../src/kit/dimension";
import { FolderItem } from "../../src/kit/folder-item";
import { LabelItem } from "../../src/kit/label-item";
import { LabelTitle } from "../../src/kit/label-title";
import { SettingHeaderText } from "../../src/kit/setting-header-text";
import { StateBuilder } from "../../src/kit/state-builder";
import { color } from "../../src/kit/theme/tokens";
import type { AsyncValue } from "../../src/state";

const icons = Assets.images.icons.common;
/**
 * The parameter type is borrowed from renderToStaticMarkup, so this accepts whatever that function
 * can render.
 */
const markup = (element: Parameters<typeof renderToStaticMarkup>[0]) => renderToStaticMarkup(element);

describe("ButtonList", () => {
  it("shows the trailing view instead of the chevron when given both, and the chevron alone otherwise", () => {
    const both = markup(
      h(ButtonList, { title: "Sounds", position: "single", showChevron: true, trailing: h("i", { id: "switch" }) }),
    );
    expect(both).toContain('id="switch"');
    expect(both).not.toContain(icons.chevronRight);
    const chevron = markup(h(ButtonList, { title: "About", position: "single", showChevron: true }));
    expect(chevron).toContain(icons.chevronRight);
    expect(markup(h(ButtonList, { title: "About", position: "single" }))).not.toContain(icons.chevronRight);
  });

  it("rounds the corners by its place in the group, center and mid alike square", () => {
    // The exported list itself is mapped, so a position added to it fails here until its corners
    // are written down.
    expect(BUTTON_LIST_POSITIONS.map((position) => [position, buttonListCorners(position)])).toEqual([
      ["single", "8px"],
      ["top", "8px 8px 0 0"],
      ["center", "0"],
      ["mid", "0"],
      ["bottom", "0 0 8px 8px"],
    ]);
    expect(markup(h(ButtonList, { title: "A", position: "top" }))).toContain("border-radius:8px 8px 0 0");
  });

  it("tints its icon unless it keeps the icon's colours", () => {
    const tinted = markup(
      h(ButtonList, { title: "A", position: "single", icon: icons.bell, iconColor: color.rose400 }),
    );
    // A tinted icon shows as a background colour, while an icon that keeps its colours is an
    // ordinary image element.
    expect(tinted).toContain(`background-color:${color.rose400}`);
    const own = markup(h(ButtonList, { title: "A", position: "single", icon: icons.bell, keepIconColors: true }));
    expect(own).toContain(`<img src="/${icons.bell}"`);
  });
});

describe("project and folder rows", () => {
  it("shows the entry for no project with the slash circle on grey and its title in grey700", () => {
    // The entry for no project is a label without an id; the ordinary project below has one.
    const none = markup(h(LabelItem, { label: new Label({ title: "No project" }), onTap: () => undefined }));
    expect(none).toContain(icons.slashCircle);
    expect(none).toContain(`background:${color.grey100}`);
    expect(none).toContain(`color:${color.grey700}`);
    const project = markup(h(LabelItem, { label: new Label({ id: "p", title: "Home" }), onTap: () => undefined }));
    expect(project).not.toContain(icons.slashCircle);
    expect(project).toContain(`color:${color.grey900}`);
  });

  it('reads "(No title)" for a project or folder without a title', () => {
    // Null and the empty string both count as no title, so neither leaves a blank row.
    for (const title of [null, ""]) {
      expect(markup(h(LabelTitle, { label: new Label({ id: "p", title }) }))).toContain("(No title)");
      expect(markup(h(FolderItem, { label: new Label({ id: "f", title }), isOpen: false }))).toContain("(No title)");
    }
    expect(markup(h(FolderItem, { label: new Label({ id: "f", title: "Work" }), isOpen: true }))).toContain(
      icons.folderOpen,
    );
  });

  it("names the folder after the project", () => {
    const html = markup(
      h(LabelTitle, { label: new Label({ id: "p", title: "Home" }), folder: new Label({ id: "f" }) }),
    );
    expect(html).toContain(icons.folder);
    // The folder has an id but no title, and its span stays empty: the placeholder used for an
    // untitled project does not appear here.
    expect(html).toMatch(/data-testid="label-folder"[^>]*><\/span>/);
  });
});

describe("small layout pieces", () => {
  it("pads a list by the view padding, the navigation bar and the sheet's peek", () => {
    // Top and bottom padding both count: 24 + 34 + 319 = 377, where 319 is the part that stays
    // when the view has no padding.
    expect(getBottomNavContentPadding({ top: 24, bottom: 34 })).toBe(377);
    expect(getBottomNavContentPadding({ top: 0, bottom: 0 })).toBe(319);
  });

  it("writes a settings header in capitals by style, keeping the text", () => {
    expect(markup(h(SettingHeaderText, { text: "General" }))).toMatch(/text-transform:uppercase[^>]*>General</);
  });

  it("starts a bordered field with the initial text, also over a given controller's own", () => {
    const controller = new TextEditingController("old");
    const html = markup(h(BorderedInputView, { hint: "Search", controller, initialText: "new" }));
    expect(html).toContain('value="new"');
    // The initial text is written into the controller, not just drawn over it, so the controller's
    // holder sees "new" as well. The write has to happen during the render, as no effect runs
    // here. Without an initial text the controller keeps its own.
    expect(controller.text).toBe("new");
    expect(markup(h(BorderedInputView, { hint: "Search", controller: new TextEditingController("kept") }))).toContain(
      'value="kept"',
    );
  });
});

describe("StateBuilder", () => {
  // The builder wraps the value in a paragraph, so a paragraph in the markup means that the
  // builder ran.
  const view = (state: AsyncValue<string>) =>
    markup(h(StateBuilder<string>, { state, builder: (value: string) => h("p", null, `content ${value}`) }));

  // A previous value is treated in two ways. While loading it gives way to the spinner, but after
  // an error it is shown in place of the error, whose text appears only when there is nothing
  // earlier to show.
  it.each<[string, AsyncValue<string>, string]>([
    ["loading", { status: "loading" }, "spinner"],
    ["a refresh that keeps the value", { status: "loading", previous: "old" }, "spinner"],
    ["a value", { status: "data", value: "new" }, "content new"],
    [
      "a failed refresh after a value",
      { status: "error", error: new Error("offline"), previous: "old" },
      "content old",
    ],
    ["a failure with nothing before", { status: "error", error: new Error("offline") }, "Error: offline"],
  ])("shows %s", (_name, state, seen) => {
    const html = view(state);
    expect(html).toContain(seen);
    // An old value drawn beside the spinner would pass the check above, so its absence is checked
    // too.
    if (seen === "spinner") expect(html).not.toContain("<p>");
  });
});
