/*
 * Points the shared record client at calendars, taking path and reader from one `syncKinds` entry.
 */
import { syncKinds, type Calendar } from "@quenlox/models";
import { ApiClient } from "./api-client";
import type { ApiContext } from "./api-context";

export class CalendarApi extends ApiClient<Calendar> {
  constructor(context: ApiContext) {
    super(context, syncKinds.Calendar.path, syncKinds.Calendar);
  }
}
