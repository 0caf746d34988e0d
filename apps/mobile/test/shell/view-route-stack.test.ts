/*
 * Checks the stack that turns each pushed route into a promise, settled with the value the route
 * closes with or with undefined when it is popped. Routes and other entries share one back
 * dispatcher, where the newest open entry takes the step.
 */
import { describe, expect, it } from "vitest";
import { NavigatorRoute, ViewRouteStack } from "../../src/shell/compose/view-route-stack";

const menu = <T>(name: string) => new NavigatorRoute<T>({ name, kind: "menu" });

describe("routes that hold a view and close with a value", () => {
  it("settles each push with the value its route closed with, or undefined when dismissed", async () => {
    const stack = new ViewRouteStack();
    const chosen = menu<string>("visibility");
    const dismissed = menu<string>("time");
    const first = stack.push(chosen);
    const second = stack.push(dismissed);
    expect(stack.currentRoute).toBe(dismissed);
    expect(stack.pop()).toBe(true);
    // The pop took the route above, so this one closes with its value; a second close returns
    // false and changes nothing.
    expect(chosen.close("busy")).toBe(true);
    expect(await first).toBe("busy");
    expect(await second).toBeUndefined();
    expect(chosen.close("public")).toBe(false);
    expect(stack.pop()).toBe(false);
    // A route serves one push, even after it has closed.
    expect(() => stack.push(chosen)).toThrow(/pushed already/);
  });

  it("lets back close the topmost open thing, a route or an entry outside the routes", async () => {
    const stack = new ViewRouteStack();
    const route = menu<string>("menu");
    const result = stack.push(route);
    let overlayClosed = 0;
    // Entered after the route, so it comes first; the handler only counts, and the entry stays
    // until leave() is called.
    const leave = stack.backDispatcher.enter(() => overlayClosed++);
    expect(stack.backDispatcher.back()).toBe(true);
    expect([overlayClosed, route.isActive]).toEqual([1, true]);
    leave();
    expect(stack.backDispatcher.back()).toBe(true);
    expect(await result).toBeUndefined();
    expect(stack.backDispatcher.back()).toBe(false);
  });

  it("takes a route closed by its own action out of the back order", () => {
    const stack = new ViewRouteStack();
    const route = menu<number>("menu");
    void stack.push(route);
    route.close(1);
    expect(stack.backDispatcher.depth).toBe(0);
  });
});
