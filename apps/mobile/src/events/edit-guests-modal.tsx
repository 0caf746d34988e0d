/*
 * Renders the "Add guest" sheet, where the typed text decides what is listed: with an empty field
 * the guests, with any text the contacts found for it. Typing travels two ways: the text
 * controller's listener copies it into `text`, which picks the view, while the field's change
 * callback hands it to the paused search, whose results come back through the provider. The guests
 * are copied into local state when the sheet mounts. Choosing or removing someone changes that
 * copy at once and reports the change to the caller through a callback, without waiting for an
 * outcome.
 */
import { useEffect, useRef, useState } from "react";
import { t } from "@quenlox/i18n";
import type { Contact, EventAtendee } from "@quenlox/models";
import { TextEditingController } from "@quenlox/domain";
import { Assets } from "../kit/assets";
import { BorderedInputView } from "../kit/bordered-input-view";
import { TapArea } from "../kit/buttons/tap-area";
import { Icon } from "../kit/icon";
import { BottomSheetHeader } from "../kit/sheets/bottom-sheet-header";
import type { SheetScrollController } from "../kit/sheets/sheet-context";
import { color, spacing } from "../kit/theme";
import { currentValue } from "../state";
import { useAsyncState, useProvider } from "../state/provider-hooks";
import { AttendeeRow } from "./attendee-row";
import { ContactRow } from "./contact-row";
import { chooseContact, offeredContacts, showsGuestList } from "./guest-list-rules";
import { searchGuestsControllerProvider } from "./search-guests-controller";
import { useSearchPause } from "./use-search-pause";

export const GUEST_SEARCH_PAUSE_MS = 400;

export interface EditGuestsModalProps {
  readonly onAdd: (attendee: EventAtendee) => void;
  /**
   * Receives the same object the list holds, not a copy.
   */
  readonly onRemove: (attendee: EventAtendee) => void;
  /**
   * Optional: without it the sheet's outer element gets no ref and still scrolls by its own
   * overflow style.
   */
  readonly scrollController?: SheetScrollController;
  /** The event's guests as the sheet opens. */
  readonly attendees: readonly EventAtendee[];
  /** Whether the event may be changed: only then may guests go. */
  readonly canModify: boolean;
  /** The address of the calendar's owner. */
  readonly ownerAddress: string;
}

/** "Add guest": the guests with their answers, and the contacts found as the user types. */
export function EditGuestsModal({
  onAdd,
  onRemove,
  scrollController,
  attendees,
  canModify,
  ownerAddress,
}: EditGuestsModalProps) {
  const search = useProvider(searchGuestsControllerProvider);
  // A search state that holds no value counts as no contacts, so the list below can always be
  // built.
  const found = currentValue(useAsyncState(searchGuestsControllerProvider)) ?? [];
  // Read from the prop on the first render only; a later change of `attendees` does not reach the
  // open sheet.
  const [guests, setGuests] = useState<readonly EventAtendee[]>(() => [...attendees]);
  // The initializer runs once per mount, so the same controller, with its text and listeners,
  // lives through every redraw.
  const [controller] = useState(() => new TextEditingController());
  const [text, setText] = useState("");
  const field = useRef<HTMLInputElement | null>(null);
  // A failed search is logged here and goes no further, so the sheet stays usable.
  const debounce = useSearchPause(GUEST_SEARCH_PAUSE_MS, (typed) => {
    search.fetchSearchedContacts(typed).catch((error: unknown) => console.error(error));
  });
  // Mirrors the controller's text into React state, since changing the controller alone would not
  // redraw this component. What addListener returns serves as the effect's cleanup.
  useEffect(() => controller.addListener(() => setText(controller.text)), [controller]);
  // Runs once after mounting; preventScroll keeps the browser from scrolling the sheet to the
  // field as it takes focus.
  useEffect(() => field.current?.focus({ preventScroll: true }), []);

  // The rules in chooseContact give both the next list and the attendee to report, so the caller
  // gets `next.added` rather than the raw contact. Emptying the field last brings the guest list
  // back in place of the contacts.
  const choose = (contact: Contact) => {
    const next = chooseContact(guests, contact, ownerAddress);
    setGuests(next.guests);
    onAdd(next.added);
    clearField(controller);
  };
  const remove = (guest: EventAtendee) => {
    onRemove(guest);
    // Compares by object, not by address: of two guests sharing one email, only the tapped one
    // leaves. The updater form works on the latest list even if several removals come before a
    // redraw.
    setGuests((list) => list.filter((item) => item !== guest));
  };

  return (
    <div
      ref={scrollController?.attach}
      style={{ overflowY: "auto", height: "100%", minHeight: 0, padding: `0 ${spacing.l}px`, boxSizing: "border-box" }}
    >
      <BottomSheetHeader title={t.event.editEvent.addGuestModal.addGuest} />
      <BorderedInputView
        hint={t.event.editEvent.addGuestModal.searchContacts}
        controller={controller}
        focusNode={field}
        autocorrect={false}
        onChanged={(typed) => debounce().changed(typed)}
        trailing={
          text === "" ? undefined : (
            <TapArea
              label={t.addTask.clearSearch}
              radius={11}
              onTap={() => {
                clearField(controller);
                // Emptying the field switches the view, and this also hands the empty text to the
                // search instead of leaving the last typed words as its latest request.
                debounce().runNow("");
              }}
            >
              <Icon src={Assets.images.icons.common.xmarkCircleFill} size={22} color={color.grey600} />
            </TapArea>
          )
        }
      />
      {text === "" && showsGuestList(guests) ? (
        <div
          role="list"
          aria-label={t.event.guests}
          style={{ display: "flex", flexDirection: "column", gap: spacing.xs, paddingTop: spacing.s }}
        >
          {guests.map((guest, index) => (
            <AttendeeRow
              key={`${guest.email ?? ""}-${index}`}
              attendee={guest}
              onRemove={remove}
              removable={canModify && guest.organizer !== true}
            />
          ))}
        </div>
      ) : null}
      {text !== "" ? (
        <div role="list" aria-label={t.event.editEvent.addGuestModal.searchContacts} style={{ paddingTop: spacing.s }}>
          {offeredContacts(found, guests).map((contact) => (
            <div role="listitem" key={contact.id ?? contact.identifier ?? ""}>
              <TapArea
                onTap={() => choose(contact)}
                label={contact.identifier ?? ""}
                radius={8}
                style={{ width: "100%" }}
              >
                <ContactRow contact={contact} />
              </TapArea>
            </div>
          ))}
        </div>
      ) : null}
      <div style={{ height: spacing.l }} />
    </div>
  );
}

/** Empties the field's text; its listeners redraw it. */
function clearField(controller: TextEditingController): void {
  // Assigning the text reaches the listener set up in the modal, which sets `text` to "" and so
  // hides both the clear button and the contacts.
  controller.text = "";
}
