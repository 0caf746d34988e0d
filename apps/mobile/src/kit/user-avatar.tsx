/*
 * Chooses between picture and logo on each render from the `url` prop and one piece of state, set
 * by the image's error event.
 */
import { useState } from "react";
import { t } from "@quenlox/i18n";
import { AssetImage } from "./asset-image";
import { Assets } from "./assets";

export interface UserAvatarProps {
  readonly url?: string | null;
  readonly size: number;
}

/** The user's picture in a circle; the app's logo without one, inset by 4 when it fails to load. */
export function UserAvatar({ url = null, size }: UserAvatarProps) {
  // Holds the URL that failed rather than a flag, so a different `url` is tried without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  const logo = (inset: number) => (
    <span
      data-testid="user-avatar"
      data-fallback={inset > 0 ? "" : undefined}
      style={{ display: "inline-flex", boxSizing: "border-box", width: size, height: size, padding: inset }}
    >
      <AssetImage src={Assets.images.logo.logo} width={size - 2 * inset} height={size - 2 * inset} alt={t.appName} />
    </span>
  );
  // Must precede the `failed` check: `failed` starts as null, so a null `url` would match it and
  // get the inset logo.
  if (url === null || url === "") return logo(0);
  if (failed === url) return logo(4);
  return (
    <img
      data-testid="user-avatar"
      src={url}
      alt={t.appName}
      width={size}
      height={size}
      draggable={false}
      onError={() => setFailed(url)}
      style={{ width: size, height: size, borderRadius: "50%", objectFit: "cover", flex: "none" }}
    />
  );
}
