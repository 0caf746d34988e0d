/*
 * Draws the sheet for recolouring an event whose calendar stays fixed: a header, an account line,
 * the ticked calendar and the colour table. The modal keeps no state of its own. It takes out the
 * three props that its upper lines need and passes the rest untouched to ChangeColorSection, which
 * reports the choice and closes the sheet.
 */
import type { CSSProperties } from "react";
import type { Account, Calendar } from "@quenlox/models";
import { AssetImage } from "../kit/asset-image";
import { Assets } from "../kit/assets";
import { CalendarColorCircle } from "../kit/calendar/calendar-color-circle";
import { Icon } from "../kit/icon";
import { useSafeAreaInsets } from "../kit/safe-area";
import { BottomSheetHeader } from "../kit/sheets/bottom-sheet-header";
import { color, spacing, textStyle } from "../kit/theme";
import { ChangeColorSection, type ChangeColorSectionProps } from "./change-color-section";
import { accountTitle } from "./event-calendar-groups";
import { eventTexts } from "./event-texts";
import { calendarGroupIcon } from "../kit/calendar/calendar-groups";

export interface ChangeColorModalProps extends ChangeColorSectionProps {
  /** The event's calendar: shown ticked, not tappable. */
  readonly calendar: Calendar;
  /** The primary calendar of the same account: it names the account. */
  readonly primary: Calendar | null;
  readonly accounts: readonly Account[];
}

/** "Choose Color": the event's calendar under its account, then the colour table. */
export function ChangeColorModal({ calendar, primary, accounts, ...section }: ChangeColorModalProps) {
  const insets = useSafeAreaInsets();
  // One calendar supplies both the icon and the account title, so the two agree. With primary null
  // the event's own calendar stands in for both; the ticked line below uses calendar in either
  // case.
  const head = primary ?? calendar;
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        padding: `0 ${insets.right}px ${insets.bottom}px ${insets.left}px`,
      }}
    >
      <BottomSheetHeader title={eventTexts.chooseColor} />
      <div style={LINE}>
        <AssetImage src={calendarGroupIcon(head.connectorId)} width={22} height={22} alt="" />
        <span style={{ ...textStyle("titleMedium", { fontWeight: 400, color: color.grey800 }), flex: 1 }}>
          {accountTitle(head, accounts, "")}
        </span>
      </div>
      <div style={{ ...LINE, paddingLeft: spacing.xxxl }} aria-current="true">
        <CalendarColorCircle filled color={calendar.color ?? ""} size={22} />
        <span style={{ ...textStyle("titleMedium", { color: color.grey800 }), flex: 1 }}>{calendar.title ?? ""}</span>
        <Icon src={Assets.images.icons.common.checkmarkAlt} size={22} color={color.quenlox500} label="Chosen" />
      </div>
      <ChangeColorSection {...section} />
    </div>
  );
}

/**
 * Shared by the account line and the calendar line. The calendar line sets paddingLeft after
 * spreading this, so the later key overrides the shorthand's left side and indents the calendar
 * under its account.
 */
const LINE = {
  display: "flex",
  alignItems: "center",
  gap: spacing.s,
  padding: `${spacing.s}px ${spacing.l}px`,
} satisfies CSSProperties;
