import { Icon } from "../../kit/icon";
import { textStyle } from "../../kit/theme";
import { spacing } from "../../kit/theme/spacing";

/** A series chooser's heading: its 28-wide icon and its title, 16 of space above and below. */
export function RecurringChoiceHeading({ icon, title }: { icon: string; title: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: spacing.s, padding: `${spacing.l}px 0` }}>
      <Icon src={icon} size={28} />
      <h2 style={{ ...textStyle("titleLarge", { fontWeight: 500 }), margin: 0 }}>{title}</h2>
    </div>
  );
}
