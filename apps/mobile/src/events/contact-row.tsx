/*
 * Lays out one contact as a line with a round picture or a person icon, then the name above the
 * identifier. A null and an empty picture both lead to the icon, and a missing name or identifier
 * leaves its line blank.
 */
import type { CSSProperties } from "react";
import type { Contact } from "@quenlox/models";
import { Assets } from "../kit/assets";
import { Icon } from "../kit/icon";
import { color, spacing, textStyle } from "../kit/theme";

/** One search result: the contact's picture (or a person), its name over its address. */
export function ContactRow({ contact }: { contact: Contact }) {
  return (
    <span style={{ display: "flex", alignItems: "center", margin: spacing.xs, minWidth: 0 }}>
      {contact.picture !== null && contact.picture !== "" ? (
        <img
          src={contact.picture}
          alt=""
          width={30}
          height={30}
          style={{ borderRadius: "50%", objectFit: "cover", flex: "none" }}
        />
      ) : (
        <span style={PLACEHOLDER}>
          <Icon src={Assets.images.icons.common.person} size={14} color={color.grey600} />
        </span>
      )}
      <span style={{ width: 8, flex: "none" }} />
      <span style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1, textAlign: "start" }}>
        <span style={{ ...textStyle("titleMedium", { fontWeight: 500, color: color.grey800 }), ...ONE_LINE }}>
          {contact.name ?? ""}
        </span>
        <span style={{ ...textStyle("bodySmall", { fontWeight: 500, color: color.grey600 }), ...ONE_LINE }}>
          {contact.identifier ?? ""}
        </span>
      </span>
    </span>
  );
}

/**
 * The flex value of none keeps the circle round when a long name squeezes the row.
 */
const PLACEHOLDER = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: 32,
  height: 32,
  borderRadius: "50%",
  background: color.grey200,
  flex: "none",
} satisfies CSSProperties;
/**
 * The ellipsis needs these three together and also minWidth 0 on the text column, since a flex
 * item otherwise refuses to shrink below the width of its unwrapped text.
 */
const ONE_LINE = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } satisfies CSSProperties;
