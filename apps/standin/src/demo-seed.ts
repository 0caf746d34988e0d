import type { RecordsStore } from "./records-store";
import type { UserDirectory } from "./users";

/** The account a newcomer signs in with; printed by the command line. */
export const DEMO_USER = { email: "demo@quenlox.test", password: "quenlox-demo" } as const;

const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

/** A small, believable account: two projects, a tag and a few tasks. */
export function seedDemo(state: { readonly users: UserDirectory; readonly records: RecordsStore }): void {
  const user = state.users.add({
    ...DEMO_USER,
    name: "Demo",
    surname: "User",
    settings: {
      general: [{ key: "theme_mobile", value: "system", updatedAt: 1_700_000_000_000 }],
      calendar: [{ key: "firstDayOfWeek", value: 1, updatedAt: 1_700_000_000_000 }],
    },
  });
  const now = new Date().toISOString();
  state.records.seed(user.id, "labels", [
    { id: "5b0f8a52-0c39-4a55-9d2b-6a1c0de10001", title: "Work", type: null, color: "palette-blue", sorting: 1 },
    { id: "5b0f8a52-0c39-4a55-9d2b-6a1c0de10002", title: "Home", type: null, color: "palette-green", sorting: 2 },
  ]);
  state.records.seed(user.id, "tags", [
    { id: "6c1f9b63-1d4a-4b66-8e3c-7b2d1ef20001", title: "errand", color: "orange", sorting: 1 },
  ]);
  state.records.seed(user.id, "tasks", [
    { id: "7d2a0c74-2e5b-4c77-9f4d-8c3e2f030001", title: "Plan the week", status: 1, created_at: now, updated_at: now },
    {
      id: "7d2a0c74-2e5b-4c77-9f4d-8c3e2f030002",
      title: "Send the report",
      status: 2,
      date: day(0),
      listId: "5b0f8a52-0c39-4a55-9d2b-6a1c0de10001",
      created_at: now,
      updated_at: now,
    },
    {
      id: "7d2a0c74-2e5b-4c77-9f4d-8c3e2f030003",
      title: "Buy bread",
      status: 2,
      date: day(1),
      listId: "5b0f8a52-0c39-4a55-9d2b-6a1c0de10002",
      tags_ids: ["6c1f9b63-1d4a-4b66-8e3c-7b2d1ef20001"],
      created_at: now,
      updated_at: now,
    },
  ]);
}
