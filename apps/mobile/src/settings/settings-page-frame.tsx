import type { CSSProperties, ReactNode } from "react";
import { FullPage } from "../kit/full-page";
import { color, spacing } from "../kit/theme/tokens";
import { AppBarComp } from "../tasks/app-bar/app-bar-comp";

export interface SettingsPageFrameProps {
  readonly title: string;
  /** What the body's own layout adds to, or puts in place of, the padded grey scroll area. */
  readonly bodyStyle?: CSSProperties;
  readonly children: ReactNode;
}

/** A settings page: the bar with Back and the page's title over its grey, scrolling body. */
export function SettingsPageFrame({ title, bodyStyle, children }: SettingsPageFrameProps) {
  return (
    <FullPage label={title}>
      <AppBarComp showBack title={title} ignoreSelectMode />
      <div
        style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: spacing.l, background: color.grey50, ...bodyStyle }}
      >
        {children}
      </div>
    </FullPage>
  );
}
