/*
 * Holds the welcome tour's content as plain data and builds the analytics name of a slide change.
 * The tour page walks the list by index and takes its last position from the list's length, so
 * reordering or adding an entry changes the tour without touching the page. Each entry also
 * carries the container style that goes with its slide.
 */
import { Assets } from "../../kit/assets";
import type { OnboardingContainerStyle } from "../../kit/onboarding/onboarding-container-style";

/** A piece of a slide's text; emphasised pieces are drawn darker. */
export type SlideSpan =
  | { readonly text: string; readonly emphasised?: boolean }
  /** The title's handwritten correction: "is" struck through, "Was" written above it. */
  | { readonly correction: true };

/**
 * Ids must differ from one another, because the page uses them as React keys as well as in event
 * names.
 */
export interface WelcomeTourEntry {
  /** Names the slide in analytics only. */
  readonly id: string;
  readonly style: OnboardingContainerStyle;
  /**
   * Spans are joined with nothing between them, so spaces and line breaks belong in the text:
   * "Your schedule " ends with the space that separates it from the correction.
   */
  readonly title: readonly SlideSpan[];
  readonly subtitle: readonly SlideSpan[];
  /**
   * kind decides which sources exist: an animation has one for both themes, a picture has one per
   * brightness.
   */
  readonly visual:
    | { readonly kind: "animation"; readonly src: string }
    | { readonly kind: "image"; readonly light: string; readonly dark: string };
  readonly gapAboveTitle: boolean;
}

const animations = Assets.animations.onboarding;
const images = Assets.images.onboarding;

/** The four slides, in order. */
export const WELCOME_TOUR_ENTRIES: readonly WelcomeTourEntry[] = [
  {
    id: "streamlinedCalendar",
    style: "bottomFocus",
    title: [{ text: "Your schedule " }, { correction: true }, { text: "\nout of control" }],
    subtitle: [{ text: "Finally, all your tasks and meetings\n" }, { text: "in one place", emphasised: true }],
    visual: { kind: "animation", src: animations.streamlinedCalendar },
    gapAboveTitle: false,
  },
  {
    id: "neverMissAThing",
    style: "middleFocus",
    title: [{ text: "Never miss a thing" }],
    subtitle: [{ text: "Capture tasks instantly, anywhere" }],
    visual: { kind: "animation", src: animations.neverMissAThing },
    gapAboveTitle: true,
  },
  {
    id: "beNatural",
    style: "bottomFocus",
    title: [{ text: "Effortless planning" }],
    subtitle: [{ text: "Write as you think, ", emphasised: true }, { text: "Quenlox will organize everything." }],
    visual: { kind: "animation", src: animations.beNatural },
    gapAboveTitle: true,
  },
  {
    id: "widget",
    style: "middleFocus",
    title: [{ text: "Stay on top of\neverything" }],
    subtitle: [
      { text: "Add your widget to get a" },
      { text: " personal assistant ", emphasised: true },
      { text: "in your Home screen" },
    ],
    visual: { kind: "image", light: images.widgetPreviewLight, dark: images.widgetPreviewDark },
    gapAboveTitle: true,
  },
];

/** The analytics event of a slide being shown. */
export const slideChangedEvent = (entry: WelcomeTourEntry) => `Mobile Welcome Tour Slide Changed (id: ${entry.id})`;
