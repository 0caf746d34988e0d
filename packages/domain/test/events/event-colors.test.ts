/*
 * Checks how an event's display colour is picked from its own colour and its calendar's, and pins
 * the palettes' contents and order.
 */
import { describe, expect, it } from "vitest";
import { calendarColor, computeColor, eventColor } from "../../src/events/event-colors";
import { event } from "./fixtures";

describe("computeColor", () => {
  // The event's own colour wins over the calendar's. Keys match exactly and each palette serves
  // its own field, so "#DC2127" and "#ac725e" come back unchanged as event colours.
  it.each([
    ["an event colour of the palette", { color: "#dc2127", calendarColor: "#9fe1e7" }, "#d50000"],
    ["an event colour in capitals, no key", { color: "#DC2127" }, "#DC2127"],
    ["a calendar colour used as an event colour", { color: "#ac725e" }, "#ac725e"],
    ["a calendar colour of the palette", { calendarColor: "#9fe1e7" }, "#039be5"],
    ["a calendar colour outside the palette", { calendarColor: "#123456" }, "#123456"],
    ["no colour at all", {}, "ff9000ff"],
  ])("%s", (_, fields, expected) => {
    expect(computeColor(event(fields))).toBe(expected);
  });

  // Spreading the map gives entries in insertion order, so reordering the palette fails here even
  // if each mapping stays right.
  it("offers the palettes in their fixed order", () => {
    expect(calendarColor.size).toBe(25);
    expect([...calendarColor][0]).toEqual(["#ac725e", "#795548"]);
    expect([...calendarColor].at(-1)).toEqual(["#000000", "#080808"]);
    expect([...eventColor.keys()]).toEqual([
      "#a4bdfc",
      "#7ae7bf",
      "#dbadff",
      "#ff887c",
      "#fbd75b",
      "#ffb878",
      "#46d6db",
      "#e1e1e1",
      "#5484ed",
      "#51b749",
      "#dc2127",
    ]);
  });
});
