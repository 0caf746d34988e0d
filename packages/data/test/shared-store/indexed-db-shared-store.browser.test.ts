import { IndexedDbSharedStore } from "../../src/shared-store/indexed-db-shared-store";
import { describeSharedStore } from "./shared-store-suite";

let run = 0;

describeSharedStore("IndexedDB shared store", async () => {
  // Two instances over one database, as the page and a worker hold them.
  const name = `shared-test-${Date.now()}-${run++}`;
  return { a: new IndexedDbSharedStore(name, `${name}:`), b: new IndexedDbSharedStore(name, `${name}:`) };
});
