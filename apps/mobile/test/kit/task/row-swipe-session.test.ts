import { describe, expect, it } from "vitest";
import { RowSwipeSession, type RowSwipeStep } from "../../../src/kit/task/row-swipe-session";

type Move = readonly [x: number, y: number, time: number];

/** Presses at (0, 0) at time 0, moves through the points, lets go at `upAt`; every step the row heard. */
function press(moves: readonly Move[], upAt: number, pointerType = "touch") {
  const session = new RowSwipeSession(0, 0, 0, pointerType);
  const steps: (RowSwipeStep | null)[] = moves.map(([x, y, time]) => session.move(x, y, time));
  steps.push(session.end(upAt));
  return steps.filter((step): step is RowSwipeStep => step !== null);
}

describe("a press on a row", () => {
  it.each([
    { name: "still finger", moves: [], tap: true },
    { name: "travel within the tap's 3 px", moves: [[2, 1, 10]] as Move[], tap: true },
    // Out and back: it ends where it started, but travelled too far for a tap; the row never moved.
    {
      name: "travel out and back",
      moves: [
        [2, 0, 10],
        [0, 0, 20],
        [2, 0, 30],
      ] as Move[],
      tap: false,
    },
  ])("$name is a tap or nothing for the row", ({ moves, tap }) => {
    const steps = press(moves, 100);
    expect(steps.map((step) => step.tap)).toEqual(tap ? [true] : []);
  });

  it("follows the finger from the 3 px threshold, with the first step marked", () => {
    const steps = press(
      [
        [1, 0, 10],
        [4, 1, 20],
        [30, 2, 30],
        [-40, 2, 40],
      ],
      50,
    );
    expect(steps.map(({ first, active, movement, direction }) => ({ first, active, movement, direction }))).toEqual([
      { first: true, active: true, movement: 1, direction: 1 },
      { first: false, active: true, movement: 27, direction: 1 },
      { first: false, active: true, movement: -43, direction: -1 },
      // Lifted 10 ms after the last move: the direction of that move still holds.
      { first: false, active: false, movement: -43, direction: -1 },
    ]);
  });

  it("forgets the direction when the finger rested before it was lifted", () => {
    const last = press(
      [
        [10, 0, 10],
        [100, 0, 20],
      ],
      200,
    ).at(-1);
    expect(last).toMatchObject({ active: false, tap: false, movement: 97, direction: 0 });
  });

  it.each([
    {
      name: "a vertical first travel (the page scrolls)",
      moves: [
        [0, 2, 10],
        [50, 4, 20],
      ] as Move[],
      pointerType: "touch",
    },
    { name: "a diagonal with no axis yet", moves: [[5, 5, 10]] as Move[], pointerType: "touch" },
    // A pen's first 8 px decide no axis; past them the larger travel does.
    {
      name: "a pen's vertical travel",
      moves: [
        [4, 0, 10],
        [5, 12, 20],
      ] as Move[],
      pointerType: "pen",
    },
  ])("never moves the row for $name", ({ moves, pointerType }) => {
    expect(press(moves, 30, pointerType)).toEqual([]);
  });

  it("takes a pen's horizontal travel once it passed the pen's slack", () => {
    const steps = press(
      [
        [4, 0, 10],
        [20, 1, 20],
      ],
      30,
      "pen",
    );
    expect(steps.map((step) => step.movement)).toEqual([17, 17]);
  });
});
