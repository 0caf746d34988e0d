import { createHash, createHmac, randomBytes } from "node:crypto";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

export interface SettingEntry {
  key: string;
  value: Json;
  updatedAt?: number;
}

export interface StandinUser {
  readonly id: number;
  email: string;
  name: string;
  surname: string;
  status: string;
  features: JsonRecord;
  /** The picture's address, or null for none. */
  avatar: string | null;
  teams: JsonRecord[];
  settings: Record<string, SettingEntry[]>;
  /** Only a digest is kept, as a real service would. */
  readonly passwordDigest: string;
}

export interface NewUser {
  readonly email: string;
  readonly password: string;
  readonly name?: string;
  readonly surname?: string;
  readonly settings?: Record<string, SettingEntry[]>;
  readonly features?: JsonRecord;
}

const digest = (password: string) => createHash("sha256").update(password).digest("hex");

/** The service's accounts: who can sign in, their profile and their user settings. */
export class UserDirectory {
  private readonly _users = new Map<number, StandinUser>();
  private _nextId = 1;
  /** Signs the messenger's identity hashes, as the service does for its users. */
  private readonly _messengerSecret = randomBytes(16);

  add(user: NewUser): StandinUser {
    if (this.byEmail(user.email)) throw new Error(`A user with the e-mail "${user.email}" exists`);
    const created: StandinUser = {
      id: this._nextId++,
      email: user.email,
      name: user.name ?? "",
      surname: user.surname ?? "",
      status: "active",
      features: user.features ?? { aiProjects: true },
      avatar: null,
      teams: [],
      settings: structuredClone(user.settings ?? {}),
      passwordDigest: digest(user.password),
    };
    this._users.set(created.id, created);
    return created;
  }

  clear(): void {
    this._users.clear();
    this._nextId = 1;
  }

  get(id: number): StandinUser | undefined {
    return this._users.get(id);
  }

  /** Every user, in the order they were added. */
  all(): StandinUser[] {
    return [...this._users.values()];
  }

  byEmail(email: string): StandinUser | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this._users.values()].find((user) => user.email.toLowerCase() === wanted);
  }

  signIn(email: string, password: string): StandinUser | null {
    const user = this.byEmail(email);
    return user && user.passwordDigest === digest(password) ? user : null;
  }

  /** The user's profile as the web host and "/v4/user" describe it (no credentials). */
  profile(user: StandinUser): JsonRecord {
    const hash = (platform: string) =>
      createHmac("sha256", this._messengerSecret).update(`${platform}:${user.id}`).digest("hex");
    return {
      id: user.id,
      name: user.name,
      surname: user.surname,
      email: user.email,
      avatar: user.avatar,
      status: user.status,
      intercom_hash_android: hash("android"),
      intercom_hash_ios: hash("ios"),
      created_at: "2024-01-01T00:00:00.000000Z",
      email_enabled: true,
      settings: structuredClone(user.settings) as unknown as Json,
      teams: structuredClone(user.teams),
      features: structuredClone(user.features),
    };
  }

  /**
   * Merges a settings write entry by entry: an entry replaces the stored one of its key when it
   * is not older (by "updatedAt"); new keys are appended.
   */
  mergeSettings(user: StandinUser, written: Record<string, SettingEntry[]>): void {
    for (const [section, entries] of Object.entries(written)) {
      const stored = user.settings[section] ?? [];
      for (const entry of entries) {
        const index = stored.findIndex((current) => current.key === entry.key);
        if (index < 0) stored.push(structuredClone(entry));
        else if ((entry.updatedAt ?? 0) >= (stored[index]?.updatedAt ?? 0)) stored[index] = structuredClone(entry);
      }
      user.settings[section] = stored;
    }
  }
}

/** Reads a settings map {section: [{key, value, updatedAt?}]}, or says what is wrong with it. */
export function parseSettings(value: unknown): Record<string, SettingEntry[]> | string {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return '"settings" must be an object';
  const result: Record<string, SettingEntry[]> = {};
  for (const [section, entries] of Object.entries(value as Record<string, unknown>)) {
    if (!Array.isArray(entries)) return `section "${section}" must be a list of entries`;
    const parsed: SettingEntry[] = [];
    for (const entry of entries as unknown[]) {
      const e = entry as Partial<SettingEntry> | null;
      if (e === null || typeof e !== "object" || typeof e.key !== "string" || !("value" in e)) {
        return `every entry of "${section}" needs a text "key" and a "value"`;
      }
      if (e.updatedAt !== undefined && !Number.isInteger(e.updatedAt)) {
        return `"updatedAt" in "${section}" must be epoch milliseconds`;
      }
      parsed.push({
        key: e.key,
        value: (e.value ?? null) as Json,
        ...(e.updatedAt === undefined ? {} : { updatedAt: e.updatedAt }),
      });
    }
    result[section] = parsed;
  }
  return result;
}
