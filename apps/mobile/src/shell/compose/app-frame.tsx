import { useEffect, type ReactNode } from "react";
import type { BackButton, Keyboard } from "@quenlox/platform";
import { KeyboardContext } from "../../kit/device/device-context";
import { TaskDragLayer } from "../../kit/drag/task-drag-layer";
import { NavigatorHost } from "../../kit/navigator/navigator-host";
import type { RouteNavigator } from "../../kit/navigator/route-navigator";

export interface AppFrameProps {
  readonly navigation: RouteNavigator;
  readonly keyboard: Keyboard;
  readonly backButton: BackButton;
  readonly children?: ReactNode;
}

/**
 * What every screen stands in: the keyboard, the one drag context of the task lists and their
 * targets, the root navigator with its routes, and back actions going to it.
 */
export function AppFrame({ navigation, keyboard, backButton, children }: AppFrameProps) {
  useEffect(() => navigation.backDispatcher.attach(backButton), [navigation, backButton]);
  return (
    <KeyboardContext.Provider value={keyboard}>
      <TaskDragLayer>
        <NavigatorHost navigator={navigation}>{children}</NavigatorHost>
      </TaskDragLayer>
    </KeyboardContext.Provider>
  );
}
