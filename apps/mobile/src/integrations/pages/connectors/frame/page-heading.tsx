import { color, spacing, textStyle } from "../../../../kit/theme/tokens";

/** A connector page's bold heading ("Use to:", "How to:"). */
export function PageHeading({ text }: { readonly text: string }) {
  return (
    <h2
      style={{
        ...textStyle("bodyLarge", { fontWeight: 700, color: color.grey900 }),
        margin: `0 0 ${spacing.s}px`,
      }}
    >
      {text}
    </h2>
  );
}
