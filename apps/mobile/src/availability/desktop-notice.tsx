import { t } from "@quenlox/i18n";
import { Assets } from "../kit/assets";
import { Notice } from "../kit/task/notice";
import { color, spacing } from "../kit/theme/tokens";

/** Booking pages are made on the desktop: the phone only lists and shares them. */
export function DesktopNotice() {
  return (
    <div style={{ padding: spacing.l }}>
      <Notice
        icon={Assets.images.icons.common.deviceDesktop}
        title={t.availability.createOnDesktopOnly}
        text={t.availability.createOnDesktopOnlyDescription}
        borderColor={color.buttercup400}
        backgroundColor={color.buttercup50}
        iconColor={color.grey900}
      />
    </div>
  );
}
