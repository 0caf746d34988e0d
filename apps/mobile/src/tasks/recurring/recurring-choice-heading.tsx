import { Icon } from "../../kit/icon";
import { textStyle } from "../../kit/theme";

/** A series chooser's heading: its 28-wide icon and its title, 16 of space above and below. */
export function RecurringChoiceHeading({ icon, title }: { icon: string; title: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "16px 0" }}>
      <Icon src={icon} size={28} />
      <h2 style={{ ...textStyle("titleLarge", { fontWeight: 500 }), margin: 0 }}>{title}</h2>
    </div>
  );
}
