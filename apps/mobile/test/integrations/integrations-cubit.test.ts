/*
 * Follows the integrations holder as the app's container provides it, over a task world with its
 * own account store and sync events. The tests store accounts, fire a completed sync or a refresh,
 * and compare the published account ids. A fresh world per test keeps listeners and rows from
 * carrying over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Account, Entity } from "@quenlox/models";

import { makeTaskWorld, type TaskWorld } from "../tasks/task-world";
import { integrationsCubitProvider } from "../../src/integrations/integration-providers";

let w: TaskWorld;
beforeEach(async () => {
  w = await makeTaskWorld();
});
afterEach(async () => {
  await w.cleanup();
});

const account = (id: string, connectorId: string, fields: ConstructorParameters<typeof Account>[0] = {}) =>
  new Account({ id, accountId: id, connectorId, originAccountId: `${id}-origin`, identifier: `${id}@team`, ...fields });

const shownIds = (cubit: { state: { accounts: readonly Account[] } }) => cubit.state.accounts.map((a) => a.accountId);

describe("the integrations holder", () => {
  it("publishes the stored accounts, leaving out deleted ones, and answers the state to code outside the views", async () => {
    await w.accounts.add([
      account("slack-1", "slack"),
      account("gone", "asana", { deletedAt: "2026-01-01T00:00:00.000Z" }),
    ]);
    const cubit = w.container.read(integrationsCubitProvider);
    await cubit.ready;
    expect(shownIds(cubit)).toEqual(["slack-1"]);
    expect(cubit.getIntegrationsState().accounts.map((a) => a.connectorId)).toEqual(["slack"]);
  });

  it("reads the accounts again after a sync that brought accounts, and on refresh", async () => {
    const cubit = w.container.read(integrationsCubitProvider);
    await cubit.ready;
    await w.accounts.add([account("teams-1", "teams")]);

    w.completeSync([Entity.tasks, Entity.events]);
    // An absence cannot be polled for, so a fixed wait gives an unwanted read time to appear. The
    // stored Teams account stays unseen because neither entity is `accounts`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shownIds(cubit)).toEqual([]);

    w.completeSync([Entity.accounts]);
    await expect.poll(() => shownIds(cubit)).toEqual(["teams-1"]);

    await w.accounts.add([account("jira-1", "jira")]);
    await cubit.refresh();
    expect(shownIds(cubit)).toEqual(["teams-1", "jira-1"]);
  });

  it("stops following syncs when closed, and publishes nothing after", async () => {
    const cubit = w.container.read(integrationsCubitProvider);
    await cubit.ready;
    expect(w.syncListenerCount).toBeGreaterThan(0);
    const before = w.syncListenerCount;
    await cubit.close();
    // Compared with the earlier count and not with zero, as other parts of the world may listen
    // too.
    expect(w.syncListenerCount).toBe(before - 1);
    // A refresh after closing must resolve quietly, so late callers need no check of their own.
    await expect(cubit.refresh()).resolves.toBeUndefined();
    expect(cubit.state.accounts).toEqual([]);
  });
});
