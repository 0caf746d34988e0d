import { AssetImage } from "../../kit/asset-image";
import { LinkIconView } from "../../kit/task/link-icon-view";
import { linkIcon } from "../../kit/task/task-info-rules";

/** A link's 22 px square: a known service's picture, else the site's icon at 16, centred. */
export function TaskLinkIcon({ link, faviconBaseUrl }: { readonly link: string; readonly faviconBaseUrl: string }) {
  const icon = linkIcon(link, faviconBaseUrl);
  return (
    <span
      style={{ display: "flex", flex: "none", width: 22, height: 22, alignItems: "center", justifyContent: "center" }}
    >
      {"asset" in icon ? <AssetImage src={icon.asset} width={22} height={22} alt="" /> : <LinkIconView icon={icon} />}
    </span>
  );
}
