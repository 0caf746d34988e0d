/*
 * Lays out a loaded task in viewing or text-editing mode and connects the view to its session. The
 * first render has the session take the loaded state over; from then on typed text is written to
 * the session, which saving and leaving read. Focus events from the session's two nodes switch the
 * controller into text-editing mode and decide whether the toolbar shows. While mounted, the sheet
 * also lends the session its discard question, which restores the old texts when the user agrees.
 */
import { useEffect, useState, type CSSProperties } from "react";
import { loadDescription } from "../../kit/description/load-description";
import { QuillToolbar } from "../../kit/description/quill-toolbar";
import { useKitContext } from "../../kit/kit-context";
import { Separator } from "../../kit/separator";
import { BottomSheetHandle } from "../../kit/sheets/bottom-sheet-handle";
import { spacing } from "../../kit/theme";
import type { EditTaskState } from "../edit-task-state";
import { showDiscardChangesDialog } from "./discard-changes-dialog";
import { EditTaskBottomActions } from "./edit-task-bottom-actions";
import { EditTaskEditingBar } from "./edit-task-editing-bar";
import { EditTaskLinkedContent } from "./edit-task-linked-content";
import { EditTaskLinks } from "./edit-task-links";
import { EditTaskRow } from "./edit-task-row";
import type { EditTaskSheetSession } from "./edit-task-sheet-session";
import { EditTaskTopActions } from "./edit-task-top-actions";

/**
 * The state is passed in anew as it changes, while the session is the long-lived object that holds
 * the unsaved texts.
 */
export interface EditTaskSheetProps {
  readonly state: EditTaskState;
  readonly session: EditTaskSheetSession;
  /** Closes the sheet; leaving runs as it closes. */
  readonly close: () => void;
}

/**
 * One loaded task in the sheet: viewing mode with every row and action, or text-editing mode
 * (the title or description has the focus) with the bar of "Edit task" and "SAVE".
 */
export function EditTaskSheet({ state, session, close }: EditTaskSheetProps) {
  const context = useKitContext();
  const controller = session.controller;
  // The initialiser runs before anything reads session.title, so the first paint already has the
  // task's title. takeOver returns early once it has run, so a repeated call does not overwrite
  // typed text.
  const [title, setTitle] = useState(() => {
    session.takeOver(state);
    return session.title;
  });
  const [toolbar, setToolbar] = useState(false);
  const editing = state.hasFocusOnTitleOrDescription;

  // Gaining focus enters text-editing mode one turn later, once the focus change is handled;
  // losing it never leaves that mode.
  useEffect(() => {
    const follow = (node: typeof session.titleFocus, isDescription: boolean) =>
      node.addListener(() => {
        if (node.hasFocus) setTimeout(() => controller.setFocusOnTitleOrDescription(true), 0);
        // The description gaining focus gives true && true and shows the toolbar; the title
        // gaining it gives true && false and hides it, as does any loss of focus.
        setToolbar(node.hasFocus && isDescription);
      });
    const stopTitle = follow(session.titleFocus, false);
    const stopDescription = follow(session.descriptionFocus, true);
    return () => {
      stopTitle();
      stopDescription();
    };
  }, [controller, session]);

  useEffect(() => {
    // The session outlives this view and cannot open a dialog through React itself, so it gets a
    // callback that does.
    session.setDiscardQuestion(
      (shown) =>
        void showDiscardChangesDialog(context).then((discard) => {
          // Declining changes nothing: the typed texts and text-editing mode both stay.
          if (!discard) return;
          const description = shown.updatedTask.description ?? "";
          // The session's copy and the local state are both reset, since the first is what gets
          // saved and the second is what is drawn.
          session.setTitle(shown.updatedTask.title ?? "");
          session.setDescription(description);
          setTitle(session.title);
          const quill = session.editor.value.quill;
          if (quill !== null) {
            // "silent" keeps Quill from emitting a change event, so emptying the editor is not
            // reported as a user's edit before the old description is loaded.
            quill.setContents([], "silent");
            void loadDescription(quill, description);
          }
          // Has to be called explicitly, because losing focus alone does not end text-editing
          // mode.
          controller.setFocusOnTitleOrDescription(false);
          session.unfocus();
        }),
    );
    // Puts the session's no-op back, so a later leave cannot open a dialog for a view that has
    // gone.
    return () => session.setDiscardQuestion(null);
  }, [context, controller, session]);

  const row = (
    <EditTaskRow
      title={title}
      onTitleChanged={(text) => {
        // The session copy is what save and leave read; the local state makes the controlled field
        // redraw.
        session.setTitle(text);
        setTitle(text);
      }}
      session={session}
      state={state}
      onDescriptionChanged={(html) => session.setDescription(html)}
      close={close}
    />
  );

  // One parent for both modes, every child keyed: the row keeps its fields and their focus
  // when the parts around it change.
  return (
    <div style={COLUMN}>
      <BottomSheetHandle key="handle" spaceBelow={!editing} />
      {editing ? (
        <div key="bar">
          <EditTaskEditingBar onBack={() => void session.back(state)} onSave={() => void session.save()} />
          <div style={GAP} />
          <Separator />
        </div>
      ) : (
        <div key="top" style={PADDED}>
          <EditTaskTopActions state={state} controller={controller} />
        </div>
      )}
      <div key="gap" style={GAP} />
      <div key="EditTaskRow" style={PADDED}>
        {row}
      </div>
      {editing && toolbar && (
        <div key="toolbar">
          <div style={GAP} />
          <Separator />
          <div style={GAP} />
          <div style={PADDED}>
            <QuillToolbar controller={session.editor.value} />
          </div>
          <div style={GAP} />
        </div>
      )}
      {!editing && (
        <div key="bottom">
          <div style={GAP} />
          <Separator />
          <div style={PADDED}>
            <EditTaskLinkedContent state={state} />
            <EditTaskLinks task={state.updatedTask} controller={controller} />
            <EditTaskBottomActions
              task={state.updatedTask}
              controller={controller}
              onDeleted={() => session.markDeleted()}
              close={close}
            />
          </div>
        </div>
      )}
    </div>
  );
}

const COLUMN = { display: "flex", flexDirection: "column" } satisfies CSSProperties;
const PADDED = { padding: `0 ${spacing.l}px` } satisfies CSSProperties;
/**
 * flex "none" keeps the gap at full height when the column is short of space.
 */
const GAP = { height: spacing.l, flex: "none" } satisfies CSSProperties;
