import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { color } from "../../kit/theme";

/** The check at the end of a filter sheet's row: filled in the brand colour when chosen, an empty grey circle otherwise. */
export function FilterCheck({ chosen, label }: { readonly chosen: boolean; readonly label: string }) {
  return (
    <span role="checkbox" aria-checked={chosen} aria-label={label} style={{ display: "flex" }}>
      <Icon
        src={chosen ? Assets.images.icons.common.checkmarkAltCircleFill : Assets.images.icons.common.circle}
        size={22}
        color={chosen ? color.quenlox500 : color.grey400}
      />
    </span>
  );
}
