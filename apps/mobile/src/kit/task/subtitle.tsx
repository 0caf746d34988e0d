import type { CSSProperties } from "react";
import type { Task } from "@quenlox/models";
import { AssetImage } from "../asset-image";
import { Assets } from "../assets";
import { Icon } from "../icon";
import { color, textStyle } from "../theme/tokens";
import { LinkIconView } from "./link-icon-view";
import { subtitleOf } from "./task-info-rules";
import { useViewServices } from "./use-task-view";

const line = (height: number): CSSProperties => ({
  display: "flex",
  alignItems: "center",
  height,
  minWidth: 0,
  ...textStyle("bodyLarge", { color: color.grey600 }),
});

const oneLine = (ellipsis: boolean): CSSProperties => ({
  minWidth: 0,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: ellipsis ? "ellipsis" : "clip",
});

const gap = (width: number) => <span style={{ flex: "none", width }} />;

/** The line under the title: the imported item, the description or the links, as plain text. */
export function Subtitle({ task }: { readonly task: Task }) {
  const { faviconBaseUrl, crashReporter } = useViewServices();
  const model = subtitleOf(task, faviconBaseUrl, crashReporter);
  if (model === null) return null;
  const arrow = (
    <>
      <Icon src={Assets.images.icons.common.arrowTurnDownRight} size={16} color={color.grey600} />
      {gap(4.5)}
    </>
  );
  switch (model.kind) {
    case "linked":
      return (
        <div style={line(20)} data-testid="task-subtitle" data-kind="linked">
          {arrow}
          {model.connectorIcon !== "" && (
            <span style={{ display: "inline-flex", flex: "none", maxWidth: 16, maxHeight: 16 }}>
              <AssetImage src={model.connectorIcon} width={16} height={16} alt="" />
            </span>
          )}
          {gap(6)}
          <span style={oneLine(true)}>{model.text}</span>
        </div>
      );
    case "description":
      return (
        <div style={line(24)} data-testid="task-subtitle" data-kind="description">
          {arrow}
          {model.linkIcon !== null && (
            <>
              <LinkIconView icon={model.linkIcon} />
              {gap(6)}
            </>
          )}
          <span style={oneLine(false)}>{model.text}</span>
        </div>
      );
    case "links":
      return (
        <div style={line(24)} data-testid="task-subtitle" data-kind="links">
          {arrow}
          <LinkIconView icon={model.linkIcon} />
          {gap(6)}
          <span style={oneLine(true)}>{model.text}</span>
        </div>
      );
  }
}
