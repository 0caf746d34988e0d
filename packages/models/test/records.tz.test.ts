import { describe, expect, it } from "vitest";
import { KINDS } from "./fixtures/record-kinds";
import { roundTripRow } from "./fixtures/sqlite";

// Records hold instants and plain dates as text and never read them in the machine's zone:
// whatever the zone, every date and time comes back through both forms exactly as it went in.

const DATE_LIKE = /^\d{4}-\d{2}-\d{2}/;
const zone = process.env.TZ ?? "the machine's zone";

describe.each(KINDS)(`$name dates in ${zone}`, ({ full, fromMap, fromSql, table }) => {
  const dated = Object.entries(full).filter(([, value]) => typeof value === "string" && DATE_LIKE.test(value));

  it("come back unchanged through the JSON form", () => {
    const record = fromMap(full);
    const map = fromMap(record.toMap()).toMap();
    const kept = dated.filter(([key]) => key in record.toMap());
    expect(kept.length).toBeGreaterThan(2);
    for (const [key, value] of kept) expect([key, map[key]]).toEqual([key, value]);
  });

  it("come back unchanged through the real table, wherever the row keeps them", () => {
    const row = fromMap(full).toSql();
    const back = fromSql(roundTripRow(table, row)).toSql();
    const kept = dated.filter(([key]) => key in row);
    expect(kept.length).toBeGreaterThan(2);
    for (const [key, value] of kept) expect([key, back[key]]).toEqual([key, value]);
  });
});
