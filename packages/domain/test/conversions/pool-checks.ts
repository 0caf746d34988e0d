/*
 * Both exported checks are given a conversion pool and run it beside the direct functions on the
 * same data, so the in-thread result serves as the expected value. The first sends a page of
 * tasks, then labels and events, through reading and writing; the second compares the errors.
 * Since the pool arrives as a parameter, one set of checks can serve pools built in different
 * ways.
 */
import { expect } from "vitest";
import { CodecError, type Task } from "@quenlox/models";
import { convertToObjList, fromObjToMapList, fromObjToSqlList } from "../../src/conversions/bulk-conversions";
import type { ConversionPool } from "../../src/conversions/conversion-pool";
import { sampleEventJson, sampleLabels, sampleTasks } from "./page-fixtures";

// The same checks for every runtime's workers: a full API page converted in a worker gives
// exactly what the conversion in this thread gives.

export const PAGE = 2_500;

export async function expectPageLikeInThread(pool: ConversionPool): Promise<void> {
  const tasks = sampleTasks(PAGE);
  const rows = tasks.map((t) => t.toSql());
  const json = tasks.map((t) => t.toMap());

  // Both conversions start from the same arrays that the in-thread calls read below, so a
  // difference can only come from the trip through the pool.
  const fromRows = await pool.convertToObjList({ data: rows, converter: "fromSql" }, "Task");
  const fromJson = await pool.convertToObjList({ data: json, converter: "fromMap" }, "Task");
  const inThreadRows = convertToObjList({ data: rows, converter: "fromSql" }, "Task");
  const inThreadJson = convertToObjList({ data: json, converter: "fromMap" }, "Task");
  expect(fromRows).toHaveLength(PAGE);
  // The plain form holds every field, the sync stamps too, which equality leaves out.
  expect(fromRows.map((t) => t.toPlain())).toEqual(inThreadRows.map((t) => t.toPlain()));
  expect(fromJson.map((t) => t.toPlain())).toEqual(inThreadJson.map((t) => t.toPlain()));
  expect(fromRows.every((t, i) => t.equals(inThreadRows[i]))).toBe(true);

  // The pool writes the records it read itself, while the expected side writes those read in this
  // thread, so this covers the whole round trip.
  expect(await pool.fromObjToSqlList(fromRows, "Task")).toEqual(fromObjToSqlList(inThreadRows));
  expect(await pool.fromObjToMapList(fromJson, "Task")).toEqual(fromObjToMapList(inThreadJson));

  const labels = sampleLabels(300).map((l) => l.toMap());
  const labelRecords = await pool.convertToObjList({ data: labels, converter: "fromMap" }, "Label");
  expect(labelRecords.map((l) => l.toPlain())).toEqual(
    convertToObjList({ data: labels, converter: "fromMap" }, "Label").map((l) => l.toPlain()),
  );
  expect(labelRecords[0]?.constructor.name).toBe("Label");

  // Events hold their attendees as records of their own: the plain form carries them too.
  const eventJson = sampleEventJson(600);
  const events = await pool.convertToObjList({ data: eventJson, converter: "fromMap" }, "Event");
  const inThreadEvents = convertToObjList({ data: eventJson, converter: "fromMap" }, "Event");
  expect(events.map((e) => e.toPlain())).toEqual(inThreadEvents.map((e) => e.toPlain()));
  // A nested record has to come back as an instance of its own class; equal plain forms alone
  // would not show that.
  expect(events[0]?.attendees?.[0]?.constructor.name).toBe("EventAtendee");
  expect(await pool.fromObjToSqlList(events, "Event")).toEqual(fromObjToSqlList(inThreadEvents));
}

export async function expectErrorsLikeInThread(pool: ConversionPool): Promise<void> {
  const pages: unknown[][] = [
    [{ id: "a" }, "not a map"],
    [{ id: "a" }, { id: 5 }],
  ];
  for (const data of pages) {
    // Stays undefined if the direct call does not throw, and the instance check below then fails.
    let inThread: unknown;
    try {
      convertToObjList({ data, converter: "fromMap" }, "Task");
    } catch (error) {
      inThread = error;
    }
    // The catch turns a rejection into a value; a conversion that succeeds would yield a list and
    // fail the instance check.
    const inWorker: unknown = await pool.convertToObjList({ data, converter: "fromMap" }, "Task").catch((e) => e);
    expect(inWorker).toBeInstanceOf(CodecError);
    expect(inThread).toBeInstanceOf(CodecError);
    // Anything but a CodecError gives an empty list, and two empty lists are equal, so the
    // instance checks must come first.
    const fields = (e: unknown) => (e instanceof CodecError ? [e.message, e.kind, e.key, e.reason, e.detail] : []);
    expect(fields(inWorker)).toEqual(fields(inThread));
  }
  // Reading accepts the text "soon" as a date; only writing the record as SQL rejects it.
  const badDate = (await pool.convertToObjList(
    { data: [{ id: "x", date: "soon" }], converter: "fromMap" },
    "Task",
  )) as Task[];
  await expect(pool.fromObjToSqlList(badDate, "Task")).rejects.toThrow('Task "date"');
}
