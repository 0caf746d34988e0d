// Local notifications are keyed by 32-bit signed integers. Ids below 10000 and the daily
// overview's own id stay free for the app's fixed notifications.

export const MIN_NOTIFICATION_ID = 10_000;
export const MAX_NOTIFICATION_ID = 2_147_483_647;
export const DAILY_OVERVIEW_NOTIFICATION_ID = 1_000_001;

const SPAN = MAX_NOTIFICATION_ID - MIN_NOTIFICATION_ID + 1;
const HEX_TAIL = /^[0-9a-fA-F]{8}$/;

/**
 * Any non-negative integer as a usable notification id: a value in range is kept, any other is
 * folded into the range, always the same way, stepping over the daily overview's id.
 */
export function toNotificationId(value: number): number {
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new RangeError(`A notification id comes from a non-negative integer, not ${value}`);
  }
  if (value >= MIN_NOTIFICATION_ID && value <= MAX_NOTIFICATION_ID && value !== DAILY_OVERVIEW_NOTIFICATION_ID) {
    return value;
  }
  const folded = MIN_NOTIFICATION_ID + (value % SPAN);
  return folded === DAILY_OVERVIEW_NOTIFICATION_ID ? folded + 1 : folded;
}

/**
 * The notification id of a record (task, event, time slot): its id's last 8 characters read as
 * hexadecimal and halved, rounding halves up; an id without such a tail takes a stable hash of
 * the whole id instead.
 */
export function notificationIdOf(recordId: string | null): number {
  const tail = recordId === null ? "" : recordId.slice(-8);
  if (HEX_TAIL.test(tail)) return toNotificationId(Math.floor((Number.parseInt(tail, 16) + 1) / 2));
  return toNotificationId(stableHash(recordId ?? ""));
}

/** FNV-1a over the UTF-8 bytes, kept below 2^30: the same on every run and every platform. */
function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & 0x3fffffff;
}
