/*
 * Frames the page: a snackbar scope around a full page with an app bar, its menu and the body. The
 * menu and the body do not talk to each other; both use the one cubit from the provider. Choosing
 * the menu item flips showInactive there, and the body regroups its list from the new state.
 */
import { t } from "@quenlox/i18n";
import { AppBarComp } from "../tasks/app-bar/app-bar-comp";
import { Assets } from "../kit/assets";
import { Icon } from "../kit/icon";
import { PopupMenu } from "../kit/popup-menu";
import { PopupMenuCustomItem } from "../kit/popup-menu-custom-item";
import { SnackbarScope } from "../kit/snackbar/snackbar-scope";
import { color } from "../kit/theme/tokens";
import { useCubitSelector } from "../state/cubit-selector";
import { useProvider } from "../state/provider-hooks";
import { AvailabilityBody } from "./availability-body";
import { availabilityCubitProvider } from "./availability-providers";
import { FullPage } from "../kit/full-page";

const icons = Assets.images.icons.common;

/** "Your availabilities": the booking pages, with a menu that lists or hides the inactive ones. */
export function AvailabilityView() {
  // The provider keeps this cubit alive, so the inactive switch and the open groups are as the
  // user left them when the page opens again.
  const cubit = useProvider(availabilityCubitProvider);
  // The menu words the action, not the current state: while this is false, as it is at first, the
  // item offers to show the inactive ones.
  const showInactive = useCubitSelector(availabilityCubitProvider, (state) => state.showInactive);
  return (
    <SnackbarScope>
      <FullPage label={t.availability.yourAvailabilities}>
        <AppBarComp
          showBack
          title={t.availability.yourAvailabilities}
          actions={[
            <PopupMenu<"showInactive">
              key="menu"
              label="More"
              menuLabel={t.availability.yourAvailabilities}
              onSelected={() => cubit.toggleShowInactive()}
              itemBuilder={() => [
                {
                  value: "showInactive",
                  height: 48,
                  child: (
                    <PopupMenuCustomItem
                      icon={icons.archivebox}
                      text={showInactive ? t.availability.hideInactive : t.availability.showInactive}
                    />
                  ),
                },
              ]}
            >
              <Icon src={icons.ellipsis} size={26} color={color.grey800} />
            </PopupMenu>,
          ]}
        />
        <AvailabilityBody />
      </FullPage>
    </SnackbarScope>
  );
}
