import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from "react";
import { NO_RANGE, type StylableTextEditingController } from "@quenlox/domain";
import { t } from "@quenlox/i18n";
import { useProvider } from "../../state/provider-hooks";

import type { FocusNode } from "../../kit/focus-node";
import { color, themeColor } from "../../kit/theme/theme-css";
import { textStyle } from "../../kit/theme/tokens";
import { SuggestionBox, openBox, type OpenedBox } from "./suggestion-box";
import type { TitleDateParserFactory } from "../../kit/task/title-lists";
import { TitleMirror } from "../../kit/task/title-mirror";
import { TitleNlpFieldState, type TitleNlpCallbacks } from "../../kit/task/title-nlp-field-state";
import { visualViewportKeyboardHeight } from "../../kit/task/title-text-metrics";
import { CHIP_DEFAULTS } from "../../kit/task/title-token-styles";
import { allTagsControllerProvider } from "../../tags/tag-providers";
import { titleDateParserFactoryProvider } from "./title-field-providers";
import { allProjectsControllerProvider } from "../../projects/project-providers";

export interface TitleNlpTextFieldProps extends TitleNlpCallbacks {
  /** The title, its tokens and the removed tokens; the owner's. */
  readonly controller: StylableTextEditingController;
  readonly focusNode: FocusNode;
  /** The task's tag ids; the tag menu and the tag search change this list in place. */
  readonly tagIds: string[];
  /** The task's stored priority: marks the current row of the priority menu. */
  readonly priority: number | null;
  /** 1 marks the goal row of the priority menu. */
  readonly dailyGoal: number | null;
  /** The keyboard's height when the box opens; the visual viewport's reading unless the app gives its own. */
  readonly keyboardHeight?: () => number;
  /** Makes the field's own parser; the app's, unless the owner gives another. */
  readonly createParser?: TitleDateParserFactory;
}

const TEXT: CSSProperties = {
  ...textStyle("titleLarge", { color: color.grey800, fontWeight: 500 }),
  margin: 0,
  padding: 0,
  border: "none",
  whiteSpace: "pre-wrap",
  overflowWrap: "break-word",
  wordBreak: "normal",
  textAlign: "start",
  boxSizing: "border-box",
  width: "100%",
};

const MIRROR: CSSProperties = { ...TEXT, position: "relative", zIndex: 1, pointerEvents: "none" };

const AREA: CSSProperties = {
  ...TEXT,
  position: "absolute",
  inset: 0,
  height: "100%",
  zIndex: 0,
  color: "transparent",
  caretColor: themeColor.cursor,
  background: "transparent",
  outline: "none",
  resize: "none",
  overflow: "hidden",
  scrollMargin: 20,
};

const HINT: CSSProperties = { color: color.grey600 };

/**
 * The task title that understands plain language: a text area under a layer that draws the
 * recognised tokens in place. The text area keeps the platform's own caret, selection and input
 * methods; every change the user makes runs the title rules, and a symbol opens the box of
 * suggestions by the caret.
 */
export function TitleNlpTextField(props: TitleNlpTextFieldProps) {
  const { controller, focusNode, tagIds, priority, dailyGoal } = props;
  const keyboardHeight = props.keyboardHeight ?? visualViewportKeyboardHeight;
  const tags = useProvider(allTagsControllerProvider);
  const projects = useProvider(allProjectsControllerProvider);
  const appParser = useProvider(titleDateParserFactoryProvider);
  const createParser = props.createParser ?? appParser;
  const area = useRef<HTMLTextAreaElement>(null);
  const anchor = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [state, setState] = useState<TitleNlpFieldState | null>(null);

  // One set of rules, and with it one parser runtime, per mounted field.
  useEffect(() => {
    const made = new TitleNlpFieldState({
      controller,
      callbacks: callbacksOf(() => latest.current),
      tagIds: latest.current.tagIds,
      tags,
      projects,
      createParser,
    });
    setState(made);
    return () => made.dispose();
  }, [controller, tags, projects, createParser]);

  useEffect(() => {
    state?.setTagIds(tagIds);
  }, [state, tagIds]);

  const value = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value,
  );
  const keyboard = useRef(keyboardHeight);
  useLayoutEffect(() => {
    keyboard.current = keyboardHeight;
  });
  // A box is placed when the rules open it, from the field's place and the keyboard at that moment.
  const [opened, setOpened] = useState<OpenedBox | null>(null);
  useEffect(() => {
    if (state === null) return;
    return state.subscribeBox(() => {
      const box = state.box;
      const field = anchor.current;
      setOpened(box === null || field === null ? null : openBox(box, field, keyboard.current()));
    });
  }, [state]);
  // Tokens and the box follow the tag and project lists as they load.
  useSyncExternalStore(
    (onChange) => tags.subscribe(onChange),
    () => tags.value,
  );

  // Text set by the program (a choice, a token taken out) goes into the text area, caret and all.
  useLayoutEffect(() => {
    const element = area.current;
    if (element === null || element.value === value.text) return;
    element.value = value.text;
    const { baseOffset, extentOffset } = value.selection;
    if (baseOffset >= 0 && element === element.ownerDocument.activeElement) {
      element.setSelectionRange(Math.min(baseOffset, extentOffset), Math.max(baseOffset, extentOffset));
    }
  }, [value]);

  useEffect(() => {
    const element = area.current;
    focusNode.attach(element);
    return () => focusNode.attach(null);
  }, [focusNode]);

  useEffect(() => {
    if (state === null) return;
    return focusNode.addListener(() => {
      if (!focusNode.hasFocus) state.removeOverlay();
    });
  }, [focusNode, state]);

  // The caret's place decides where a token is recorded.
  useEffect(() => {
    const onSelection = () => {
      const element = area.current;
      if (element === null || element !== document.activeElement || element.value !== controller.text) return;
      takeCaret(controller, element);
    };
    document.addEventListener("selectionchange", onSelection);
    return () => document.removeEventListener("selectionchange", onSelection);
  }, [controller]);

  const onInput = (element: HTMLTextAreaElement) => {
    takeEdit(controller, element);
    void state?.onChanged(element.value);
  };

  const styled = controller.buildTextSpan<CSSProperties>({}, CHIP_DEFAULTS);
  return (
    <div ref={anchor} style={{ position: "relative", width: "100%" }}>
      <TitleMirror styled={styled} hint={t.addTask.titleHint} hintStyle={HINT} style={MIRROR} />
      <textarea
        ref={area}
        aria-label={t.addTask.titleHint}
        rows={1}
        defaultValue={controller.text}
        inputMode="text"
        enterKeyHint="done"
        autoCapitalize="sentences"
        autoCorrect="on"
        spellCheck
        style={AREA}
        onInput={(event) => onInput(event.currentTarget)}
        onKeyDown={(event) => {
          // The keyboard's done action ends the editing; a title has no line breaks of its own.
          if (event.key === "Enter" && !event.nativeEvent.isComposing) {
            event.preventDefault();
            event.currentTarget.blur();
          }
        }}
        onFocus={() => focusNode.focusChanged(true)}
        onBlur={() => focusNode.focusChanged(false)}
        onClick={() => console.log("On tap")}
      />
      {opened !== null && state !== null && (
        <SuggestionBox
          opened={opened}
          state={state}
          anchor={anchor}
          tagIds={tagIds}
          priority={priority}
          dailyGoal={dailyGoal}
        />
      )}
    </div>
  );
}

/** The user's edit: the text area's text and selection become the controller's. */
function takeEdit(controller: StylableTextEditingController, element: HTMLTextAreaElement): void {
  controller.value = {
    text: element.value,
    selection: { baseOffset: element.selectionStart, extentOffset: element.selectionEnd },
    composing: NO_RANGE,
  };
}

function takeCaret(controller: StylableTextEditingController, element: HTMLTextAreaElement): void {
  controller.selection = { baseOffset: element.selectionStart, extentOffset: element.selectionEnd };
}

/** The callbacks of the props of the moment: the rules always reach the owner's latest ones. */
function callbacksOf(props: () => TitleNlpCallbacks): TitleNlpCallbacks {
  return {
    onTitleChanged: (text, options) => props().onTitleChanged(text, options),
    onDateDetected: (result) => props().onDateDetected(result),
    onDurationDetected: (seconds) => props().onDurationDetected(seconds),
    onRecurrenceDetected: (rule) => props().onRecurrenceDetected(rule),
    onTagsSelected: (ids) => props().onTagsSelected(ids),
    onProjectSelected: (label) => props().onProjectSelected(label),
    onPrioritySelected: (priority) => props().onPrioritySelected(priority),
    onDailyGoalToggled: () => props().onDailyGoalToggled(),
    onSetToInbox: () => props().onSetToInbox(),
  };
}
