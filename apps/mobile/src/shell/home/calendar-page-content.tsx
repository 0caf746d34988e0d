import { CalendarPageBody } from "../../calendar/calendar-page-body";
import { CalendarView } from "../../calendar/page/calendar-view";
import { color } from "../../kit/theme/tokens";

/** The calendar page with its body: its own chunk, so the first frame does not wait for the engine. */
export function CalendarPageContent({ syncing }: { readonly syncing: boolean }) {
  return (
    <CalendarView
      syncing={syncing}
      body={
        <div data-slot="Calendar" style={{ position: "absolute", inset: 0, top: 4, background: color.background }}>
          <CalendarPageBody />
        </div>
      }
    />
  );
}
