import type { Keyboard } from "@quenlox/platform";
import { getBaseCustomSnackBar, type KitSnackbar } from "../../kit/snackbar/custom-snackbar";
import { SnackbarActionContent } from "../../kit/snackbar/snackbar-action-content";
import type { PageSnackbarHost } from "../../kit/snackbar/snackbar-scope";
import type { NavigationController } from "../navigation/navigation-controller";
import { HomeViewType } from "../navigation/navigation-types";
import type { BarLook } from "./bar-looks";
import type { BarHost } from "./undo-bar-controller";

/** What a bar is placed by: the keyboard, and the home view of the container the bar lives in. */
export interface BarPlacement {
  readonly keyboard: Keyboard;
  readonly navigation: Pick<NavigationController, "state">;
}

/** One of the home page's bars in the shared snackbar frame: the look's row and its one button. */
export function barSnackbar(
  look: BarLook,
  action: { readonly text: string; readonly onPressed: () => void },
  placement: BarPlacement,
  options: { readonly durationMs?: number | null } = {},
): KitSnackbar {
  const content = (
    <SnackbarActionContent
      {...(look.icon === undefined ? {} : { icon: look.icon })}
      iconTint={look.iconTint}
      text={look.text}
      border={look.border}
      fill={look.fill}
      actionText={action.text}
      onAction={action.onPressed}
    />
  );
  return getBaseCustomSnackBar(
    content,
    {
      keyboardHeight: () => placement.keyboard.height(),
      isCalendarShown: () => {
        const state = placement.navigation.state;
        return state === undefined ? null : state.homeViewType === HomeViewType.calendar;
      },
    },
    { message: look.text, ...options },
  );
}

/** The page's snackbar host as the bar controllers use it. */
export function barHostOf(host: PageSnackbarHost): BarHost<KitSnackbar> {
  return {
    show: (bar) => host.showSnackBar(bar),
    showNow: (bar) => host.showSnackBarNow(bar),
    hide: (bar) => host.hideSnackBar(bar),
  };
}
