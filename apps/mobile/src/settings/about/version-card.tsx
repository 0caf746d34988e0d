import { useRef, type ReactNode } from "react";
import { color, radius, spacing } from "../../kit/theme/tokens";

/** How long a touch must rest on the card to open the developer tools. */
export const VERSION_CARD_HOLD_MS = 600;

/** The About page's first card; holding it is the one way to the developer tools, a tap does nothing. */
export function VersionCard({
  onLongPress,
  children,
}: {
  readonly onLongPress: () => void;
  readonly children: ReactNode;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <section
      data-testid="version-card"
      onPointerDown={() => {
        cancel();
        held.current = false;
        timer.current = setTimeout(() => {
          timer.current = null;
          held.current = true;
          onLongPress();
        }, VERSION_CARD_HOLD_MS);
      }}
      onTouchEnd={(event) => {
        // The lifted finger would otherwise tap whatever the new page shows beneath it.
        if (held.current) event.preventDefault();
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        display: "flex",
        alignItems: "center",
        gap: spacing.m,
        padding: spacing.l,
        borderRadius: radius.m,
        background: color.background,
        userSelect: "none",
        WebkitUserSelect: "none",
        touchAction: "manipulation",
      }}
    >
      {children}
    </section>
  );
}
