/*
 * Stacks a heading over the shared step list, without the card that the connected view puts around
 * it.
 */
import type { ReactNode } from "react";
import { spacing } from "../../../../kit/theme/tokens";
import { PageHeading } from "../frame/page-heading";
import { HowToSteps } from "./how-to-steps";

/** Before a connection: the heading, then the how-to. */
export function HowToNotConnected({
  heading,
  rows,
}: {
  readonly heading: string;
  /**
   * Shown in array order, illustrations included.
   */
  readonly rows: readonly ReactNode[];
}) {
  return (
    <div style={{ padding: `0 ${spacing.l}px` }}>
      <PageHeading text={heading} />
      <HowToSteps rows={rows} />
    </div>
  );
}
