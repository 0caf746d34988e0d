/*
 * Draws a connector icon and, when there is a picture address, a small round picture over it.
 */
import { AssetImage } from "../../kit/asset-image";
import { radius } from "../../kit/theme/tokens";

export interface CircleAccountPictureProps {
  readonly iconAsset: string;
  /**
   * Undefined, null and an empty string all leave the icon alone.
   */
  readonly pictureUrl?: string | null;
}

/** The connector's icon, with the account's picture overhanging its lower-right corner. */
export function CircleAccountPicture({ iconAsset, pictureUrl }: CircleAccountPictureProps) {
  // The picture is positioned absolutely, so the box stays 28 wide: 14 pixels shifted by -4 cover
  // 10 of the icon and overhang by 4.
  return (
    <span style={{ position: "relative", display: "inline-flex", width: 28, height: 28, flex: "none" }}>
      <AssetImage src={iconAsset} width={28} height={28} alt="" />
      {pictureUrl !== undefined && pictureUrl !== null && pictureUrl !== "" && (
        <img
          src={pictureUrl}
          alt=""
          width={14}
          height={14}
          style={{ position: "absolute", right: -4, bottom: -4, borderRadius: radius.round, objectFit: "cover" }}
        />
      )}
    </span>
  );
}
