import { EventAtendee, type Contact } from "@quenlox/models";

const ICONS = "assets/images/icons/_common/";

/** The icon of a guest row and the named colour it is drawn in, by the answer and the organizer flag. */
export interface AttendeeIcon {
  readonly icon: string;
  readonly color: "yorkGreen400" | "cosmos400" | "buttercup400" | "grey600";
}

export function attendeeIcon(attendee: Pick<EventAtendee, "responseStatus" | "organizer">): AttendeeIcon {
  const organizer = attendee.organizer === true;
  switch (attendee.responseStatus) {
    case "accepted":
      return {
        icon: `${ICONS}${organizer ? "person_circle_fill" : "checkmark_alt_circle_fill"}.svg`,
        color: "yorkGreen400",
      };
    case "declined":
      return { icon: `${ICONS}${organizer ? "person_crop_circle" : "xmark_circle_fill"}.svg`, color: "cosmos400" };
    case "tentative":
      return {
        icon: `${ICONS}${organizer ? "person_crop_circle" : "question_circle_fill"}.svg`,
        color: "buttercup400",
      };
    default:
      return { icon: `${ICONS}${organizer ? "person_crop_circle" : "question_circle_fill"}.svg`, color: "grey600" };
  }
}

/** A guest row's text: the address, or for a group address its display name (the address when it has none). */
export function attendeeText(attendee: Pick<EventAtendee, "email" | "displayName">): string {
  const email = attendee.email ?? "";
  if (email.includes("@group.")) return attendee.displayName ?? email;
  return email;
}

/** Whether the sheet shows its guest list: not when the one guest is the organizer alone. */
export function showsGuestList(guests: readonly EventAtendee[]): boolean {
  if (guests.length === 0) return false;
  return !(guests.length === 1 && guests[0]?.organizer === true);
}

/** The search results less the contacts already among the guests. */
export function offeredContacts(contacts: readonly Contact[], guests: readonly EventAtendee[]): Contact[] {
  const invited = new Set(guests.map((guest) => guest.email));
  return contacts.filter((contact) => !invited.has(contact.identifier));
}

/**
 * A chosen contact as a guest: the sheet's new list and the one guest handed to the editor. The
 * first guest of an event brings the owner along as the accepted organizer, shown here only.
 */
export function chooseContact(
  guests: readonly EventAtendee[],
  contact: Pick<Contact, "identifier" | "name">,
  ownerAddress: string,
): { readonly guests: EventAtendee[]; readonly added: EventAtendee } {
  const list = [...guests];
  if (list.length === 0 && contact.identifier !== ownerAddress) {
    list.push(
      new EventAtendee({ email: ownerAddress, displayName: ownerAddress, responseStatus: "accepted", organizer: true }),
    );
  }
  const isOwner = contact.identifier === ownerAddress;
  const added = new EventAtendee({
    email: contact.identifier,
    responseStatus: isOwner ? "accepted" : "needsAction",
    organizer: isOwner,
    displayName: contact.name,
  });
  list.push(added);
  return { guests: list, added };
}
