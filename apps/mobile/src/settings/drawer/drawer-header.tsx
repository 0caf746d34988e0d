/*
 * Shows the user's avatar, name and email on one line with a gear button. The user comes from the
 * auth state, or from the stored copy when that has none, and the drawer rules turn it into the
 * two texts. Tapping the gear pushes the settings page.
 */
import { t } from "@quenlox/i18n";
import { Assets } from "../../kit/assets";
import { TapArea } from "../../kit/buttons/tap-area";
import { Icon } from "../../kit/icon";
import { useNavigator } from "../../kit/navigator/navigator-context";
import { NavigatorRoute } from "../../kit/navigator/route-navigator";
import { color, spacing, textStyle } from "../../kit/theme/tokens";
import { UserAvatar } from "../../kit/user-avatar";
import { useCubitState, useProvider } from "../../state/provider-hooks";
import { authCubit } from "../../shell/app-providers";
import { oneLineEllipsis } from "../../kit/one-line";
import { SettingsPage } from "../menu/settings-page";
import { settingsServicesProvider } from "../settings-providers";
import { drawerUserEmail, drawerUserName } from "./drawer-rules";

/** Who is signed in, and the gear that opens the settings over the drawer. */
export function Header() {
  const services = useProvider(settingsServicesProvider);
  // Subscribes to the auth state, so signing in or out redraws the header.
  const signedIn = useCubitState(authCubit).user;
  // The stored user is read only while the auth state holds none, and a signed-in user takes over
  // on the next render. The avatar lookup allows for neither being present and then passes null.
  const user = signedIn ?? services.storedUser();
  const navigator = useNavigator();
  return (
    <header
      data-testid="drawer-header"
      style={{ display: "flex", alignItems: "center", gap: spacing.m, padding: `0 ${spacing.l}px` }}
    >
      <UserAvatar url={user?.avatar ?? null} size={42} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="drawer-user-name"
          style={{ ...textStyle("titleMedium", { fontWeight: 600, color: color.grey900 }), ...oneLineEllipsis }}
        >
          {drawerUserName(user)}
        </div>
        <div
          data-testid="drawer-user-email"
          style={{ ...textStyle("bodyLarge", { color: color.grey600 }), ...oneLineEllipsis }}
        >
          {drawerUserEmail(user)}
        </div>
      </div>
      <TapArea
        label={t.settings.title}
        radius={8}
        onTap={() =>
          void navigator.push(new NavigatorRoute({ name: "settings", kind: "page", view: () => <SettingsPage /> }))
        }
      >
        <Icon src={Assets.images.icons.common.gearAlt} size={24} color={color.grey900} />
      </TapArea>
    </header>
  );
}
