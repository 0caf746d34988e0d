/*
 * Wraps a connector's page content in a labelled full page with a back bar and a scrolling body,
 * passing the connector id on to the bar's buttons.
 */
import type { ReactNode } from "react";
import { AppBarComp } from "../../../tasks/app-bar/app-bar-comp";

import { HeaderTrailingActionButtons } from "../../widgets/header-trailing-action-buttons";
import { FullPage } from "../../../kit/full-page";

export interface DetailPageFrameProps {
  readonly title: string;
  readonly connectorId: string;
  readonly children: ReactNode;
}

/** A full-screen integration page: back, the connector's name, its guide and security buttons. */
export function DetailPageFrame({ title, connectorId, children }: DetailPageFrameProps) {
  // An empty title becomes "Integration" only in the page's label; the bar still receives the
  // empty string.
  return (
    <FullPage label={title === "" ? "Integration" : title}>
      <AppBarComp
        showBack
        title={title}
        actions={[<HeaderTrailingActionButtons key="actions" connectorId={connectorId} hideGuide={false} />]}
      />
      <div style={{ flex: 1, overflowY: "auto" }}>{children}</div>
    </FullPage>
  );
}
