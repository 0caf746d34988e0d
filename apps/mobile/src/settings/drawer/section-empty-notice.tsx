import { color, radius, spacing, textStyle } from "../../kit/theme/tokens";

/** What an empty section of the drawer says in place of its list. */
export function SectionEmptyNotice({ text }: { readonly text: string }) {
  return (
    <div
      data-testid="section-empty-notice"
      style={{
        margin: `0 ${spacing.l}px ${spacing.s}px`,
        padding: spacing.m,
        borderRadius: radius.m,
        background: color.grey100,
        ...textStyle("bodyMedium", { fontWeight: 500, color: color.grey700 }),
      }}
    >
      {text}
    </div>
  );
}
