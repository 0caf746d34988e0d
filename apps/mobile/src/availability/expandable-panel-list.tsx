import type { ReactNode } from "react";

export interface ExpandablePanel {
  readonly headerBuilder: (isExpanded: boolean) => ReactNode;
  readonly body: ReactNode;
  readonly isExpanded: boolean;
  readonly backgroundColor?: string;
}

export interface ExpandablePanelListProps {
  readonly panels: readonly ExpandablePanel[];
  readonly animationDurationMs: number;
}

/**
 * Panels whose headers open and close them themselves (the list has no expand mark and no tap of
 * its own); a body cross-fades and resizes as its panel opens or closes.
 */
export function ExpandablePanelList({ panels, animationDurationMs }: ExpandablePanelListProps) {
  const motion = `grid-template-rows ${animationDurationMs}ms ease, opacity ${animationDurationMs}ms ease`;
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {panels.map((panel, i) => (
        <div key={i} style={{ background: panel.backgroundColor ?? "transparent" }}>
          <div style={{ minHeight: 48, width: "100%", display: "flex" }}>{panel.headerBuilder(panel.isExpanded)}</div>
          <div
            aria-hidden={!panel.isExpanded}
            style={{
              display: "grid",
              gridTemplateRows: panel.isExpanded ? "1fr" : "0fr",
              opacity: panel.isExpanded ? 1 : 0,
              transition: motion,
            }}
          >
            <div style={{ overflow: "hidden", minHeight: 0 }}>{panel.body}</div>
          </div>
        </div>
      ))}
    </div>
  );
}
