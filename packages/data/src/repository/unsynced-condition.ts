import type { TableName } from "../database/schema";

/**
 * The rows the sync's upload would send: never confirmed by the service, or deleted or changed
 * on this device after its last confirmation; for tasks also a project move not yet confirmed.
 * A condition, so the rows can be listed or only counted.
 */
export function unsyncedCondition(table: TableName): string {
  const conditions = [
    '"remote_updated_at" IS NULL',
    '"deleted_at" > "remote_updated_at"',
    '"updated_at" > "remote_updated_at"',
  ];
  if (table === "tasks") {
    conditions.push(
      '("global_list_id_updated_at" IS NOT NULL AND "remote_list_id_updated_at" IS NULL)',
      '"global_list_id_updated_at" > "remote_list_id_updated_at"',
    );
  }
  return conditions.join(" OR ");
}
