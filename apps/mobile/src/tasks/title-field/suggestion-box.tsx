/*
 * Shows the menu that belongs to a suggestion found in the title text, floating over the page
 * beside that text. The place is worked out once, on opening, as an offset from the field's
 * corner; after that the field is measured on every animation frame and the same offset is added
 * to its new corner. The menu's content is picked by the box's type, and a choice made in it goes
 * back to the title field's state object, which is handed in together with the opened box.
 */
import { useEffect, useState, type CSSProperties, type RefObject } from "react";
import { createPortal } from "react-dom";
import { PriorityEnum } from "../../kit/task/priority-enum";
import { ThemeScope } from "../../kit/theme/theme-scope";
import { useViewContext } from "../../kit/theme/theme-context";
import { color } from "../../kit/theme/theme-css";
import { radius } from "../../kit/theme/tokens";
import { CreateRow } from "../../kit/task/create-row";
import { SectionLabelMenu } from "./section-label-menu";
import { SectionPriorityMenu } from "../../kit/task/section-priority-menu";
import { SectionTagsMenu } from "./section-tags-menu";
import { placeSuggestionBox, type SuggestionBoxPlacement } from "../../kit/task/suggestion-box-placement";
import type { SuggestionBox as Box, TitleNlpFieldState } from "../../kit/task/title-nlp-field-state";
import { TITLE_LINE_HEIGHT, titleTextWidth } from "../../kit/task/title-text-metrics";
import { priorityOfValue } from "../../kit/task/title-token-styles";
import { TypeOfMenu } from "../../kit/task/type-of-menu";

/**
 * The field's top left corner in viewport pixels, and whether some part of the field is inside the
 * viewport.
 */
interface Anchor {
  readonly left: number;
  readonly top: number;
  readonly onScreen: boolean;
}

/** A box the rules opened, with its place worked out at that moment. */
export interface OpenedBox {
  readonly box: Box;
  readonly placement: SuggestionBoxPlacement;
  /**
   * The corner the placement was computed from; it positions the box until the first animation
   * frame has measured the field again.
   */
  readonly at: Anchor;
}

export interface SuggestionBoxProps {
  readonly opened: OpenedBox;
  readonly state: TitleNlpFieldState;
  /** The title field, which the box follows. */
  readonly anchor: RefObject<HTMLElement | null>;
  /**
   * The tag menu adds and removes ids in this very array, so a copy passed here would keep the
   * taps from its owner.
   */
  readonly tagIds: string[];
  readonly priority: number | null;
  readonly dailyGoal: number | null;
}

function anchorOf(element: HTMLElement): Anchor {
  const rect = element.getBoundingClientRect();
  // A partly visible field counts: in a viewport 800 high, a top of 790 is on screen and a top of
  // 800 is not. An element taken out of the document measures as all zeros and so counts as off
  // screen.
  const onScreen = rect.bottom > 0 && rect.right > 0 && rect.top < innerHeight && rect.left < innerWidth;
  return { left: rect.left, top: rect.top, onScreen };
}

/** Places a box the rules just opened by the caret estimated from the text that opened it. */
export function openBox(box: Box, field: HTMLElement, keyboardHeight: number): OpenedBox {
  const at = anchorOf(field);
  const placement = placeSuggestionBox({
    fieldLeft: at.left,
    fieldTop: at.top,
    textWidth: titleTextWidth(box.typedText),
    lineHeight: TITLE_LINE_HEIGHT,
    screenWidth: innerWidth,
    screenHeight: innerHeight,
    keyboardHeight,
  });
  return { box, placement, at };
}

/**
 * The title field's suggestion box in the page's top overlay: placed when it opens, then
 * following the field; hidden while the field is off the screen.
 */
export function SuggestionBox({ opened, state, anchor, tagIds, priority, dailyGoal }: SuggestionBoxProps) {
  const { brightness } = useViewContext();
  const { box, placement } = opened;
  const [followed, setFollowed] = useState<Anchor | null>(null);
  const at = followed ?? opened.at;

  useEffect(() => {
    let frame = 0;
    const follow = () => {
      const element = anchor.current;
      if (element !== null) {
        const field = anchorOf(element);
        // Returning the previous object when nothing moved lets React skip the render; a new
        // object on each frame would redraw the menu continuously.
        setFollowed((last) =>
          last !== null && field.left === last.left && field.top === last.top && field.onScreen === last.onScreen
            ? last
            : field,
        );
      }
      frame = requestAnimationFrame(follow);
    };
    frame = requestAnimationFrame(follow);
    // Each pass stores the id of the next request in the variable, so this cancels the pending one
    // and ends the loop.
    return () => cancelAnimationFrame(frame);
  }, [anchor]);

  // Only the corner moves: with a dx of 40, a field at left 16 puts the frame at 56. The frame
  // keeps its full height even around a short menu, so it ignores the pointer and lets taps on its
  // empty part reach the page.
  const frame: CSSProperties = {
    position: "fixed",
    left: at.left + placement.dx,
    top: at.top + placement.dy,
    width: placement.width,
    height: placement.frameHeight,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: placement.above ? "flex-end" : "flex-start",
    pointerEvents: "none",
    visibility: at.onScreen ? "visible" : "hidden",
    zIndex: 1000,
  };
  // Turns the pointer back on for the menu itself, which scrolls once it is taller than the frame.
  const content: CSSProperties = {
    boxSizing: "border-box",
    width: placement.width,
    maxHeight: placement.frameHeight,
    overflowY: "auto",
    overscrollBehavior: "contain",
    background: color.background,
    border: `1px solid ${color.grey200}`,
    borderRadius: radius.l,
    pointerEvents: "auto",
  };
  return createPortal(
    <ThemeScope brightness={brightness} style={{ display: "contents" }}>
      <div style={frame} data-testid="suggestion-box" data-menu={box.type.name} data-above={placement.above}>
        <div style={content}>
          <BoxContent box={box} state={state} tagIds={tagIds} priority={priority} dailyGoal={dailyGoal} />
        </div>
      </div>
    </ThemeScope>,
    document.body,
  );
}

function BoxContent({
  box,
  state,
  tagIds,
  priority,
  dailyGoal,
}: Pick<SuggestionBoxProps, "state" | "tagIds" | "priority" | "dailyGoal"> & { readonly box: Box }) {
  switch (box.type) {
    case TypeOfMenu.projects:
      return (
        <SectionLabelMenu
          nonMatchingLabels={box.nonMatchingLabels}
          onProjectSelected={(label) => void state.chooseProject(label)}
        />
      );
    case TypeOfMenu.tags:
      // The list argument can be ignored because the menu has already changed the shared array
      // when it calls back.
      return (
        <SectionTagsMenu
          tagIds={tagIds}
          filteredTags={box.filteredTags}
          onTagsSelected={(_ids, tapped) => void state.chooseTags(tapped)}
        />
      );
    case TypeOfMenu.priority:
      return (
        <SectionPriorityMenu
          priority={priorityOfValue(priority)}
          dailyGoal={dailyGoal}
          matchingPiorities={box.matchingPiorities}
          onPrioritySelected={(chosen) => void state.choosePriority(chosen)}
          onDailyGoalToggled={() => void state.choosePriority(PriorityEnum.goal)}
        />
      );
    case TypeOfMenu.createProject:
      return <CreateRow kind="project" name={state.createName()} onCreate={() => void state.createProject()} />;
    default:
      return <CreateRow kind="tag" name={state.createName()} onCreate={() => void state.createTag()} />;
  }
}
