import type { ReactNode } from "react";
import type { Temporal } from "temporal-polyfill";
import { zonedNow } from "@quenlox/domain";
import { DateMenuCalendar } from "./date-menu/date-menu-calendar";
import { PopupMenu } from "./popup-menu";
import { useViewServices } from "./view-services";

export interface DatePopupMenuProps {
  /** The day shown selected; none selects today. */
  readonly date: Temporal.ZonedDateTime | null;
  /** The picked day at the previous selection's time of day, after the menu has closed. */
  readonly onSelected: (date: Temporal.ZonedDateTime) => void;
  readonly enabled?: boolean;
  /** The chip the menu opens from. */
  readonly children: ReactNode;
  readonly label?: string;
}

/** A month calendar in a popup menu, 732 days either side of its opening, for picking one day. */
export function DatePopupMenu({ date, onSelected, enabled = true, children, label }: DatePopupMenuProps) {
  const { clock } = useViewServices();
  return (
    <PopupMenu<Temporal.ZonedDateTime>
      icon={false}
      enabled={enabled}
      label={label}
      itemBuilder={(choose) => {
        const madeAt = zonedNow(clock);
        return [
          {
            height: 275,
            padding: 0,
            child: <DateMenuCalendar selected={date ?? madeAt} madeAt={madeAt} onPicked={choose} />,
          },
        ];
      }}
      onSelected={onSelected}
    >
      {children}
    </PopupMenu>
  );
}
