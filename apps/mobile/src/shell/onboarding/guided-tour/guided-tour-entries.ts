/*
 * Lists the tour's slides in the order they are shown, with the analytics events the controller
 * sends about them.
 */
import { t } from "@quenlox/i18n";
import { Assets } from "../../../kit/assets";

/** One slide of the guided tour. */
export interface GuidedTourEntry {
  /** Names the slide in analytics. */
  readonly id: string;
  /**
   * Chosen apart from the id, so the two names can differ, as they do for the "ai" slide.
   */
  readonly animation: string;
  readonly title: string;
}

const animations = Assets.animations.onboarding;

/** The four slides, in order. */
export const GUIDED_TOUR_ENTRIES: readonly GuidedTourEntry[] = [
  {
    id: "calendarView",
    animation: animations.calendarView,
    title: t.onboarding.guidedTour.calendarViewTitle,
  },
  { id: "tasksLists", animation: animations.tasksLists, title: t.onboarding.guidedTour.tasksListsTitle },
  { id: "gestures", animation: animations.gestures, title: t.onboarding.guidedTour.gesturesTitle },
  { id: "ai", animation: animations.aiAutoAssignProject, title: t.onboarding.guidedTour.aiTitle },
];

export const GUIDED_TOUR_EVENTS = {
  started: "Mobile Guided Tour Started",
  skipped: "Mobile Guided Tour Skipped",
  ended: "Mobile Guided Tour Ended",
  // The id becomes part of the event, as in "Mobile Guided Tour Slide Changed (id: gestures)", so
  // renaming a slide's id changes what analytics receives.
  slideChanged: (entry: GuidedTourEntry) => `Mobile Guided Tour Slide Changed (id: ${entry.id})`,
} as const;
