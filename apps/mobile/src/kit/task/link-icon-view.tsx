/*
 * Chooses between a packaged picture and a remote image, and keeps the last remote address that
 * failed in state so the next render swaps the source.
 */
import { useState } from "react";
import { AssetImage } from "../asset-image";
import { assetUrl } from "../asset-url";
import { Assets } from "../assets";
import type { LinkIcon } from "./task-info-rules";
import { taskRowLabels } from "./task-row-labels";
import "./task-row-styles";

/** A link's 16 × 16 icon; a site icon that fails to load gives way to the local picture. */
export function LinkIconView({ icon }: { readonly icon: LinkIcon }) {
  // Holds the failed address, not a flag: when `icon` brings a different address the two no longer
  // match, and the new image gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  if ("asset" in icon) return <AssetImage src={icon.asset} width={16} height={16} alt="" />;
  const broken = failed === icon.network;
  return (
    <img
      src={broken ? assetUrl(Assets.images.icons.web.faviconV2) : icon.network}
      width={16}
      height={16}
      alt={taskRowLabels.siteIcon}
      data-fallback={broken ? "" : undefined}
      draggable={false}
      className="q-link-icon"
      onError={broken ? undefined : () => setFailed(icon.network)}
    />
  );
}
