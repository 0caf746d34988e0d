/*
 * Draws a single-line input whose text lives in a controller, so code outside the field can read
 * or replace it. Typing writes to the controller, the controller's listener copies its text into
 * React state, and that state is what the input shows. Text set from outside takes the same way
 * back to the screen, but without a call to `onChanged`, which reports typing alone.
 */
import { useEffect, useState, type ReactNode, type RefObject } from "react";
import { TextEditingController } from "@quenlox/domain";
import { color, spacing, textStyle } from "./theme/tokens";

function writeText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/** The given controller, or a new one; the initial text replaces what it holds. */
function startController(given: TextEditingController | undefined, initialText: string | undefined) {
  // A passed controller is used as it is, not copied, so `initialText` overwrites text its owner
  // had already put there. Leaving `initialText` undefined keeps that text.
  const controller = given ?? new TextEditingController();
  if (initialText !== undefined) writeText(controller, initialText);
  return controller;
}

export interface BorderedInputViewProps {
  readonly hint: string;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  /** The field itself, for a holder that moves the focus. */
  readonly focusNode?: RefObject<HTMLInputElement | null>;
  /** Written into the controller at creation, replacing its text. */
  readonly initialText?: string;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly controller?: TextEditingController;
  readonly autocorrect?: boolean;
}

/** A one-line text field in a grey frame. It keeps the controller it started with for its life. */
export function BorderedInputView({
  hint,
  onChanged,
  onSubmitted,
  focusNode,
  initialText,
  leading,
  trailing,
  controller,
  autocorrect = false,
}: BorderedInputViewProps) {
  // Runs on the first render only; a different `controller` or `initialText` passed later has no
  // effect until the field is mounted anew.
  const [own] = useState(() => startController(controller, initialText));
  const [text, setText] = useState(own.text);
  // What `addListener` returns becomes the effect's cleanup, so it has to be the function that
  // removes the listener.
  useEffect(() => own.addListener(() => setText(own.text)), [own]);
  const fieldStyle = textStyle("titleMedium", { fontWeight: 500, color: color.grey800 });
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        boxSizing: "border-box",
        border: `1px solid ${color.grey300}`,
        borderRadius: 8,
        padding: `${spacing.sPlus}px ${spacing.m}px`,
      }}
    >
      {leading !== undefined && (
        <>
          {leading}
          <span style={{ flex: "none", width: 8 }} />
        </>
      )}
      <input
        ref={focusNode}
        type="text"
        value={text}
        placeholder={hint}
        aria-label={hint}
        autoCorrect={autocorrect ? "on" : "off"}
        autoCapitalize="none"
        spellCheck
        enterKeyHint="done"
        className="bordered-input"
        onChange={(event) => {
          // The controller is written first, so an `onChanged` handler that reads it already finds
          // the new text. Without this write the state would stay as it was and React would put
          // the old text back into the input.
          writeText(own, event.target.value);
          onChanged?.(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter") onSubmitted?.(own.text);
        }}
        style={{
          ...fieldStyle,
          flex: 1,
          minWidth: 0,
          border: "none",
          outline: "none",
          padding: 0,
          margin: 0,
          background: "transparent",
          textAlign: "start",
        }}
      />
      {trailing !== undefined && (
        <>
          <span style={{ flex: "none", width: 8 }} />
          {trailing}
        </>
      )}
    </div>
  );
}
