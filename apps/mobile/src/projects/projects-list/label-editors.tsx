/*
 * Opens the sheets that edit a section, a folder or a project, and the chooser for a project's
 * folder. Each editor holds a working copy of the label in state, changes it through the rule
 * functions, and gives it back when the save button closes the sheet with it. Nothing is stored
 * here: the caller receives the edited label and has to persist it. The project editor opens two
 * more sheets over itself, for colour and folder, and their answers go into the same working copy.
 */
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import type { Label } from "@quenlox/models";
import { Assets } from "../../kit/assets";
import { BorderedInputView } from "../../kit/bordered-input-view";
import { OutlinedButtonPrimary } from "../../kit/buttons/outlined-button-primary";
import { Icon } from "../../kit/icon";
import type { KitContext } from "../../kit/kit-context";
import { BottomSheetHeader } from "../../kit/sheets/bottom-sheet-header";
import { ScrollChip } from "../../kit/sheets/scroll-chip";
import { showQuenloxBottomSheet } from "../../kit/sheets/sheet-openers";
import { ProjectInfoContent } from "../../kit/task/project-info-content";
import { ColorsExt } from "../../kit/theme/colors-ext";
import { useViewContext } from "../../kit/theme/theme-context";
import { argbToCss } from "../../kit/theme/theme-css";
import { color, spacing, textStyle } from "../../kit/theme/tokens";
import { ColorAndEmojiModal } from "./color-and-emoji-modal";
import { folderButtonText, folderChoices, withColorChoice, withFolderChoice, withTitle } from "./label-editor-rules";

/**
 * The openers ask for no more of the kit context than its navigator, so a caller holding just that
 * can use them.
 */
type Navigators = Pick<KitContext, "navigator">;

/** The editors' title field: it takes the focus as the sheet opens, so the keyboard comes up at once. */
function TitleField({ initial, onChanged }: { readonly initial: string; readonly onChanged: (text: string) => void }) {
  const focus = useRef<HTMLInputElement>(null);
  // The empty dependency list runs this after mounting and not after the renders that typing
  // causes, so the focus is not pulled back later.
  useEffect(() => focus.current?.focus(), []);
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <BorderedInputView
        hint={t.label.title}
        autocorrect
        initialText={initial}
        focusNode={focus}
        onChanged={onChanged}
      />
    </div>
  );
}

/**
 * No title check happens here or in the editors, so a caller can be handed a label with an empty
 * title.
 */
function SaveButton({ onPressed }: { readonly onPressed: () => void }) {
  return (
    <div style={{ padding: `${spacing.l}px ${spacing.l}px ${spacing.l}px` }}>
      <OutlinedButtonPrimary text={t.label.save} fullWidth onPressed={onPressed} />
    </div>
  );
}

interface TitleEditorProps {
  readonly label: Label;
  readonly header: string;
  /**
   * The text the field starts with, given apart from the label's own title. It is not written into
   * the working copy: saving an untouched field returns the label with the title it came with.
   */
  readonly initial: string;
  readonly onSave: (label: Label) => void;
}

function TitleEditor({ label, header, initial, onSave }: TitleEditorProps) {
  // Takes the label of the first render; a different `label` prop later on does not replace the
  // copy.
  const [working, setWorking] = useState(label);
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <BottomSheetHeader title={header} />
      <div style={{ padding: `0 ${spacing.l}px` }}>
        <TitleField initial={initial} onChanged={(text) => setWorking((copy) => withTitle(copy, text))} />
      </div>
      <SaveButton onPressed={() => onSave(working)} />
    </div>
  );
}

/** Edits a section's title; "Edit Section" for a rename, "Add Section" for a new one. Undefined when dismissed. */
export function showCreateEditSectionModal(context: Navigators, section: Label, isEdit: boolean) {
  // `isEdit` changes the heading and the sheet's label, nothing else: the title field and the save
  // path are the same for both cases.
  return showQuenloxBottomSheet<Label>(
    (sheet) => (
      <TitleEditor
        label={section}
        header={isEdit ? t.label.editSection : t.label.addSection}
        initial={section.title ?? ""}
        onSave={(label) => sheet.close(label)}
      />
    ),
    context,
    { name: "section editor", label: isEdit ? t.label.editSection : t.label.addSection },
  );
}

/** Gives a new folder its title; undefined when dismissed. */
export function showCreateFolderModal(context: Navigators, folder: Label) {
  // The fields of `folder` other than the title come back as they were passed in, so the caller
  // sets an id or a parent before opening.
  return showQuenloxBottomSheet<Label>(
    (sheet) => (
      <TitleEditor label={folder} header={t.label.addFolder} initial="" onSave={(label) => sheet.close(label)} />
    ),
    context,
    { name: "folder editor", label: t.label.addFolder },
  );
}

/** Picks one of the labels; undefined when the chooser is dismissed. */
export function showFolderModal(context: Navigators, choices: readonly Label[]) {
  // Since "No Folder" is itself a label, picking it can be told apart from a dismissal.
  return showQuenloxBottomSheet<Label>(
    (sheet) => <FolderModal choices={choices} onChosen={(label) => sheet.close(label)} />,
    context,
    { name: "folder chooser", label: t.label.folder, surface: "card" },
  );
}

/**
 * A tap on a row is the answer, with no save step. Rows are keyed by id, and a row without one by
 * its place, so "No Folder" at the head gets `none 0`.
 */
function FolderModal({
  choices,
  onChosen,
}: {
  readonly choices: readonly Label[];
  readonly onChosen: (l: Label) => void;
}) {
  return (
    // Between 30 % and 60 % of the screen's height; longer lists scroll with the grabber and heading.
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
        minHeight: "30vh",
        maxHeight: "60vh",
        overflowY: "auto",
        padding: `${spacing.s}px 0 ${spacing.l}px`,
      }}
    >
      <ScrollChip />
      <h2 style={{ ...HEADING, padding: `${spacing.l}px ${spacing.l}px ${spacing.s}px` }}>{t.label.folder}</h2>
      <div role="list" aria-label={t.label.folder}>
        {choices.map((choice, index) => (
          <button
            key={choice.id ?? `none ${index}`}
            type="button"
            role="listitem"
            aria-label={choice.titleOrNoTitle}
            onClick={() => onChosen(choice)}
            style={FOLDER_ROW}
          >
            {choice.titleOrNoTitle}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The project's badge as it would look: in its palette colours, or grey while it has none. */
function ColorTile({ label, onTap }: { readonly label: Label; readonly onTap: () => void }) {
  const view = useViewContext();
  // The field can hold other JSON values than text, so the type is checked first. Null, an empty
  // string and a number all end as null here and give the grey tile.
  const name = typeof label.color === "string" && label.color !== "" ? label.color : null;
  return (
    <button
      type="button"
      aria-label={t.label.color}
      data-testid="color-tile"
      onClick={onTap}
      style={{
        ...TILE,
        background: name === null ? color.grey100 : argbToCss(ColorsExt.getBackgroundColorFromName(view, name)),
        border: `1px solid ${name === null ? color.grey300 : argbToCss(ColorsExt.getFromName(name))}`,
      }}
    >
      <ProjectInfoContent
        label={label}
        color={name === null ? color.grey600 : argbToCss(ColorsExt.getForegroundColorFromName(view, name))}
      />
    </button>
  );
}

interface ProjectEditorProps {
  readonly label: Label;
  /**
   * The folders on offer. A project filed in one that is not among them shows "No Folder", yet
   * keeps that parent's id until a choice is made.
   */
  readonly folders: readonly Label[];
  readonly context: Navigators;
  readonly onSave: (label: Label) => void;
}

function ProjectEditor({ label, folders, context, onSave }: ProjectEditorProps) {
  // The title field, the colour sheet and the folder chooser all write to this one copy. They use
  // update functions, so each change builds on the newest copy and does not undo another's.
  const [working, setWorking] = useState(label);
  // The sheet closes without a value, hence `never`: the answer arrives through `onChosen`
  // instead. A dismissal never calls it and so leaves the copy alone.
  const chooseColor = () =>
    void showQuenloxBottomSheet<never>(
      (sheet) => (
        <ColorAndEmojiModal
          colorName={typeof working.color === "string" ? working.color : null}
          emoji={typeof working.icon === "string" && working.icon !== "" ? working.icon : null}
          onChosen={(name, emoji) => {
            // On a project coloured "palette-red", tapping 😀 answers with that name and the emoji,
            // and both are written. On a project without a colour the same tap answers with a null
            // name, and the copy stays as it was.
            setWorking((copy) => withColorChoice(copy, name, emoji));
            sheet.close();
          }}
        />
      ),
      context,
      { name: "color and emoji", label: t.label.color },
    );
  // This sheet, unlike the colour one, answers through its promise. The copy is therefore changed
  // after an await, and the update function works on the copy of that moment rather than the one
  // from the tap.
  const chooseFolder = async () => {
    const chosen = await showFolderModal(context, folderChoices(folders));
    setWorking((copy) => withFolderChoice(copy, chosen));
  };
  // The tile and the folder's text are drawn from `working` and follow each choice. The title
  // field is given the original title at each render, since typed text flows from the field to the
  // copy and not back.
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <BottomSheetHeader title={t.label.addLabel} />
      <div style={{ display: "flex", alignItems: "center", gap: spacing.s, padding: `0 ${spacing.l}px` }}>
        <ColorTile label={working} onTap={chooseColor} />
        <TitleField initial={label.title ?? ""} onChanged={(text) => setWorking((copy) => withTitle(copy, text))} />
      </div>
      <div style={{ padding: `${spacing.m}px ${spacing.l}px 0` }}>
        <button type="button" aria-label={t.label.folder} onClick={() => void chooseFolder()} style={FOLDER_BUTTON}>
          <Icon src={Assets.images.icons.common.folder} size={20} color={color.grey700} />
          <span
            style={{
              ...textStyle("titleMedium", { fontWeight: 500, color: color.grey800 }),
              flex: 1,
              textAlign: "start",
            }}
          >
            {t.label.folder}
          </span>
          <span data-testid="folder-choice" style={textStyle("bodyLarge", { color: color.grey600 })}>
            {folderButtonText(working, folders)}
          </span>
        </button>
      </div>
      <SaveButton onPressed={() => onSave(working)} />
    </div>
  );
}

/** Edits a project's title, colour and emoji, and folder among those offered; undefined when dismissed. */
export function showCreateEditProjectModal(context: Navigators, label: Label, folders: readonly Label[]) {
  // `context` is used twice: for the editor's own sheet, and inside the editor for the two sheets
  // it opens over itself.
  return showQuenloxBottomSheet<Label>(
    (sheet) => (
      <ProjectEditor label={label} folders={folders} context={context} onSave={(edited) => sheet.close(edited)} />
    ),
    context,
    { name: "project editor", label: t.label.addLabel },
  );
}

/**
 * These constants stand below the components that use them, which works because they are read at
 * render time, after the whole module has run.
 */
const HEADING = {
  ...textStyle("titleMedium", { fontWeight: 600, color: color.grey900 }),
  margin: 0,
} satisfies CSSProperties;
/**
 * A button is as wide as its text by default; the full width lets the whole row take the tap.
 */
const FOLDER_ROW = {
  ...textStyle("titleMedium", { fontWeight: 400, color: color.grey900 }),
  display: "block",
  width: "100%",
  textAlign: "start",
  border: "none",
  background: "transparent",
  padding: `${spacing.m}px ${spacing.l}px`,
  cursor: "pointer",
} satisfies CSSProperties;
/**
 * `flex: "none"` keeps the tile at 44px when the title field beside it needs room. Its background
 * and border depend on the label and are added in `ColorTile`.
 */
const TILE = {
  flex: "none",
  width: 44,
  height: 44,
  borderRadius: 8,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  padding: 0,
  cursor: "pointer",
} satisfies CSSProperties;
/**
 * `border-box` counts the padding and the border into the 100 %, so the button stays within its
 * parent's padding.
 */
const FOLDER_BUTTON = {
  display: "flex",
  alignItems: "center",
  gap: spacing.s,
  width: "100%",
  boxSizing: "border-box",
  border: `1px solid ${color.grey300}`,
  borderRadius: 8,
  background: "transparent",
  padding: `${spacing.m}px ${spacing.m}px`,
  cursor: "pointer",
} satisfies CSSProperties;
