/*
 * Makes the tasks, labels and events that conversion tests run through the converters. Fields are
 * mostly chosen by the remainder of the index under differing divisors, so one page mixes nulls,
 * empty lists and filled values in many combinations. Tasks and labels are built as model
 * instances, while events are plain JSON objects with snake-case keys.
 */
import { Label, Nullable, Task } from "@quenlox/models";

// A page of varied records, deterministic, so that a conversion in a worker can be compared
// field by field with the same conversion in this thread.

export function sampleTasks(count: number): Task[] {
  // The index alone decides a record. Task 12 is divisible by 3, 4 and 6, so it has no date or
  // list, has a description and the tags tag-2 and tag-3, and is done with a doneAt.
  return Array.from({ length: count }, (_, i) => {
    // Shared by date and datetime, so no task has a time without a day: index 2 has both, index 3
    // neither, and index 1 only the date.
    const dated = i % 3 !== 0;
    // Some values are picked to trip a careless conversion. Title 0 holds quotes, a backslash and
    // a control character; id 7 is the text "100007"; duration is null at index 5 but 0 at index
    // 8. The connector takes three forms that must stay apart: a Nullable holding "gmail" at index
    // 0, a Nullable holding null at index 1, and a bare null at index 2.
    return new Task({
      id: i % 50 === 7 ? String(100_000 + i) : `task-${i.toString(16).padStart(8, "0")}`,
      title: i % 11 === 0 ? `Café «${i}» — “quoted” \\ ${String.fromCharCode(1)}` : `Task ${i}`,
      date: dated ? `2026-03-${String((i % 28) + 1).padStart(2, "0")}` : null,
      description: i % 4 === 0 ? `<p>Step <b>${i}</b></p>` : null,
      duration: i % 5 === 0 ? null : (i % 8) * 900,
      status: (i % 10) + 1,
      createdAt: "2026-03-01T08:00:00.000Z",
      updatedAt: `2026-03-02T09:${String(i % 60).padStart(2, "0")}:00.123456Z`,
      deletedAt: i % 17 === 0 ? "2026-03-04T00:00:00.000Z" : null,
      trashedAt: i % 19 === 0 ? "2026-03-03T00:00:00.000Z" : null,
      done: i % 6 === 0 ? true : i % 6 === 1 ? null : false,
      doneAt: i % 6 === 0 ? "2026-03-05T12:00:00.000Z" : null,
      datetime: dated && i % 2 === 0 ? "2026-03-14T13:00:00.000Z" : null,
      remoteUpdatedAt: i % 2 === 0 ? "2026-03-02T09:30:01.000Z" : null,
      recurringId: i % 13 === 0 ? `task-${i.toString(16).padStart(8, "0")}` : null,
      priority: i % 4,
      listId: i % 3 === 0 ? null : `list-${i % 7}`,
      sectionId: i % 9 === 0 ? `section-${i % 3}` : null,
      tagsIds: i % 4 === 0 ? [`tag-${i % 5}`, `tag-${(i + 1) % 5}`] : [],
      sorting: 1_772_352_000_000 + i,
      sortingLabel: i % 3 === 0 ? null : i,
      links: i % 5 === 0 ? [`https://example.com/${i}`] : [],
      recurrence: i % 13 === 0 ? ["RRULE:FREQ=WEEKLY;BYDAY=MO,WE"] : [],
      content: i % 3 === 0 ? { order: i, nested: { ok: i % 2 === 0, list: [1, 2.5, "x", null] } } : null,
      connectorId: i % 7 === 0 ? new Nullable<string | null>("gmail") : i % 7 === 1 ? new Nullable(null) : null,
      originId: i % 7 === 0 ? new Nullable<string | null>(`msg-${i}`) : null,
      doc: i % 7 === 0 ? { message_id: `msg-${i}`, url: `https://mail.example.com/${i}` } : null,
      planUnit: i % 23 === 0 ? "WEEK" : null,
      planPeriod: i % 23 === 0 ? 202611 : null,
      errors: i % 29 === 0 ? "calendar not writable" : null,
    });
  });
}

export function sampleLabels(count: number): Label[] {
  // The color covers three types in turn: a text at index 0, the number 4 at index 1 and null at
  // index 2. Parents follow the remainder by 4, so label 6 sits under label-2 and label 8 has
  // none.
  return Array.from(
    { length: count },
    (_, i) =>
      new Label({
        id: `label-${i}`,
        userId: 12,
        title: i % 5 === 0 ? null : `Project ${i}`,
        icon: i % 2 === 0 ? "📁" : null,
        color: i % 3 === 0 ? "#ff8800" : i % 3 === 1 ? 4 : null,
        sorting: i,
        createdAt: "2026-03-01T08:00:00.000Z",
        updatedAt: "2026-03-02T09:30:00.000Z",
        parentId: i % 4 === 0 ? null : `label-${i % 4}`,
        type: i % 4 === 0 ? "folder" : i % 4 === 1 ? "section" : null,
        system: i % 10 === 0 ? { inbox: true } : null,
      }),
  );
}

/** Events as a page of the events collection carries them, attendees and content included. */
export function sampleEventJson(count: number): Record<string, unknown>[] {
  // Every fifth event is all-day: its dates are set, the end being the following day, and its
  // times are null; the others are the reverse. A recurrence and the exception flag never meet on
  // one event, as they need remainders 0 and 1 of the same division by 7. The guest's self and
  // organizer are null, not false, so a reader meets both forms.
  return Array.from({ length: count }, (_, i) => ({
    id: `event-${i}`,
    connector_id: "google",
    calendar_id: `calendar-${i % 3}`,
    title: i % 4 === 0 ? null : `Meeting ${i}`,
    start_time: i % 5 === 0 ? null : "2026-03-16T10:00:00.000Z",
    end_time: i % 5 === 0 ? null : "2026-03-16T10:30:00.000Z",
    start_date: i % 5 === 0 ? "2026-03-16" : null,
    end_date: i % 5 === 0 ? "2026-03-17" : null,
    content:
      i % 2 === 0 ? { location: `Room ${i}`, conferenceData: { entryPoints: [{ uri: "https://x.example" }] } } : null,
    attendees:
      i % 3 === 0
        ? [
            { email: "me@example.com", responseStatus: "accepted", self: true, organizer: true, displayName: "Me" },
            { email: `guest${i}@example.com`, responseStatus: "needsAction", self: null, organizer: null },
          ]
        : null,
    recurrence: i % 7 === 0 ? ["RRULE:FREQ=DAILY;COUNT=3"] : null,
    recurrence_exception: i % 7 === 1,
    read_only: i % 2 === 1,
    updated_at: "2026-03-02T09:30:00.000Z",
    global_updated_at: "2026-03-02T09:30:01.000Z",
  }));
}
