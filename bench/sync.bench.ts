// First sync from the stand-in on loopback, against a baseline that only downloads the same
// pages and bulk-inserts the rows with the same driver. Run: node --import tsx bench/sync.bench.ts
import { Entity } from "@quenlox/models";
import { MIXED, baseline, firstSync } from "./sync-workload";

async function compare(label: string, counts: ReadonlyMap<Entity, number>): Promise<void> {
  const base = await baseline(counts);
  const sync = await firstSync(counts);
  console.log(
    `${label}: first sync ${(sync / 1000).toFixed(2)} s, baseline ${(base / 1000).toFixed(2)} s, ratio ${(sync / base).toFixed(2)}`,
  );
}

await compare("10,000 tasks, 10,000 events, 1,000 of each other kind", MIXED);
await compare("100,000 tasks", new Map([[Entity.tasks, 100_000]]));
