/*
 * Checks the JSON and row forms of TimeSlot and then its equality and copying, mostly on one slot
 * read from the full fixture. Row tests pass through roundTripRow, so they see the values as
 * SQLite hands them back. The two forms do not keep the same things: errors is written to the row
 * but not to JSON, and a recurrence of several items stays a list in JSON but becomes one joined
 * text in the row.
 */
import { describe, expect, it } from "vitest";
import { Nullable, TimeSlot } from "../../src/index";
import fixtures from "../fixtures/json/time-slot.json";
import { roundTripRow } from "../fixtures/sqlite";

const full = TimeSlot.fromMap(fixtures.full);

describe("TimeSlot JSON form", () => {
  it("writes 23 keys in order, without errors, content as the value itself", () => {
    const map = full.toMap();
    // Comparing the key arrays checks the order, which the comparison of whole maps below does
    // not.
    expect(Object.keys(map)).toEqual([
      "id",
      "recurring_id",
      "calendar_id",
      "label_id",
      "section_id",
      "original_start_time",
      "start_time",
      "end_time",
      "start_datetime_tz",
      "status",
      "title",
      "description",
      "content",
      "recurrence",
      "color",
      "until_datetime",
      "global_label_id_updated_at",
      "global_updated_at",
      "global_created_at",
      "created_at",
      "updated_at",
      "remote_updated_at",
      "deleted_at",
    ]);
    const { errors: _errors, ...expected } = fixtures.full;
    expect(map).toEqual(expected);
    // errors is missing from the written map although it was read, so the loss lies in the write
    // and not in fromMap.
    expect(full.errors).toBe(fixtures.full.errors);
  });

  // Null and the empty list share one JSON form, so a slot with an empty recurrence has null after
  // being written and read again.
  it("reads an object without recurrence as no list, and writes null for none and for an empty one", () => {
    const slot = TimeSlot.fromMap(fixtures.minimal);
    expect(slot.recurrence).toBeNull();
    expect(slot.toMap()["recurrence"]).toBeNull();
    expect(new TimeSlot({ recurrence: [] }).toMap()["recurrence"]).toBeNull();
  });
});

describe("TimeSlot rows", () => {
  it("keeps errors and the server stamps through a row and joins the recurrence into one item", () => {
    const row = full.toSql();
    // The 23 JSON keys plus errors make 24 columns.
    expect(Object.keys(row)).toHaveLength(24);
    // The column holds content as JSON text, while toMap passes on the value itself.
    expect(row["content"]).toBe(JSON.stringify(fixtures.full.content));
    const back = TimeSlot.fromSql(roundTripRow("time_slots", row));
    expect(back.recurrence).toEqual([fixtures.full.recurrence.join(";")]);
    // Comparing the whole plain form shows that the joined recurrence is the only change a full
    // slot suffers on its way through the table.
    expect(back.toPlain()).toEqual({ ...full.toPlain(), recurrence: [fixtures.full.recurrence.join(";")] });
    expect(back.errors).toBe(fixtures.full.errors);
    expect(back.globalLabelIdUpdatedAt).toBe(fixtures.full.global_label_id_updated_at);
  });

  // The rule itself contains ";", the same sign that joins several items. Splitting on it when
  // reading would return two items here in place of one.
  it("reads a one-line recurrence back unchanged", () => {
    const slot = new TimeSlot({ id: "s1", recurrence: ["RRULE:FREQ=DAILY;INTERVAL=2"] });
    expect(TimeSlot.fromSql(roundTripRow("time_slots", slot.toSql())).recurrence).toEqual(slot.recurrence);
  });

  it("reads a NULL recurrence as an empty list and writes an empty list as NULL", () => {
    const row = new TimeSlot({ id: "s1", recurrence: [] }).toSql();
    expect(row["recurrence"]).toBeNull();
    // The column must be a real NULL. Passing null through JSON.stringify would store the
    // four-letter text "null" instead.
    expect(row["content"]).toBeNull();
    const back = TimeSlot.fromSql(roundTripRow("time_slots", row));
    expect(back.recurrence).toEqual([]);
    expect(back.content).toBeNull();
  });

  it("forgets labelIdUpdatedAt, which only lives in memory", () => {
    // labelIdUpdatedAt is not the same field as globalLabelIdUpdatedAt: the latter has a JSON key
    // and a column and survives the row, as the test of the full slot shows.
    const slot = full.copyWith({ labelIdUpdatedAt: "2024-03-05T00:00:00.000Z" });
    expect(slot.toMap()).not.toHaveProperty("label_id_updated_at");
    expect(TimeSlot.fromSql(roundTripRow("time_slots", slot.toSql())).labelIdUpdatedAt).toBeNull();
  });

  it("takes digit-only ids back as text from the UUID columns", () => {
    const slot = new TimeSlot({ id: "1001", recurringId: "1000", calendarId: "7", labelId: "8", sectionId: "9" });
    const row = roundTripRow("time_slots", slot.toSql());
    // A column declared UUID gets numeric affinity in SQLite, so text of digits only is stored as
    // an integer. fromSql must turn each of the five ids back into text.
    expect(row["id"]).toBe(1001);
    const back = TimeSlot.fromSql(row);
    expect([back.id, back.recurringId, back.calendarId, back.labelId, back.sectionId]).toEqual([
      "1001",
      "1000",
      "7",
      "8",
      "9",
    ]);
  });

  it("leaves the caller's row as it was", () => {
    const row = roundTripRow("time_slots", full.toSql());
    // A shallow copy is enough to notice a changed cell, since the row is a flat object of column
    // values. Comparing row with itself after the read would prove nothing.
    const before = { ...row };
    TimeSlot.fromSql(row);
    expect(row).toEqual(before);
  });
});

describe("TimeSlot equality and copy", () => {
  // errors is left out of the comparison here, whereas a change of errors makes two tasks unequal.
  it.each([
    ["updatedAt", { updatedAt: new Nullable("2030-01-01T00:00:00.000Z") }],
    ["remoteUpdatedAt", { remoteUpdatedAt: new Nullable(null) }],
    ["globalUpdatedAt", { globalUpdatedAt: "2030-01-01T00:00:00.000Z" }],
    ["labelIdUpdatedAt", { labelIdUpdatedAt: "2030-01-01T00:00:00.000Z" }],
    ["errors", { errors: "{}" }],
  ])("a change of %s alone keeps the slot equal", (_, args) => {
    const copy = full.copyWith(args);
    expect(copy.equals(full)).toBe(true);
    // Equal slots must also share a hash, so a field that equals ignores may not enter hashCode
    // either.
    expect(copy.hashCode).toBe(full.hashCode);
  });

  it("a change of content makes it unequal", () => {
    expect(full.copyWith({ content: { eventLockInCalendar: "public" } }).equals(full)).toBe(false);
    // An empty recurrence counts as a change only because the fixture has rules in it.
    expect(full.copyWith({ recurrence: new Nullable([]) }).equals(full)).toBe(false);
  });

  it("clears a clearable field, keeps a plain one given null, and never takes globalLabelIdUpdatedAt", () => {
    // title is cleared because its null comes in a wrapper. status gets a bare null, which means
    // "no change", so it stays "confirmed".
    const copy = full.copyWith({ title: new Nullable(null), status: null, deletedAt: null });
    expect(copy.title).toBeNull();
    expect(copy.status).toBe("confirmed");
    expect(copy.globalLabelIdUpdatedAt).toBe(full.globalLabelIdUpdatedAt);
    // The stamp is carried over even when the copy gets another id, so a slot made this way still
    // holds the label stamp of its source.
    expect(full.copyWith({ id: "other", createdAt: "2025-01-01T00:00:00.000Z" }).globalLabelIdUpdatedAt).toBe(
      full.globalLabelIdUpdatedAt,
    );
  });

  it("reads a cancelled occurrence of a series with its parent's id", () => {
    // The link between a series and its exception is the id alone: recurringId of the occurrence
    // has to match the id of the full fixture.
    const occurrence = TimeSlot.fromMap(fixtures.cancelledOccurrence);
    expect(occurrence.recurringId).toBe(full.id);
    expect(occurrence.status).toBe("cancelled");
  });
});
