/*
 * Offers the guide and data-security shortcuts in an integration page's header. Both buttons call
 * the shared pages provider, which does the opening; nothing is kept here.
 */
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { color, spacing } from "../../kit/theme/tokens";
import { plainButtonStyle } from "../../kit/plain-button-style";
import { useProvider } from "../../state/provider-hooks";
import { integrationPagesProvider } from "../integration-providers";

export interface HeaderTrailingActionButtonsProps {
  readonly connectorId: string;
  /**
   * Removes the guide button only; the data-security button stays in either case.
   */
  readonly hideGuide: boolean;
}

/** The app bar's guide and data-security buttons of an integration page. */
export function HeaderTrailingActionButtons({ connectorId, hideGuide }: HeaderTrailingActionButtonsProps) {
  // May be empty, in which case the optional calls below make a tap do nothing.
  const pages = useProvider(integrationPagesProvider);
  const icons = Assets.images.icons.common;
  // The guide is opened for the given connector, while the security page takes no connector id and
  // is the same call from every page.
  return (
    <span style={{ display: "inline-flex", gap: spacing.xs }}>
      {!hideGuide && (
        <button
          type="button"
          aria-label="Guide"
          style={plainButtonStyle}
          onClick={() => void pages?.openGuide(connectorId)}
        >
          <Icon src={icons.guidebook} size={24} color={color.grey800} />
        </button>
      )}
      <button
        type="button"
        aria-label="Data security"
        style={plainButtonStyle}
        onClick={() => void pages?.openSecurityInfo()}
      >
        <Icon src={icons.lockShield} size={24} color={color.yorkGreen400} />
      </button>
    </span>
  );
}
