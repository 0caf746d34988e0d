import { Assets } from "../../kit/assets";
import { Notice } from "../../kit/task/notice";
import { color } from "../../kit/theme/tokens";

/** Tells that more settings are in the desktop app; informative only. */
export function AdvancedSettingsNotice() {
  return (
    <Notice
      title="Advanced settings on desktop"
      text="Advanced settings are available on the desktop app"
      icon={Assets.images.icons.common.deviceDesktop}
      iconColor={color.grey900}
    />
  );
}
