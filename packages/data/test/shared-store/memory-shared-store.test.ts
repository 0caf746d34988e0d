import { MemorySharedStore } from "../../src/shared-store/memory-shared-store";
import { describeSharedStore } from "./shared-store-suite";

describeSharedStore("memory shared store", async () => {
  const store = new MemorySharedStore();
  // On Node one owner serves every context: both holders are the same store.
  return { a: store, b: store };
});
