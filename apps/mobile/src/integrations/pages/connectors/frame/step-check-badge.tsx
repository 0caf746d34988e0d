import { Assets } from "../../../../kit/assets";
import { Icon } from "../../../../kit/icon";
import { color } from "../../../../kit/theme/tokens";

/** A "Use to:" line's green check mark. */
export function StepCheckBadge({ size = 20 }: { readonly size?: number }) {
  return <Icon src={Assets.images.icons.common.checkmarkAltCircleFill} size={size} color={color.yorkGreen400} />;
}
