/*
 * Checks the pool that hands conversions to workers, first with real worker threads and then with
 * a fake worker living in this thread. The fake passes a cloned request to the real message
 * handler and replies on a timer, so tests can inspect requests, cause breakdowns and count
 * workers. Pools are registered through a helper and closed after each test. The last suite gives
 * the message handler malformed requests directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, Task } from "@quenlox/models";
import { handleConversionMessage } from "../../src/conversions/conversion-handlers";
import { ConversionPool, type ConversionWorkerHandle } from "../../src/conversions/conversion-pool";
import type { ConversionRequest } from "../../src/conversions/conversion-protocol";
import { spawnNodeConversionWorker } from "../../src/conversions/node-conversion-pool";
import { expectErrorsLikeInThread, expectPageLikeInThread } from "./pool-checks";

const pools: ConversionPool[] = [];
afterEach(() => {
  // Taking the pools out with splice empties the list in the same step, so the next test does not
  // close them again.
  for (const pool of pools.splice(0)) pool.close();
  // Fake timers left on would keep the fake worker's replies from ever firing in the next test.
  vi.useRealTimers();
});

function track(pool: ConversionPool): ConversionPool {
  pools.push(pool);
  return pool;
}

describe("conversions in worker threads", () => {
  it("convert a full page exactly as this thread does", async () => {
    await expectPageLikeInThread(track(new ConversionPool(spawnNodeConversionWorker)));
  });

  it("fail with the errors this thread would raise", async () => {
    await expectErrorsLikeInThread(track(new ConversionPool(spawnNodeConversionWorker)));
  });

  it("stay warm: calls in a row share one worker, concurrent calls use the pool", async () => {
    let spawned = 0;
    const pool = track(
      new ConversionPool(() => {
        spawned++;
        return spawnNodeConversionWorker();
      }),
    );
    const data = [new Task({ id: "a" }).toMap()];
    // Each call is awaited before the next starts, so the one worker is free again every time.
    for (let i = 0; i < 3; i++) await pool.convertToObjList({ data, converter: "fromMap" }, "Task");
    expect(spawned).toBe(1);
    const results = await Promise.all(
      Array.from({ length: 5 }, () => pool.convertToObjList({ data, converter: "fromMap" }, "Task")),
    );
    expect(results.map((r) => r[0]?.id)).toEqual(["a", "a", "a", "a", "a"]);
    // The count runs on from the calls above: five calls at once add a single worker to the warm
    // one, and the rest wait for one of the two.
    expect(spawned).toBe(2);
  });
});

/** A worker run in this thread, replying a turn later, as a real one would. */
class InThreadWorker implements ConversionWorkerHandle {
  terminated = false;
  /**
   * Read when a request is posted, so switching it off affects later requests and not a reply
   * already scheduled.
   */
  replying = true;
  readonly received: ConversionRequest[] = [];
  private _onReply: (message: unknown) => void = () => undefined;
  private _onFailure: (error: Error) => void = () => undefined;

  post(request: ConversionRequest): void {
    // Cloning stands for the thread boundary: class instances arrive as plain objects, and a
    // function makes the clone throw out of post before anything is recorded.
    const copy = structuredClone(request);
    this.received.push(copy);
    // The reply callback is looked up when the timer fires, not when the request is posted, so
    // listen may be called after post.
    if (this.replying) setTimeout(() => this._onReply(handleConversionMessage(copy)), 0);
  }

  listen(onReply: (message: unknown) => void, onFailure: (error: Error) => void): void {
    this._onReply = onReply;
    this._onFailure = onFailure;
  }

  fail(message: string): void {
    this._onFailure(new Error(message));
  }

  /**
   * Sets the flag and cancels no timer, so a reply already scheduled still reaches the pool's
   * callback after the worker has been ended.
   */
  terminate(): void {
    this.terminated = true;
  }
}

/**
 * The returned array is filled as the pool starts workers: it is empty at first, its length counts
 * the starts, and index 0 is the oldest worker.
 */
function inThreadPool(options?: ConstructorParameters<typeof ConversionPool>[1]) {
  const workers: InThreadWorker[] = [];
  const pool = track(
    new ConversionPool(() => {
      const worker = new InThreadWorker();
      workers.push(worker);
      return worker;
    }, options),
  );
  return { pool, workers };
}

/**
 * The const assertion keeps the converter typed as the literal "fromMap"; as a plain string it
 * would not fit the parameter.
 */
const oneTask = { data: [{ id: "a" }], converter: "fromMap" } as const;

describe("ConversionPool", () => {
  it("sends the kind by name and records in their plain form", async () => {
    const { pool, workers } = inThreadPool();
    await pool.fromObjToMapList([new Label({ id: "l", title: "Home" })], "Label");
    // A partial match, because the request also carries an id and the label's remaining fields.
    expect(workers[0]?.received[0]).toMatchObject({
      op: "fromObjToMapList",
      args: { kind: "Label", items: [{ id: "l", title: "Home" }] },
    });
  });

  it("queues calls beyond its size and runs them as workers free up", async () => {
    const { pool, workers } = inThreadPool({ size: 1 });
    const results = await Promise.all(
      [1, 2, 3].map((n) => pool.convertToObjList({ data: [{ id: `t${n}` }], converter: "fromMap" }, "Task")),
    );
    expect(results.map((r) => r[0]?.id)).toEqual(["t1", "t2", "t3"]);
    expect(workers).toHaveLength(1);
    expect(workers[0]?.received).toHaveLength(3);
  });

  it("fails the call of a worker that breaks down and starts a fresh one for the next", async () => {
    const { pool, workers } = inThreadPool({ size: 1 });
    const first = pool.convertToObjList(oneTask, "Task");
    // With a size of 1 this call has to wait, which lets the test see what happens to the queue
    // when the worker breaks.
    const queued = pool.convertToObjList({ data: [{ id: "b" }], converter: "fromMap" }, "Task");
    const broken = workers[0];
    if (broken === undefined) throw new Error("no worker started");
    broken.replying = false;
    await Promise.resolve();
    // Only a microtask has passed since the calls were made, so no timer has fired and the first
    // call is still unanswered.
    broken.fail("out of memory");
    await expect(first).rejects.toThrow("The conversion worker stopped: out of memory");
    expect(broken.terminated).toBe(true);
    // The breakdown costs only the call that was running; the waiting one moves to the second
    // worker and succeeds.
    expect((await queued)[0]?.id).toBe("b");
    expect(workers).toHaveLength(2);
  });

  it("ends a worker once idle, and the next call starts another", async () => {
    // Has to come before the first call, so that the worker's reply and the pool's idle timeout
    // both run on the fake clock.
    vi.useFakeTimers();
    const { pool, workers } = inThreadPool({ idleTimeoutMs: 1_000 });
    const done = pool.convertToObjList(oneTask, "Task");
    // Advancing by zero fires the reply timer. Without this step, awaiting the call would hang.
    await vi.advanceTimersByTimeAsync(0);
    await done;
    // The idle time counts from the reply: after 999 ms the worker is still alive, and one more
    // millisecond reaches the limit of 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(workers[0]?.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(workers[0]?.terminated).toBe(true);
    const next = pool.convertToObjList(oneTask, "Task");
    await vi.advanceTimersByTimeAsync(0);
    await next;
    expect(workers).toHaveLength(2);
  });

  it("fails a call whose input cannot be sent and keeps the worker", async () => {
    const { pool, workers } = inThreadPool({ size: 1 });
    // The function in the data cannot be cloned, so sending fails before the worker has any work.
    // It must then count as free, or the next call would wait forever in a pool of one.
    await expect(
      pool.convertToObjList({ data: [{ id: "a", f: () => 1 }], converter: "fromMap" }, "Task"),
    ).rejects.toThrow();
    expect((await pool.convertToObjList(oneTask, "Task"))[0]?.id).toBe("a");
    expect(workers).toHaveLength(1);
  });

  it("refuses records of another kind before sending them", async () => {
    const { pool, workers } = inThreadPool();
    // Typed as unknown so that the cast below can pass a Label off as a Task, leaving only the
    // check at run time to notice.
    const label: unknown = new Label({ id: "l" });
    await expect(pool.fromObjToSqlList([new Task({ id: "t" }), label as Task], "Task")).rejects.toThrow(
      "element 1 is not a Task",
    );
    // The check comes before a worker is started, so a refused call costs no thread.
    expect(workers).toHaveLength(0);
  });

  it("after close, fails waiting and later calls and ends its workers", async () => {
    const { pool, workers } = inThreadPool({ size: 1 });
    const running = pool.convertToObjList(oneTask, "Task");
    const waiting = pool.convertToObjList(oneTask, "Task");
    // Closing happens before the reply timer can fire, so one call is running and one is queued,
    // and both must be rejected instead of staying pending.
    pool.close();
    await expect(running).rejects.toThrow("The conversion pool is closed");
    await expect(waiting).rejects.toThrow("The conversion pool is closed");
    await expect(pool.convertToObjList(oneTask, "Task")).rejects.toThrow("The conversion pool is closed");
    expect(workers[0]?.terminated).toBe(true);
  });

  it("refuses a pool without workers", () => {
    expect(() => new ConversionPool(() => new InThreadWorker(), { size: 0 })).toThrow("at least one worker");
  });
});

describe("handleConversionMessage", () => {
  it.each([
    ["not an object", "hello"],
    ["an unknown handler", { id: 3, op: "dropTables", args: {} }],
    ["no arguments", { id: 3, op: "convertToObjList" }],
  ])("answers %s with an error", (_name, message) => {
    // The handler answers instead of throwing. The ids are not compared, since the plain text
    // carries none.
    expect(handleConversionMessage(message)).toMatchObject({
      ok: false,
      error: { message: "not a conversion request" },
    });
  });

  it("answers an unknown kind with an error naming it", () => {
    const reply = handleConversionMessage({
      id: 4,
      op: "convertToObjList",
      args: { kind: "Users", converter: "fromMap", data: [] },
    });
    // This request is well formed, so the reply repeats its id, by which a caller can match it.
    // The error travels as a name and a message, not as an Error instance.
    expect(reply).toEqual({ id: 4, ok: false, error: { name: "TypeError", message: '"Users" is not a record kind' } });
  });
});
