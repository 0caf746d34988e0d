import type { KitContext } from "../../kit/kit-context";
import { QuillController } from "../../kit/description/quill-controller";
import { FocusNode } from "../../kit/focus-node";
import { ValueNotifier } from "../../state/value-notifier";
import type { EditTaskController } from "../edit-task-controller";
import type { EditTaskState } from "../edit-task-state";
import { recurringChoosersOf } from "../recurring/recurring-choosers";
import { leaveEditTask, saveTypedTexts, type EditTaskLeaveView, type EditTaskSheetFields } from "./edit-task-leave";

const afterFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

/**
 * What one open edit sheet keeps besides the controller's state: the typed title, the
 * description as the editor reported it last, the focus of both fields, the editor and the
 * deleted flag. It outlives the sheet's view, so leaving can still read them after the close.
 */
export class EditTaskSheetSession {
  title = "";
  description = "";
  deleted = false;
  /** Set when the first loaded state was taken over; a sheet that never loaded leaves without a step. */
  initialised = false;
  readonly titleFocus = new FocusNode();
  readonly descriptionFocus = new FocusNode();
  readonly editor = new ValueNotifier(new QuillController());
  /** The sheet's discard question; the view sets it while it is shown. */
  showDiscard: (state: EditTaskState) => void = () => undefined;

  constructor(
    readonly controller: EditTaskController,
    private readonly _navigator: KitContext["navigator"],
  ) {}

  setTitle(text: string): void {
    this.title = text;
  }

  /** The description editor reported a user's edit. */
  setDescription(html: string): void {
    this.description = html;
  }

  /** Delete was chosen from the menu. */
  markDeleted(): void {
    this.deleted = true;
  }

  /** The view's discard question; null when the view goes. */
  setDiscardQuestion(show: ((state: EditTaskState) => void) | null): void {
    this.showDiscard = show ?? (() => undefined);
  }

  fields(): EditTaskSheetFields {
    return { title: this.title, description: this.description, deleted: this.deleted };
  }

  view(): EditTaskLeaveView {
    return {
      choosers: recurringChoosersOf({ navigator: this._navigator }),
      showDiscard: (state) => this.showDiscard(state),
      unfocus: () => this.unfocus(),
      afterFrame,
    };
  }

  unfocus(): void {
    this.titleFocus.unfocus();
    this.descriptionFocus.unfocus();
  }

  /** Takes the first loaded state over: the task is marked read and the fields get its texts. */
  takeOver(state: EditTaskState): void {
    if (this.initialised) return;
    this.initialised = true;
    this.controller.setRead();
    this.title = state.updatedTask.title ?? "";
    this.description = state.updatedTask.description ?? "";
  }

  /** "Edit task" in text-editing mode. */
  back(state: EditTaskState): Promise<void> {
    return leaveEditTask(this.controller, state, this.fields(), this.view());
  }

  /** "SAVE" in text-editing mode. */
  save(): Promise<void> {
    return saveTypedTexts(this.controller, this.fields(), this.view());
  }

  /**
   * The user asked to close the sheet (back, the dim, a drag). In text-editing mode the sheet
   * stays and leaves that mode instead: true refuses the close.
   */
  refuseClose(): boolean {
    const state = this.controller.state;
    if (!this.initialised || state === undefined || !state.hasFocusOnTitleOrDescription) return false;
    void this.back(state);
    return true;
  }

  /**
   * Leaving once the sheet has closed. A sheet closed under a typed text (the stack emptied at
   * once) leaves as from viewing mode: what can be written is written, nothing is asked.
   */
  async leaveAfterClose(release: () => void): Promise<void> {
    const state = this.controller.state;
    if (!this.initialised || state === undefined) return;
    const viewing = state.hasFocusOnTitleOrDescription
      ? state.copyWith({ hasFocusOnTitleOrDescription: false })
      : state;
    // The series question keeps the controller alive itself; the opener's hold can go then.
    await leaveEditTask(this.controller, viewing, this.fields(), {
      ...this.view(),
      afterFrame: async () => {
        await afterFrame();
        release();
      },
    });
  }
}
