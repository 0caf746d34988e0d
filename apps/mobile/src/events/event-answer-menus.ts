import { t } from "@quenlox/i18n";
import { AtendeeResponseStatus, EnumMember } from "@quenlox/models";
import { eventTexts } from "./event-texts";

/** The busy-or-free menu's values, in index order. */
export class TransparencyAction extends EnumMember {
  static readonly opaque = new TransparencyAction("opaque", 0);
  static readonly transparent = new TransparencyAction("transparent", 1);

  static readonly values: readonly TransparencyAction[] = [TransparencyAction.opaque, TransparencyAction.transparent];

  private constructor(name: string, index: number) {
    super(name, index);
  }

  get enumName(): string {
    return "TransparencyAction";
  }
}

export interface AnswerMenuEntry<T> {
  readonly value: T;
  readonly text: string;
  readonly icon: string | null;
  readonly iconColor: "yorkGreen400" | "cosmos400" | "buttercup400" | null;
  readonly checked: boolean;
}

const ICONS = "assets/images/icons/_common/";

/** "Going", "Not going", "Maybe"; the current answer ticked, none for an answer not offered. */
export function rsvpEntries(current: AtendeeResponseStatus): AnswerMenuEntry<AtendeeResponseStatus>[] {
  return [
    [AtendeeResponseStatus.accepted, t.event.rsvp.going, "checkmark_alt_circle_fill", "yorkGreen400"] as const,
    [AtendeeResponseStatus.declined, t.event.rsvp.notGoing, "xmark_circle_fill", "cosmos400"] as const,
    [AtendeeResponseStatus.tentative, t.event.rsvp.maybe, "question_circle_fill", "buttercup400"] as const,
  ].map(([value, text, icon, iconColor]) => ({
    value,
    text,
    icon: `${ICONS}${icon}.svg`,
    iconColor,
    checked: value === current,
  }));
}

/** "Busy" and "Free", without icons; each ticked only for its own stored value. */
export function transparencyEntries(current: string | null): AnswerMenuEntry<TransparencyAction>[] {
  return [
    {
      value: TransparencyAction.opaque,
      text: t.event.busy,
      icon: null,
      iconColor: null,
      checked: current === "opaque",
    },
    {
      value: TransparencyAction.transparent,
      text: eventTexts.free,
      icon: null,
      iconColor: null,
      checked: current === "transparent",
    },
  ];
}

/** The chip's text: "Free" for a transparent event, "Busy" otherwise, no value included. */
export function transparencyChipText(current: string | null): string {
  return current === "transparent" ? eventTexts.free : t.event.busy;
}
