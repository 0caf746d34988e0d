/*
 * Opens the project, section, folder and tag editors directly through the app's test hooks and
 * checks what each one gives back, without going through the pages that normally use them. A test
 * hands openEditor a record and the folders to offer, works the sheet by touch and keyboard, and
 * reads the outcome from a list of results that grows by one entry for each closed editor. The
 * checks address that list by position, so the order in which a test opens and closes editors
 * matters. The user needs no seeded records, since everything an editor shows comes from the
 * arguments.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./support/kit-page";
import { Finger, tapAtRest } from "./support/finger";
import { newUser } from "./support/service";
import { signedInPage } from "./support/sign-in";
import { settled } from "./support/settled";
import { shoot } from "./support/screenshots";
import { fakeSoftKeyboard } from "./support/soft-keyboard";

const NOW = new Date("2026-03-10T09:30:00Z");
const SEEN = { timeout: 15_000 };
const FOLDER_F = { id: "f-1", title: "F", type: "folder", sorting: 1 };
const UNTITLED_FOLDER = { id: "f-2", type: "folder", sorting: 2 };

/**
 * Kinds differ in more than the record: "section" opens as Add Section and "sectionEdit" as Edit
 * Section, while "tag" opens as Edit Tag.
 */
type EditorKind = "project" | "section" | "sectionEdit" | "folder" | "tag";

const dialog = (page: Page, name: string) => page.getByRole("dialog", { name, exact: true });
/**
 * Holds one entry per closed editor, oldest first. A saved editor leaves its record and a
 * dismissed one leaves an empty entry, which still takes up a position.
 */
const results = (page: Page) => page.evaluate(() => window.quenloxTest?.labelEditorResults() ?? []);
/** A record in its cloud keys, as the editors are given it. */
type Fields = Readonly<Record<string, string | number | null>>;
/**
 * The values go over as one object because evaluate passes a single serialisable argument to the
 * browser.
 */
const openEditor = (page: Page, kind: EditorKind, record: Fields, folders: readonly Fields[] = []) =>
  page.evaluate((args) => window.quenloxTest?.openLabelEditor(args.kind, args.record, args.folders), {
    kind,
    record,
    folders,
  });
const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
/** A tap on the dim above the sheets, which dismisses the top one. */
const dismiss = async (page: Page) => (await Finger.of(page)).tap(195, 12);
/**
 * Reads the computed colour, not a class name, so two readings can be compared without knowing the
 * palette's actual values.
 */
const tileStyle = (page: Page) =>
  page.getByTestId("color-tile").evaluate((tile) => {
    const style = getComputedStyle(tile);
    return { background: style.backgroundColor, text: tile.textContent };
  });

describe("the project, section, folder and tag editors of the composed app", () => {
  const harness = harnessForFile();
  let users = 0;
  const open = async (dark = false) => {
    const email = await newUser(harness(), `editors-${++users}@quenlox.test`, { name: "Editors" });
    const page = await signedInPage(harness(), email, {
      timezoneId: "Europe/Berlin",
      now: NOW,
      prepare: fakeSoftKeyboard,
    });
    if (dark) await page.emulateMedia({ colorScheme: "dark" });
    return page;
  };

  // Runs the whole course once per theme; the theme goes into the screenshot names so the second
  // run does not overwrite the first.
  it.each([false, true])(
    "gives back an untouched new project, and the colour sheet's choices (dark %s)",
    async (dark) => {
      const page = await open(dark);
      const theme = dark ? "dark" : "light";
      await openEditor(page, "project", { id: "p-new", color: "palette-red" }, [FOLDER_F]);
      const editor = dialog(page, "Add Project");
      await settled(editor.getByRole("textbox", { name: "Title" }));
      // Focus is expected on the title without a tap, so a user can type at once.
      await expect.poll(() => focusedName(page), SEEN).toBe("Title");
      expect(await editor.getByTestId("folder-choice").textContent()).toBe("No Folder");
      await shoot(page, `project-editor-red-${theme}`);
      await tapAtRest(editor.getByRole("button", { name: "Save" }));
      // Saving untouched is allowed: the title comes back as null, not as an empty string, and the
      // given colour is kept.
      await expect
        .poll(() => results(page), SEEN)
        .toEqual([expect.objectContaining({ id: "p-new", title: null, color: "palette-red" })]);
      await expect.poll(() => editor.count(), SEEN).toBe(0);

      // Without a colour the tile is grey, and an emoji alone changes nothing.
      await openEditor(page, "project", { id: "p-old", title: "acme" }, [FOLDER_F]);
      await settled(editor.getByTestId("color-tile"));
      // Kept as the baseline: the letter is "A" from "acme", and the later checks compare the
      // background with this one.
      const grey = await tileStyle(page);
      expect(grey.text).toBe("A");
      await shoot(page, `project-editor-grey-${theme}`);
      await tapAtRest(editor.getByTestId("color-tile"));
      const sheet = dialog(page, "Color");
      const smile = sheet.getByRole("gridcell", { name: "Grinning face", exact: true });
      await settled(smile);
      // With no colour and no emoji chosen, nothing is ticked and there is nothing to offer Remove
      // for.
      expect(await sheet.getByRole("radio", { checked: true }).count()).toBe(0);
      expect(await sheet.getByRole("button", { name: "Remove" }).count()).toBe(0);
      await shoot(page, `color-sheet-none-${theme}`);
      // The category bar moves the grid to a category and back to the smileys it opened on.
      await tapAtRest(sheet.getByRole("button", { name: "Flags", exact: true }));
      await settled(sheet.getByRole("gridcell", { name: "Chequered flag", exact: true }));
      await tapAtRest(sheet.getByRole("button", { name: "Smileys & emotion", exact: true }));
      await settled(smile);
      await tapAtRest(smile);
      await expect.poll(() => sheet.count(), SEEN).toBe(0);
      // Choosing the emoji closes the sheet but leaves the tile exactly as it was, as the project
      // has no colour yet.
      expect(await tileStyle(page)).toEqual(grey);

      await tapAtRest(editor.getByTestId("color-tile"));
      await tapAtRest(sheet.getByRole("radio", { name: "Blue" }));
      await expect.poll(() => sheet.count(), SEEN).toBe(0);
      // The colour is compared with the grey baseline, and polled because the tile may still be
      // changing after the sheet has gone.
      await expect.poll(async () => (await tileStyle(page)).background, SEEN).not.toBe(grey.background);

      await tapAtRest(editor.getByTestId("color-tile"));
      await settled(sheet.getByRole("gridcell", { name: "Grinning face", exact: true }));
      expect(await sheet.getByRole("radio", { checked: true }).getAttribute("aria-label")).toBe("Blue");
      await tapAtRest(sheet.getByRole("gridcell", { name: "Grinning face", exact: true }));
      // The same emoji that did nothing before now replaces the letter, because Blue has been
      // chosen in between.
      await expect.poll(async () => (await tileStyle(page)).text, SEEN).toBe("😀");

      await tapAtRest(editor.getByTestId("color-tile"));
      await settled(sheet.getByRole("button", { name: "Remove" }));
      await shoot(page, `color-sheet-checked-${theme}`);
      await tapAtRest(sheet.getByRole("button", { name: "Remove" }));
      // Remove takes away the emoji only. The letter returns, and the saved record below still has
      // the blue with a null icon.
      await expect.poll(async () => (await tileStyle(page)).text, SEEN).toBe("A");
      await tapAtRest(editor.getByRole("button", { name: "Save" }));
      // Position 1, as the untouched project saved at the start holds position 0.
      await expect
        .poll(async () => (await results(page))[1], SEEN)
        .toEqual(expect.objectContaining({ id: "p-old", title: "acme", color: "palette-blue", icon: null }));
      await page.context().close();
    },
    120_000,
  );

  it("keeps the folder when its chooser is dismissed, clears it with No Folder, and keeps a folder it does not offer", async () => {
    const page = await open();
    const editor = dialog(page, "Add Project");
    const chooser = dialog(page, "Folder");
    // Starts inside folder "f-1", so that dismissing and choosing No Folder have different
    // outcomes to tell apart.
    await openEditor(page, "project", { id: "p", title: "Acme", parent_id: "f-1" }, [FOLDER_F, UNTITLED_FOLDER]);
    await settled(editor.getByTestId("folder-choice"));
    expect(await editor.getByTestId("folder-choice").textContent()).toBe("F");

    await tapAtRest(editor.getByRole("button", { name: "Folder", exact: true }));
    await settled(chooser.getByRole("listitem", { name: "No Folder" }));
    expect(await chooser.getByRole("listitem").evaluateAll((rows) => rows.map((row) => row.textContent))).toEqual([
      "No Folder",
      "F",
      "(No title)",
    ]);
    await shoot(page, "folder-chooser");
    await dismiss(page);
    await expect.poll(() => chooser.count(), SEEN).toBe(0);
    expect(await editor.getByTestId("folder-choice").textContent()).toBe("F");

    await tapAtRest(editor.getByRole("button", { name: "Folder", exact: true }));
    await tapAtRest(chooser.getByRole("listitem", { name: "No Folder" }));
    // The choice shows in the editor at once but reaches the result only with Save, where it
    // becomes a null parent_id.
    await expect.poll(() => editor.getByTestId("folder-choice").textContent(), SEEN).toBe("No Folder");
    await tapAtRest(editor.getByRole("button", { name: "Save" }));
    await expect
      .poll(async () => (await results(page))[0], SEEN)
      .toEqual(expect.objectContaining({ id: "p", parent_id: null }));

    // The parent "gone" is not among the offered folders. The editor shows No Folder, yet saving
    // must give back "gone" unchanged, so that editing a title cannot move a project out of a
    // folder this list lacks.
    await openEditor(page, "project", { id: "q", title: "Orphan", parent_id: "gone" }, [FOLDER_F]);
    await expect.poll(() => editor.getByTestId("folder-choice").textContent(), SEEN).toBe("No Folder");
    await tapAtRest(editor.getByRole("button", { name: "Save" }));
    await expect
      .poll(async () => (await results(page))[1], SEEN)
      .toEqual(expect.objectContaining({ id: "q", parent_id: "gone" }));
    await page.context().close();
  }, 120_000);

  it("names a rename Edit Section and a new one Add Section, and edits a tag's title above the keyboard", async () => {
    const page = await open();
    await openEditor(page, "sectionEdit", { id: "s", title: "S1", type: "section", parent_id: "p" });
    const rename = dialog(page, "Edit Section");
    await settled(rename.getByRole("textbox", { name: "Title" }));
    expect(await rename.getByRole("textbox", { name: "Title" }).inputValue()).toBe("S1");
    await expect.poll(() => focusedName(page), SEEN).toBe("Title");
    await shoot(page, "section-editor-rename");
    // Typed without a tap, so it relies on the focus checked above and on the caret standing after
    // "S1", which gives "S1 later".
    await page.keyboard.type(" later");
    await tapAtRest(rename.getByRole("button", { name: "Save" }));
    await openEditor(page, "section", { id: "s2", type: "section", parent_id: "p" });
    await settled(dialog(page, "Add Section").getByRole("textbox", { name: "Title" }));
    // Dismissing here puts the empty entry between the two saved ones, which the check on the
    // three titles expects.
    await dismiss(page);
    await openEditor(page, "folder", { id: "f", type: "folder" });
    const folder = dialog(page, "Add Folder");
    await settled(folder.getByRole("textbox", { name: "Title" }));
    await page.keyboard.type("Clients");
    await tapAtRest(folder.getByRole("button", { name: "Save" }));
    await expect
      .poll(async () => (await results(page)).map((result) => result?.title ?? null), SEEN)
      .toEqual(["S1 later", null, "Clients"]);

    await openEditor(page, "tag", { id: "t", title: "home", color: "palette-red", sorting: 5 });
    const tag = dialog(page, "Edit Tag");
    await settled(tag.getByRole("textbox", { name: "tag" }));
    await page.evaluate(() => window.showKeyboard?.(300));
    // The sheet's lower edge has to sit on top of a keyboard 300 high: 844 - 300 = 544. Rounding
    // absorbs fractions of a pixel, and a sheet without a box gives null, so the poll tries again.
    await expect
      .poll(async () => {
        const box = await tag.boundingBox();
        return box === null ? null : Math.round(box.y + box.height);
      }, SEEN)
      .toBe(844 - 300);
    await shoot(page, "tag-editor-keyboard");
    // Appended to "home" this makes "homework"; colour and sorting have to come back untouched, as
    // the editor changes just the title.
    await page.keyboard.type("work");
    await tapAtRest(tag.getByRole("button", { name: "Save" }));
    await expect
      .poll(async () => (await results(page))[3], SEEN)
      .toEqual(expect.objectContaining({ id: "t", title: "homework", color: "palette-red", sorting: 5 }));
    await page.context().close();
  }, 120_000);
});
