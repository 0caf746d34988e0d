/*
 * Checks the listener set: adding returns a stop, and a notice goes to those present when it
 * began, whatever they add or stop meanwhile.
 */
import { describe, expect, it } from "vitest";
import { Listeners } from "../../src/state";

describe("a set of listeners", () => {
  it("tells each added listener once per notice, with its values, until its stop", () => {
    const listeners = new Listeners<[number]>();
    const heard: string[] = [];
    const a = (value: number) => void heard.push(`a${value}`);
    const stopA = listeners.add(a);
    // The same function again is no second entry: "a1" is heard once, and the one stopA ends it.
    listeners.add(a);
    const stopB = listeners.add((value) => heard.push(`b${value}`));
    listeners.notify(1);
    stopA();
    listeners.notify(2);
    stopB();
    listeners.notify(3);
    expect(heard).toEqual(["a1", "b1", "b2"]);
    expect(listeners.size).toBe(0);
  });

  it("tells a notice to those added before it began, even one a listener stops meanwhile", () => {
    const listeners = new Listeners();
    const heard: string[] = [];
    let stopSecond = () => undefined as void;
    listeners.add(() => {
      heard.push("first");
      stopSecond();
      listeners.add(() => heard.push("late"));
    });
    stopSecond = listeners.add(() => heard.push("second"));
    listeners.notify();
    expect(heard).toEqual(["first", "second"]);
    // The second listener is gone and the "late" one added during the first notice is heard; the
    // one added during this notice would wait for a third.
    listeners.notify();
    expect(heard).toEqual(["first", "second", "first", "late"]);
  });
});
