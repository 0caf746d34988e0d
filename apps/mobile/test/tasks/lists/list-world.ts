import type { Task } from "@quenlox/models";
import type { Provider } from "../../../src/state";
import type { TaskWorld } from "../task-world";

/** The zones every list table runs in. */
export const ZONES = ["UTC", "Europe/Berlin", "America/Los_Angeles"] as const;

interface WatchedList {
  readonly state: { readonly tasks: readonly Task[] } | undefined;
  whenIdle(): Promise<void>;
}

/** A list controller held as a screen holds it, with the task lists it has published since. */
export async function watchList<C extends WatchedList>(w: TaskWorld, provider: Provider<C>) {
  const controller = w.container.read(provider);
  const published: (readonly Task[])[] = [];
  const release = w.container.listen(provider, () => {
    const state = controller.state;
    if (state !== undefined) published.push(state.tasks);
  });
  await controller.whenIdle();
  published.length = 0;
  return {
    controller,
    published,
    release,
    ids: () => controller.state?.tasks.map((task) => task.id) ?? [],
    /** Lets every started re-query end. */
    settle: () => controller.whenIdle(),
  };
}

/** A promise and the hand that resolves it, to hold a read back. */
export function gate<T>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}
