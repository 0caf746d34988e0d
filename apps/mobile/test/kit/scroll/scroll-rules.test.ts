/*
 * Checks the scroll rules one by one and stacked on each other, without a pager. A rule is joined
 * to its parent with applyTo; it then either answers a boundary or fling question itself or hands
 * it on, and a marker parent shows which happened. Flings come back as simulations, which the
 * tests sample at chosen seconds for place, speed and rest. The spring and the snap targets are
 * also tested directly, so that a failure in a stacked rule can be traced to its part.
 */
import { describe, expect, it } from "vitest";
import { CUSTOM_SPRING, CustomScrollPhysics, flingTarget } from "../../../src/kit/scroll/custom-scroll-physics";
import { NoBackScrollPhysics } from "../../../src/kit/scroll/no-back-scroll-physics";
import { PageScrollPhysics, pageSnapTarget } from "../../../src/kit/scroll/page-scroll-physics";
import { ParentScrollPhysics } from "../../../src/kit/scroll/parent-scroll-physics";
import {
  DEFAULT_TOLERANCE,
  type ScrollMetrics,
  type ScrollPhysics,
  type Simulation,
  type SpringDescription,
} from "../../../src/kit/scroll/scroll-physics";
import { SpringSimulation } from "../../../src/kit/scroll/spring-simulation";

const PAGE = 390;
/**
 * The default range is that of a strip of 156 pages, whose last page starts at 155 * 390 px.
 */
const metrics = (pixels: number, max = 155 * PAGE): ScrollMetrics => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: max,
});

/** A parent rule that answers with a marker, so a test sees when a rule defers to it. */
class MarkerParent extends ParentScrollPhysics {
  readonly flings: { pixels: number; velocity: number }[] = [];
  /**
   * Tests compare this object by identity, so its values matter little; being done at once, it
   * could not keep a sampling loop running.
   */
  readonly marker: Simulation = { x: () => -1, dx: () => 0, isDone: () => true };
  applyTo(): MarkerParent {
    return this;
  }
  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    this.flings.push({ pixels: position.pixels, velocity });
    return this.marker;
  }
}

describe("the no-back rule with the page index 9", () => {
  it.each([
    { page: 10, from: 3900, to: 3890, refused: 0, why: "on page 10 a backward move passes" },
    { page: 10.4, from: 4056, to: 4000, refused: 0, why: "past page 10 it passes" },
    { page: 9.98, from: 3892.2, to: 3880, refused: -12.2, why: "below page 10 the whole move is refused" },
    { page: 9, from: 3510, to: 3509, refused: -1, why: "on page 9 it is refused" },
    { page: 9.98, from: 3892.2, to: 3900, refused: 0, why: "a forward move passes below page 10" },
    { page: 2, from: 780, to: 800, refused: 0, why: "a forward move passes anywhere" },
    { page: 9.98, from: 3892.2, to: 3892.2, refused: 0, why: "a move to where it is passes" },
    { page: 12, from: 4680, to: 4300, refused: 0, why: "from page 12 it pages back" },
  ])("$why", ({ page, from, to, refused }) => {
    const rule = new NoBackScrollPhysics(9, () => page);
    // The result is the part of the move that is refused, with its sign: from 3892.2 to 3880 on
    // page 9.98 gives 3880 - 3892.2 = -12.2. A backward move is refused below page 10, the page
    // index plus one, and a forward move gives 0.
    expect(rule.applyBoundaryConditions(metrics(from), to)).toBeCloseTo(refused, 9);
  });

  it("lets a strip resting on page 12 be dragged back to page 10 and no further, then snaps it to 10", () => {
    let pixels = 12 * PAGE;
    // The page is handed over as a function, so the rule sees the current value of pixels on each
    // move; a number would freeze it at page 12. The boundary question goes through the page rule
    // to the no-back rule beneath it.
    const rule = new PageScrollPhysics(PAGE).applyTo(new NoBackScrollPhysics(9, () => pixels / PAGE));
    for (let move = 0; move < 200; move++) {
      const wanted = pixels - 7;
      // Subtracting the refused part gives the place reached: a refused move of -7 cancels out and
      // pixels stays put. From 4680, 111 moves reach 3903, the 112th lands on 3896 (page 9.9897)
      // and the other 88 change nothing.
      pixels = wanted - rule.applyBoundaryConditions(metrics(pixels), wanted);
    }
    // The move that crossed page 10 was made on page 10; every one after it was refused.
    expect(pixels / PAGE).toBeGreaterThan(9.98);
    expect(pixels / PAGE).toBeLessThan(10);
    const snap = rule.createBallisticSimulation(metrics(pixels), 0);
    // At zero speed the nearest page wins, which from 9.99 is page 10, so the overshoot below it
    // is undone.
    expect(snap?.x(5)).toBeCloseTo(10 * PAGE, 3);
  });

  it("keeps its page index and page when combined with another parent, and adds no clamp at the ends", () => {
    const parent = new MarkerParent(null);
    const rule = new NoBackScrollPhysics(9, () => 20).applyTo(parent);
    expect(rule).toMatchObject({ pageIndex: 9, parent });
    expect(rule.page()).toBe(20);
    // The target of 500 lies 300 px past the maximum of 200, yet nothing is refused: holding the
    // strip at its ends is left to other rules.
    expect(rule.applyBoundaryConditions(metrics(100, 200), 500)).toBe(0);
    expect(rule.createBallisticSimulation(metrics(100), 800)).toBe(parent.marker);
  });
});

describe("the fling on the 0.1 step", () => {
  const range = { pixels: 0, minScrollExtent: 0, maxScrollExtent: 100 };
  it.each([
    { pixels: 12.34, velocity: 500, target: 12.4 },
    { pixels: 12.34, velocity: -500, target: 12.3 },
    { pixels: 0.25, velocity: 3000, target: 0.3 },
    { pixels: 0.25, velocity: -3000, target: 0.2 },
    { pixels: 99.91, velocity: 40, target: 100 },
  ])("from $pixels at $velocity px/s ends at $target", ({ pixels, velocity, target }) => {
    const parent = new MarkerParent(null);
    const rule = new CustomScrollPhysics().applyTo(parent);
    const fling = rule.createBallisticSimulation({ ...range, pixels }, velocity);
    // The target is the next step in the direction of travel, however fast the fling: 0.25 at 3000
    // px/s ends at 0.3. The comparison is exact, so a plain 3 * 0.1, which is 0.30000000000000004,
    // would fail.
    expect(flingTarget(pixels, velocity, 0.1)).toBe(target);
    expect(fling).not.toBe(parent.marker);
    expect(fling?.x(0)).toBeCloseTo(pixels, 9);
    // The motion takes over at the release speed, so the content does not jerk when the finger
    // lifts.
    expect(fling?.dx(0)).toBeCloseTo(velocity, 6);
    expect(fling?.x(2)).toBeCloseTo(target, 6);
    expect(parent.flings).toEqual([]);
  });

  it.each([
    { pixels: 0, velocity: 800, why: "at the start of the range" },
    { pixels: -3, velocity: 800, why: "before the start" },
    { pixels: 100, velocity: -800, why: "at the end" },
    { pixels: 104, velocity: -800, why: "beyond the end" },
    { pixels: 12.34, velocity: DEFAULT_TOLERANCE.velocity / 2, why: "below the speed tolerance" },
    { pixels: 12.34, velocity: -DEFAULT_TOLERANCE.velocity / 2, why: "below the speed tolerance, backwards" },
    { pixels: 12.3, velocity: -800, why: "already on a step" },
    { pixels: 12.3, velocity: 800, why: "already on a step, forwards" },
  ])("uses the parent's fling $why", ({ pixels, velocity }) => {
    const parent = new MarkerParent(null);
    const rule = new CustomScrollPhysics().applyTo(parent);
    expect(rule.createBallisticSimulation({ ...range, pixels }, velocity)).toBe(parent.marker);
    // The parent must get the fling once, with place and speed unchanged. That holds at or outside
    // the range's ends even when the fling points inwards, below the speed tolerance, and on a
    // step, where there is no distance left to cover.
    expect(parent.flings).toEqual([{ pixels, velocity }]);
  });

  it("keeps the step 0.1 and its spring over a new parent, and gives its spring to a pager over it", () => {
    const combined = new CustomScrollPhysics(null, 0.5).applyTo(new MarkerParent(null));
    // The step of 0.5 given to the constructor is not carried over by applyTo; the combined rule
    // works on 0.1.
    expect(combined.step).toBe(0.1);
    expect(new PageScrollPhysics(PAGE).applyTo(combined).spring).toEqual(CUSTOM_SPRING);
  });
});

/** Samples the motion every millisecond until it rests (or 20 s): when it rests and how often it crosses `target`. */
function follow(simulation: Simulation, target: number) {
  let crossings = 0;
  let side = Math.sign(simulation.x(0) - target);
  let t = 0;
  for (; t < 20 && !simulation.isDone(t); t += 0.001) {
    const now = Math.sign(simulation.x(t) - target);
    // A sample exactly on the target has sign 0 and is skipped, so going from one side through the
    // target to the other counts as one crossing, not two or none.
    if (now !== 0 && side !== 0 && now !== side) crossings++;
    if (now !== 0) side = now;
  }
  return { restsAt: t, crossings, restedBy300ms: simulation.isDone(0.3) };
}

describe("the snapping spring", () => {
  // The damping ratio is 0.9 / (2 * sqrt(50 * 100)) = 0.0064, so this spring swings through its
  // target many times before it rests. It shows that the checks below can fail.
  const PART_SPRING: SpringDescription = { mass: 50, stiffness: 100, damping: 0.9 };
  it.each([
    { name: "the snapping spring", spring: CUSTOM_SPRING, velocity: 3000, settles: true },
    { name: "the snapping spring, backwards", spring: CUSTOM_SPRING, velocity: -3000, settles: true },
    { name: "the snapping spring, slowly", spring: CUSTOM_SPRING, velocity: 40, settles: true },
    { name: "a spring of ratio 0.006", spring: PART_SPRING, velocity: 3000, settles: false },
  ])("with $name a fling at $velocity px/s rests on its step by 300 ms, crossing it once: $settles", (row) => {
    const pixels = 12.34;
    const target = flingTarget(pixels, row.velocity, 0.1);
    const motion = new SpringSimulation(row.spring, pixels, target, row.velocity);
    const { restedBy300ms, crossings } = follow(motion, target);
    expect(restedBy300ms).toBe(row.settles);
    // Both expectations turn on the same flag: a spring that settles may pass its target at most
    // once, and the loose one must pass it more often.
    expect(crossings <= 1).toBe(row.settles);
    if (row.settles) expect(Math.abs(motion.x(0.3) - target)).toBeLessThan(DEFAULT_TOLERANCE.distance);
  });

  it.each([
    { regime: "critical", spring: { mass: 1, stiffness: 100, damping: 20 } },
    { regime: "over", spring: { mass: 1, stiffness: 100, damping: 50 } },
    { regime: "under", spring: { mass: 2, stiffness: 100, damping: 4 } },
  ])("starts where and as fast as it is told and ends on its target, $regime-damped", ({ spring }) => {
    // Critical damping is 2 * sqrt(mass * stiffness): 20 for the first two springs, met by 20 and
    // exceeded by 50, and 28.3 for the third, whose 4 lies below it. The start speed points away
    // from the target, so the motion has to turn round first.
    const motion = new SpringSimulation(spring, 40, 100, -250);
    expect(motion.x(0)).toBeCloseTo(40, 9);
    expect(motion.dx(0)).toBeCloseTo(-250, 6);
    // The speed is the slope of the place.
    const h = 1e-6;
    // A central difference over 2 µs approximates the slope, which catches a speed formula that
    // does not match its place formula.
    expect(motion.dx(0.05)).toBeCloseTo((motion.x(0.05 + h) - motion.x(0.05 - h)) / (2 * h), 2);
    // The slowest of the three fades as e^-t (damping 4 over twice the mass 2), so after 30 s
    // nothing measurable is left.
    expect(motion.x(30)).toBeCloseTo(100, 6);
    expect(motion.isDone(30)).toBe(true);
  });
});

describe("page snapping", () => {
  const tolerance = DEFAULT_TOLERANCE.velocity;
  it.each([
    { pixels: 3.4 * PAGE, velocity: 0, page: 3, why: "a slow release goes to the nearest page" },
    { pixels: 3.6 * PAGE, velocity: 0, page: 4, why: "past half way, the next" },
    { pixels: 3.1 * PAGE, velocity: 300, page: 4, why: "a forward fling goes on to the next page" },
    { pixels: 3.9 * PAGE, velocity: -300, page: 3, why: "a backward fling goes back" },
    { pixels: 0.2 * PAGE, velocity: -300, page: 0, why: "never before the first page" },
    { pixels: 4.8 * PAGE, velocity: 300, page: 5, why: "never past the last page" },
  ])("$why", ({ pixels, velocity, page }) => {
    const position = metrics(pixels, 5 * PAGE);
    // Speed outweighs nearness: at page 3.1 a forward 300 px/s gives page 4, although 3 is closer.
    // The result stays within the range, so 0.2 flung backwards gives page 0.
    expect(pageSnapTarget(position, velocity, PAGE, tolerance)).toBeCloseTo(page * PAGE, 9);
  });

  it("stays put on a page and springs back into range from outside it", () => {
    const rule: ScrollPhysics = new PageScrollPhysics(PAGE).applyTo(new CustomScrollPhysics());
    // Null means that no motion is needed, since page 2 is already a snap target.
    expect(rule.createBallisticSimulation(metrics(2 * PAGE, 5 * PAGE), 0)).toBeNull();
    expect(rule.createBallisticSimulation(metrics(-30, 5 * PAGE), 0)?.x(3)).toBeCloseTo(0, 6);
  });
});
