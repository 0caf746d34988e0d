import { fixedColor, radius, spacing } from "../../../../kit/theme/tokens";

/** The phone's home bar under a drawn menu: black, 120 by 5. */
export function HomeBar() {
  return (
    <span
      data-testid="home-bar"
      style={{
        alignSelf: "center",
        width: 120,
        height: 5,
        marginTop: spacing.s,
        borderRadius: radius.round,
        background: fixedColor.black,
      }}
    />
  );
}
