import type { Json, JsonRecord } from "./users";

const COUNTERS = ["recurring_background_sync_counter", "recurring_notifications_sync_counter"] as const;

/**
 * The devices each user registered. A post for a device already known under another id is
 * answered with that id, and the service's counters only grow.
 */
export class ClientsStore {
  private readonly _clients = new Map<number, Map<string, JsonRecord>>();

  clear(): void {
    this._clients.clear();
  }

  private _of(userId: number): Map<string, JsonRecord> {
    let clients = this._clients.get(userId);
    if (!clients) {
      clients = new Map();
      this._clients.set(userId, clients);
    }
    return clients;
  }

  all(userId: number): JsonRecord[] {
    return [...this._of(userId).values()].map((client) => structuredClone(client));
  }

  /** Tests put a record in as the service holds it (counters, another id for the device). */
  seed(userId: number, client: JsonRecord): void {
    if (typeof client.id !== "string") throw new Error('A client record needs a text "id"');
    this._of(userId).set(client.id, structuredClone(client));
  }

  post(userId: number, posted: JsonRecord): JsonRecord {
    const clients = this._of(userId);
    const id = posted.id as string;
    const byDevice =
      typeof posted.device_id === "string"
        ? [...clients.values()].find((client) => client.device_id === posted.device_id && client.id !== id)
        : undefined;
    const previous = clients.get(id) ?? byDevice;
    const stored: JsonRecord = { ...(previous ?? {}), ...posted, id: (previous?.id as string) ?? id, user_id: userId };
    for (const counter of COUNTERS) {
      const values = [previous?.[counter], posted[counter]].filter((v): v is number => typeof v === "number");
      stored[counter] = values.length > 0 ? Math.max(...values) : 0;
    }
    if (posted.notifications_revoked === true) stored.notifications_token = null as Json;
    if (byDevice && byDevice.id !== id) clients.delete(id);
    clients.set(stored.id as string, stored);
    return structuredClone(stored);
  }
}
