/*
 * Lets the user pick the map application that shows a marker, and optionally keep that pick as the
 * default. `showOpenLocationModal` opens the sheet and binds `close`, while its caller supplies
 * the marker, the applications and the two actions. A tap on a row stores the name if the switch
 * is on, hands over the marker and then closes the sheet. Flipping the switch stores nothing by
 * itself, so dismissing the sheet leaves the default as it was.
 */
import { useState, type CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import type { MapApp, MapMarker } from "@quenlox/platform";
import { Assets } from "../kit/assets";
import { SwitchButton } from "../kit/buttons/switch-button";
import { TapArea } from "../kit/buttons/tap-area";
import { Icon } from "../kit/icon";
import type { KitContext } from "../kit/kit-context";
import { useSafeAreaInsets } from "../kit/safe-area";
import { Separator } from "../kit/separator";
import { BottomSheetHeader } from "../kit/sheets/bottom-sheet-header";
import { showQuenloxBottomSheet } from "../kit/sheets/sheet-openers";
import { color, spacing, textStyle } from "../kit/theme";
import { eventTexts } from "./event-texts";

export interface OpenLocationModalProps {
  readonly marker: MapMarker;
  /**
   * Each row is keyed by the application's `name`, so names must be unique in the list. The same
   * name goes to `rememberChoice`, and `openLocationInMaps` compares its stored default with it.
   */
  readonly apps: readonly MapApp[];
  /** Stores the name as the user's default map application. */
  readonly rememberChoice: (name: string) => void;
  /** Shows the marker in the application. */
  readonly open: (app: MapApp, marker: MapMarker) => void;
  readonly close: () => void;
}

/** "Open with": the installed map applications, and whether the choice becomes the default. */
export function OpenLocationModal({ marker, apps, rememberChoice, open, close }: OpenLocationModalProps) {
  const insets = useSafeAreaInsets();
  // Starts off at each opening and is read at the moment a row is tapped, so the switch has to be
  // on before the tap for the choice to be kept.
  const [remember, setRemember] = useState(false);
  const remembered = t.settings.integrations.onMarkAsDone.rememberMyChoice;
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        maxHeight: "100%",
        padding: `0 ${insets.right}px ${insets.bottom}px ${insets.left}px`,
      }}
    >
      <BottomSheetHeader title={eventTexts.openWith} />
      <div role="list" aria-label={eventTexts.openWith} style={{ overflowY: "auto", minHeight: 0 }}>
        {apps.map((app) => (
          <div role="listitem" key={app.name}>
            <TapArea
              label={app.name}
              style={ROW}
              onTap={() => {
                // The default is stored before the application takes over the screen.
                if (remember) rememberChoice(app.name);
                open(app, marker);
                close();
              }}
            >
              {app.icon === null ? (
                <span style={ICON_BOX}>
                  <Icon src={Assets.images.icons.common.map} size={20} color={color.grey800} />
                </span>
              ) : (
                <img src={app.icon} alt="" width={24} height={24} style={{ borderRadius: 4, flex: "none" }} />
              )}
              <span style={{ width: 12, flex: "none" }} />
              <span style={textStyle("titleMedium", { color: color.grey800 })}>{app.name}</span>
            </TapArea>
          </div>
        ))}
      </div>
      <div style={{ height: spacing.s }} />
      <Separator />
      <div style={{ display: "flex", alignItems: "center", height: 46, padding: `0 ${spacing.l}px` }}>
        <span style={{ ...textStyle("titleMedium", { color: color.grey800 }), flex: 1 }}>{remembered}</span>
        <SwitchButton value={remember} onToggle={setRemember} label={remembered} />
      </div>
      <div style={{ height: spacing.l }} />
    </div>
  );
}

/** Opens the chooser in a plain sheet; settles when it has closed. */
export async function showOpenLocationModal(
  context: Pick<KitContext, "navigator">,
  props: Omit<OpenLocationModalProps, "close">,
): Promise<void> {
  // The sheet closes without a value, so the promise settles alike after a choice and after a
  // dismissal; a caller learns of a choice only through `open` and `rememberChoice`.
  await showQuenloxBottomSheet<void>((sheet) => <OpenLocationModal {...props} close={() => sheet.close()} />, context, {
    name: "open location",
    label: eventTexts.openWith,
  });
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has finished loading.
 */
const ROW = {
  display: "flex",
  alignItems: "center",
  width: "100%",
  padding: `${spacing.m}px ${spacing.l}px`,
} satisfies CSSProperties;
/**
 * Has the same 24px sides and 4px corners as the `img` of an application with its own icon, so the
 * names line up whichever of the two a row shows.
 */
const ICON_BOX = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: 24,
  height: 24,
  borderRadius: 4,
  background: color.grey100,
  flex: "none",
} satisfies CSSProperties;
