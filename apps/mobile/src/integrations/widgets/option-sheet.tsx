import type { ReactNode } from "react";
import { ScrollChip } from "../../kit/sheets/scroll-chip";
import { spacing, textStyle } from "../../kit/theme/tokens";

/** A sheet that asks one question: its title over the list of answers (`children`), then anything `below`. */
export function OptionSheet({
  title,
  children,
  below,
}: {
  readonly title: string;
  readonly children: ReactNode;
  readonly below?: ReactNode;
}) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        gap: spacing.xs,
        padding: `${spacing.s}px ${spacing.l}px ${spacing.xxl}px`,
      }}
    >
      <ScrollChip />
      <h2 style={{ ...textStyle("titleLarge", { fontWeight: 500 }), margin: `${spacing.m}px 0` }}>{title}</h2>
      <div role="listbox" aria-label={title}>
        {children}
      </div>
      {below}
    </div>
  );
}
