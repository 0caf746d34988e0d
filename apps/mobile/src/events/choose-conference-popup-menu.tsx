import { useRef, type ReactNode } from "react";
import { t } from "@quenlox/i18n";
import type { Account } from "@quenlox/models";
import { PopupMenu } from "../kit/popup-menu";
import { PopupMenuCheckItem } from "../kit/popup-menu-check-item";
import { ConferenceAction, conferenceEntries, type ConferenceEntry } from "./conference-entries";

export interface ChooseConferencePopupMenuProps {
  /** The solution ("meet", "teams", "zoom" or "none") and, for Zoom, the account's id. */
  readonly onSelected: (solution: string, accountId: string) => void;
  /** An Outlook event: Teams in place of Google Meet. */
  readonly isTeams: boolean;
  readonly zoomAccounts: readonly Account[];
  /** The "conferenceAccountId" setting as it stands when the menu opens. */
  readonly conferenceAccountId: () => string | null;
  readonly enabled?: boolean;
  readonly offerNoConferencing?: boolean;
  readonly label?: string;
  readonly children: ReactNode;
}

/** The conferencing chooser: Google Meet or Teams, one entry per Zoom account, and "No conferencing" when offered. */
export function ChooseConferencePopupMenu({
  onSelected,
  isTeams,
  zoomAccounts,
  conferenceAccountId,
  enabled = true,
  offerNoConferencing = false,
  label,
  children,
}: ChooseConferencePopupMenuProps) {
  // The Zoom account picked last; the menu reports it with the Zoom entry.
  const pickedZoom = useRef("");
  return (
    <PopupMenu<ConferenceEntry>
      icon={false}
      enabled={enabled}
      label={label}
      menuLabel={t.event.conference}
      itemBuilder={() =>
        conferenceEntries({
          isTeams,
          zoomAccounts,
          offerNoConferencing,
          conferenceAccountId: conferenceAccountId(),
        }).map((entry) => ({
          value: entry,
          height: 48,
          checked: entry.checked,
          child: <PopupMenuCheckItem icon={entry.icon} text={entry.text} checked={entry.checked} />,
        }))
      }
      onSelected={(entry) => {
        if (entry.action === ConferenceAction.zoom) {
          pickedZoom.current = entry.accountId;
          onSelected(entry.solution, pickedZoom.current);
          return;
        }
        onSelected(entry.solution, entry.accountId);
      }}
    >
      {children}
    </PopupMenu>
  );
}
