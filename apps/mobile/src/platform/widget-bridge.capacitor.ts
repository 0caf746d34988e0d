import { registerPlugin } from "@capacitor/core";
import type { WidgetBridge, WidgetValue } from "@quenlox/platform";

/**
 * A native plugin of our own, registered by the Android project: "QuenloxWidgetBridge" writes the
 * widget's shared preferences (app group "group.<appId>") and asks the AppWidgetManager to redraw.
 */
interface WidgetBridgePlugin {
  setAppGroupId(options: { groupId: string }): Promise<void>;
  saveWidgetData(options: { key: string; value: WidgetValue }): Promise<void>;
  updateWidget(options: { name: string; androidName: string }): Promise<void>;
}

const widgetPlugin = registerPlugin<WidgetBridgePlugin>("QuenloxWidgetBridge");

export function capacitorWidgetBridge(appId: string): WidgetBridge {
  return {
    setAppGroupId: (groupId) => widgetPlugin.setAppGroupId({ groupId }),
    saveWidgetData: (key, value) => widgetPlugin.saveWidgetData({ key, value }),
    updateWidget: (name) => widgetPlugin.updateWidget({ name, androidName: `${appId}.widgets.upcoming.${name}` }),
  } satisfies WidgetBridge;
}
