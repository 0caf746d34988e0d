import { Icon } from "../icon";
import { spacing } from "../theme/spacing";
import { useScreenWidth } from "../device/device-context";
import { TapArea } from "./tap-area";

export interface SlidableButtonActionProps {
  readonly color: string;
  readonly icon: string;
  readonly onTap: () => void;
  /** The icon at the start with 16 on each side, instead of at the end. */
  readonly compact?: boolean;
  readonly label: string;
}

/** A swipe pane's action: a tinted icon placed in the space the pane gives it. */
export function SlidableButtonAction({ color, icon, onTap, compact = false, label }: SlidableButtonActionProps) {
  const screenWidth = useScreenWidth();
  return (
    <TapArea
      onTap={onTap}
      label={label}
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: compact ? "flex-start" : "flex-end",
        padding: compact ? `0 ${spacing.l}px` : `0 ${slidablePlanPadding(screenWidth)}px 0 0`,
        transition: "all 300ms",
      }}
    >
      <Icon src={icon} size={22} color={color} />
    </TapArea>
  );
}

/** The right padding of the end-placed action: a third of 0.6 of the screen, halved, less the icon. */
export function slidablePlanPadding(screenWidth: number): number {
  return (screenWidth * 0.6) / 3 / 2 - 22;
}
