import { useSyncExternalStore, type RefObject } from "react";
import { t } from "@quenlox/i18n";
import { Assets } from "../../kit/assets";
import { TapArea } from "../../kit/buttons/tap-area";
import { Icon } from "../../kit/icon";
import { color, spacing, textStyle } from "../../kit/theme/tokens";
import { addStylesheetOnce } from "../../kit/stylesheets";
import type { AddTaskFieldController } from "./add-task-field-controller";

// The hint is drawn in a lighter grey than the typed text.
addStylesheetOnce("add-task-field", () => `.q-add-task-input::placeholder{color:${color.grey600};opacity:1}`);

/** What the field reads and tells: a list's add controller, or another owner of the same calls. */
export type AddTaskFieldModel = Pick<
  AddTaskFieldController,
  "text" | "onSubmitted" | "onAddTap" | "onChanged" | "onFocusChanged"
>;

export interface AddTaskFieldProps {
  readonly controller: AddTaskFieldModel;
  /** The host's handle on the input, to give it the focus again after an add. */
  readonly inputRef?: RefObject<HTMLInputElement | null>;
}

/** The one-line "Add task" row at the top of a list: the add icon and the field; the keyboard's send adds too. */
export function AddTaskField({ controller, inputRef }: AddTaskFieldProps) {
  const text = useSyncExternalStore(
    (onChange) => controller.text.subscribe(onChange),
    () => controller.text.value,
  );
  return (
    <div style={{ display: "flex", alignItems: "center", margin: `0 ${spacing.l}px` }}>
      <TapArea
        label={t.timeSlot.addTask}
        onTap={() => void controller.onAddTap()}
        radius={12}
        style={{ display: "flex", padding: spacing.xxs }}
      >
        <Icon src={Assets.images.icons.common.checkAddOutline} size={21.67} color={color.grey600} />
      </TapArea>
      <span style={{ width: spacing.s, flex: "none" }} />
      <form
        style={{ flex: 1, display: "flex" }}
        onSubmit={(event) => {
          event.preventDefault();
          void controller.onSubmitted(text);
        }}
      >
        <input
          ref={inputRef}
          type="text"
          enterKeyHint="send"
          autoCapitalize="sentences"
          autoCorrect="on"
          spellCheck
          aria-label={t.timeSlot.addTask}
          placeholder={t.timeSlot.addTask}
          value={text}
          onChange={(event) => controller.onChanged(event.target.value)}
          onFocus={() => controller.onFocusChanged(true)}
          onBlur={() => controller.onFocusChanged(false)}
          className="q-add-task-input"
          style={{
            ...textStyle("titleMedium", { color: color.grey800, fontWeight: 500 }),
            flex: 1,
            minWidth: 0,
            border: "none",
            outline: "none",
            background: "transparent",
            padding: `${spacing.s}px 0`,
          }}
        />
      </form>
    </div>
  );
}
