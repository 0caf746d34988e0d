/*
 * Draws one guest at a fixed size, choosing between the stored picture and a labelled icon.
 */
import type { Contact } from "@quenlox/models";
import { Assets } from "../kit/assets";
import { Icon } from "../kit/icon";
import { color } from "../kit/theme/tokens";
import { searchTexts } from "./search-texts";

const AVATAR = 20;

/** A guest's picture in a small circle; the person icon without one. */
export function SearchGuestAvatar({ contact }: { contact: Contact }) {
  // An empty address counts as no picture, since an img with an empty src would load nothing.
  if (contact.picture === null || contact.picture === "") {
    return (
      <Icon
        src={Assets.images.icons.common.personCropCircle}
        size={AVATAR}
        color={color.grey600}
        label={searchTexts.guestWithoutPicture}
      />
    );
  }
  // Cover crops a picture that is not square instead of stretching it, and flex "none" stops a
  // narrow row from squeezing the circle.
  return (
    <img
      src={contact.picture}
      alt={contact.identifier ?? ""}
      width={AVATAR}
      height={AVATAR}
      draggable={false}
      style={{ width: AVATAR, height: AVATAR, borderRadius: "50%", flex: "none", objectFit: "cover" }}
    />
  );
}
