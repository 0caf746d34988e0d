import { isJsonObject } from "../foundation/index";
import type { User } from "./user";

const DEFAULT_HOUR = 8;

/**
 * The hour of day used by default for snoozing. Only the settings form from before the entry
 * lists (a "tasks" section that is a plain object) holds one; every other shape gives 8.
 */
export function defaultHour(user: User): number {
  const tasks = user.settings?.["tasks"];
  if (!isJsonObject(tasks)) return DEFAULT_HOUR;
  const hour = tasks["snooze.defaultHour"];
  return typeof hour === "number" && Number.isInteger(hour) ? hour : DEFAULT_HOUR;
}
