/*
 * Shows a bottom sheet with three choices and runs the handler of the one tapped. A tap hands the
 * choice's key to the sheet's close call, the key comes back as the sheet's result, and only then
 * is the matching handler looked up and awaited. Handlers therefore never start from inside the
 * sheet's own component.
 */
import { useEffect } from "react";
import { t } from "@quenlox/i18n";
import { Assets } from "../kit/assets";
import { TapArea } from "../kit/buttons/tap-area";
import { Icon } from "../kit/icon";
import type { KitContext } from "../kit/kit-context";
import { BottomSheetHeader } from "../kit/sheets/bottom-sheet-header";
import { showQuenloxBottomSheet } from "../kit/sheets/sheet-openers";
import { color, radius, spacing, textStyle } from "../kit/theme";
import type { NewAppointmentChoices } from "./calendar-body-taps";

export interface NewAppointmentModalProps {
  /** Closes the chooser; the chosen step runs after it has closed. */
  readonly close: (choice: keyof NewAppointmentChoices) => void;
  readonly onShown: (open: boolean) => void;
}

const icons = Assets.images.icons.common;

/**
 * Each key is the name of a handler in NewAppointmentChoices. The const assertion keeps the keys
 * as literal types, which lets close accept them without a cast. Labels are read once, when the
 * module loads.
 */
const CHOICES = [
  { key: "onCreateTask", label: t.entities.task, icon: icons.checkmark },
  { key: "onCreateEvent", label: t.entities.event, icon: icons.calendar },
  { key: "onCreateTimeSlot", label: t.entities.timeSlot, icon: icons.squareStackUp },
] as const;

/** "Create": a task, an event or a time slot at the pressed time. */
export function NewAppointmentModal({ close, onShown }: NewAppointmentModalProps) {
  // Reports true on mount and false on unmount, however the sheet goes away. Callers should pass a
  // stable function: a new one on a later render makes the old one receive false and the new one
  // true.
  useEffect(() => {
    onShown(true);
    return () => onShown(false);
  }, [onShown]);
  return (
    <div data-testid="new-appointment-modal">
      <BottomSheetHeader title={t.create} />
      <div style={{ display: "flex", gap: spacing.s, padding: `0 ${spacing.l}px ${spacing.l}px` }}>
        {CHOICES.map((choice) => (
          <TapArea
            key={choice.key}
            label={choice.label}
            radius={radius.m}
            onTap={() => close(choice.key)}
            style={{
              flex: 1,
              minWidth: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: spacing.xs,
              padding: `${spacing.m}px ${spacing.xs}px`,
              background: color.grey100,
              borderRadius: radius.m,
            }}
          >
            <Icon src={choice.icon} size={22} color={color.grey800} />
            <span style={textStyle("bodyMedium", { fontWeight: 500, color: color.grey800 })}>{choice.label}</span>
          </TapArea>
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the chooser; once it has closed, runs what was chosen. Settles when that has settled,
 * or when the chooser was dismissed.
 */
export async function showNewAppointmentModal(
  context: Pick<KitContext, "navigator">,
  choices: NewAppointmentChoices,
  onShown: (open: boolean) => void,
): Promise<void> {
  const chosen = await showQuenloxBottomSheet<keyof NewAppointmentChoices>(
    (sheet) => <NewAppointmentModal close={(choice) => sheet.close(choice)} onShown={onShown} />,
    context,
    { name: "new appointment", label: t.create },
  );
  // Undefined means no choice was made. A rejection from the handler reaches the caller through
  // this await.
  if (chosen !== undefined) await choices[chosen]();
}
