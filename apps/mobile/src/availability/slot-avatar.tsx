/*
 * Renders the round avatar shown beside a booking page's title. `hostPicture` narrows the loosely
 * typed settings value to a usable string or null, and `SlotAvatar` picks its branch on that
 * result alone. Both branches share one box style, so rows line up whichever is drawn.
 */
import type { AvailabilityConfig } from "@quenlox/models";
import { color, textStyle } from "../kit/theme/tokens";

/** The host's picture from the configuration's settings, when it names one. */
export function hostPicture(config: AvailabilityConfig): string | null {
  const settings = config.settings;
  const picture = settings === null ? undefined : settings["hostPicture"];
  // A missing key, a value that is not a string and an empty string all become null, so callers
  // need only one test.
  return typeof picture === "string" && picture !== "" ? picture : null;
}

/** A 32 px circle: the host's picture, else the title's first character, else empty. */
export function SlotAvatar({ config }: { readonly config: AvailabilityConfig }) {
  const picture = hostPicture(config);
  const box = {
    width: 32,
    height: 32,
    borderRadius: "50%",
    flex: "none",
    overflow: "hidden",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: color.grey200,
  } as const;
  if (picture !== null) {
    return (
      <span data-testid="slot-avatar" style={box}>
        <img src={picture} alt="" width={32} height={32} draggable={false} style={{ objectFit: "cover" }} />
      </span>
    );
  }
  // `Array.from` splits by code point, so a title starting with an emoji stored as a surrogate
  // pair yields both halves, where `title[0]` would yield a broken one.
  return (
    <span data-testid="slot-avatar" aria-hidden style={box}>
      <span style={textStyle("bodyLarge", { fontWeight: 600, color: color.grey800 })}>
        {Array.from(config.title ?? "")[0] ?? ""}
      </span>
    </span>
  );
}
