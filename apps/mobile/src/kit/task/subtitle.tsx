import type { Task } from "@quenlox/models";
import { AssetImage } from "../asset-image";
import { Assets } from "../assets";
import { tintedIcon } from "../icon";
import { color } from "../theme/tokens";
import { LinkIconView } from "./link-icon-view";
import { subtitleOf } from "./task-info-rules";

import type { ViewServices } from "../view-services";

type SubtitleServices = Pick<ViewServices, "faviconBaseUrl" | "crashReporter">;
import "./task-row-styles";
import { useViewServices } from "../view-services";

/** The line under the title: the imported item, the description or the links, as plain text. */
export function Subtitle({ task }: { readonly task: Task }) {
  return subtitleLine(task, useViewServices());
}

/**
 * The line as plain elements, for a holder that already has the view services and draws it
 * without a component of its own (a task row: a list mounts thousands).
 */
export function subtitleLine(task: Task, { faviconBaseUrl, crashReporter }: SubtitleServices) {
  const model = subtitleOf(task, faviconBaseUrl, crashReporter);
  if (model === null) return null;
  // 4.5 after the arrow and 6 after an icon are the parts' margins, not elements of their own.
  const arrow = tintedIcon(Assets.images.icons.common.arrowTurnDownRight, 16, color.grey600);
  switch (model.kind) {
    case "linked":
      return (
        <div className="q-sub" data-testid="task-subtitle" data-kind="linked">
          {arrow}
          {model.connectorIcon !== "" && (
            <span className="q-sub-connector">
              <AssetImage src={model.connectorIcon} width={16} height={16} alt="" />
            </span>
          )}
          <span className="q-sub-text q-sub-spaced">{model.text}</span>
        </div>
      );
    case "description":
      return (
        <div className="q-sub" data-testid="task-subtitle" data-kind="description">
          {arrow}
          {model.linkIcon !== null && <LinkIconView icon={model.linkIcon} />}
          <span className={model.linkIcon === null ? "q-sub-text" : "q-sub-text q-sub-spaced"}>{model.text}</span>
        </div>
      );
    case "links":
      return (
        <div className="q-sub" data-testid="task-subtitle" data-kind="links">
          {arrow}
          <LinkIconView icon={model.linkIcon} />
          <span className="q-sub-text q-sub-spaced">{model.text}</span>
        </div>
      );
  }
}
