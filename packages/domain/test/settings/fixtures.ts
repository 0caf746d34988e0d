import { User, type JsonObject, type JsonValue } from "@quenlox/models";
import { createMemoryRawPreferences, createMemoryUserPreferences } from "@quenlox/platform";

/** An entry as a section holds it; no stamp when updatedAt is left out. */
export function entry(key: string, value: JsonValue, updatedAt?: JsonValue): JsonObject {
  return updatedAt === undefined ? { key, value } : { key, value, updatedAt };
}

export function userWith(settings: JsonObject | null): User {
  return new User({ id: 7, email: "ada@example.com", accessToken: "token-a", settings });
}

/** A preference store holding a user with these settings, or no user at all. */
export function storeWith(settings: JsonObject | null | "noUser") {
  const stored: Record<string, string> =
    settings === "noUser" ? {} : { user: JSON.stringify(userWith(settings).toMap()) };
  return createMemoryUserPreferences(createMemoryRawPreferences(stored));
}
