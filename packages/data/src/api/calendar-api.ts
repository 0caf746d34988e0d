import { Calendar } from "@quenlox/models";
import { ApiClient } from "./api-client";
import type { ApiContext } from "./api-context";
import type { RecordReader } from "./record-converter";

export const calendarReader: RecordReader<Calendar> = { name: "Calendar", fromMap: (map) => Calendar.fromMap(map) };

/** "/v3/calendars" */
export class CalendarApi extends ApiClient<Calendar> {
  constructor(context: ApiContext) {
    super(context, "/v3/calendars", calendarReader);
  }
}
