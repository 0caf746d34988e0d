import { t } from "@quenlox/i18n";
import { EnumMember, type Account } from "@quenlox/models";
import { eventTexts } from "./event-texts";

/** The conference menu's entries, in index order. */
export class ConferenceAction extends EnumMember {
  static readonly meet = new ConferenceAction("meet", 0);
  static readonly teams = new ConferenceAction("teams", 1);
  static readonly zoom = new ConferenceAction("zoom", 2);
  static readonly noConferencing = new ConferenceAction("noConferencing", 3);

  static readonly values: readonly ConferenceAction[] = [
    ConferenceAction.meet,
    ConferenceAction.teams,
    ConferenceAction.zoom,
    ConferenceAction.noConferencing,
  ];

  private constructor(name: string, index: number) {
    super(name, index);
  }

  get enumName(): string {
    return "ConferenceAction";
  }
}

export interface ConferenceEntry {
  readonly action: ConferenceAction;
  readonly text: string;
  readonly icon: string;
  readonly checked: boolean;
  /** What the menu hands back: the solution as the "conferenceSolution" setting names it, and the Zoom account. */
  readonly solution: "meet" | "teams" | "zoom" | "none";
  readonly accountId: string;
}

export interface ConferenceMenuOptions {
  /** An Outlook event offers Teams in place of Google Meet. */
  readonly isTeams: boolean;
  readonly zoomAccounts: readonly Account[];
  readonly offerNoConferencing: boolean;
  /** The "conferenceAccountId" setting: its Zoom account is ticked. */
  readonly conferenceAccountId: string | null;
}

const ICONS = {
  meet: "assets/images/icons/google/meet.svg",
  teams: "assets/images/icons/teams/teams.svg",
  zoom: "assets/images/icons/zoom/zoom.svg",
  none: "assets/images/icons/_common/videocam.svg",
} as const;

/** The menu's entries: Teams or Google Meet, one per Zoom account, then "No conferencing" when offered. */
export function conferenceEntries(options: ConferenceMenuOptions): ConferenceEntry[] {
  const first: ConferenceEntry = options.isTeams
    ? {
        action: ConferenceAction.teams,
        text: t.event.teams,
        icon: ICONS.teams,
        checked: false,
        solution: "teams",
        accountId: "",
      }
    : {
        action: ConferenceAction.meet,
        text: t.event.googleMeet,
        icon: ICONS.meet,
        checked: false,
        solution: "meet",
        accountId: "",
      };
  const zoom = options.zoomAccounts.map((account): ConferenceEntry => ({
    action: ConferenceAction.zoom,
    text: eventTexts.zoomAccount(account.identifier ?? ""),
    icon: ICONS.zoom,
    checked: account.id !== null && account.id === options.conferenceAccountId,
    solution: "zoom",
    accountId: account.id ?? "",
  }));
  const none: ConferenceEntry[] = options.offerNoConferencing
    ? [
        {
          action: ConferenceAction.noConferencing,
          text: eventTexts.noConferencing,
          icon: ICONS.none,
          checked: false,
          solution: "none",
          accountId: "",
        },
      ]
    : [];
  return [first, ...zoom, ...none];
}
