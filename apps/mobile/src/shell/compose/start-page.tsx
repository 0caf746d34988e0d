import type { ReactNode } from "react";
import { OutlinedButtonPrimary } from "../../kit/buttons/outlined-button-primary";
import { color, spacing, textStyle, ThemeScope } from "../../kit/theme";

export interface StartPageProps {
  /** The app's name over the page: on a page of its own, not on a notice over the app. */
  readonly named?: boolean;
  readonly title?: string;
  readonly titleId?: string;
  readonly children: ReactNode;
  readonly action: { readonly text: string; readonly onPressed: () => void };
}

/**
 * The pages the app shows when it cannot run (a failed start, the database held by another tab
 * or stopped): they stand outside the app's themed root, so they bring the light theme along.
 */
export function StartPage({ named = false, title, titleId, children, action }: StartPageProps) {
  const heading = { margin: `${spacing.l}px 0 ${spacing.s}px` };
  return (
    <ThemeScope brightness="light" style={{ minHeight: "100dvh", background: color.background }}>
      <div style={{ maxWidth: 560, margin: "0 auto", padding: `${spacing.xxl}px ${spacing.xl}px` }}>
        {named && <h1 style={{ ...textStyle("headlineMedium", { fontWeight: 600 }), ...heading }}>Quenlox</h1>}
        {title !== undefined && (
          <h2 id={titleId} style={{ ...textStyle("titleLarge", { fontWeight: 600 }), ...heading }}>
            {title}
          </h2>
        )}
        <div style={{ ...textStyle("bodyLarge"), margin: `${spacing.m}px 0 ${spacing.xxl}px` }}>{children}</div>
        <OutlinedButtonPrimary text={action.text} onPressed={action.onPressed} />
      </div>
    </ThemeScope>
  );
}
