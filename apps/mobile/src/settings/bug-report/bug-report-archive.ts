import type { SyncHistoryItem } from "@quenlox/models";
import type { ListedNotification } from "@quenlox/platform";
import { lazyModule } from "../../kit/lazy/lazy-module";

// Only a report needs the zip library: it stays out of the start's code.
const zipLibrary = lazyModule(() => import("fflate"));

/** The keys of the stored user that carry credentials; the report never holds them. */
export const USER_CREDENTIAL_KEYS = [
  "access_token",
  "refresh_token",
  "autologin",
  "autologincode",
  "intercom_hash_android",
  "intercom_hash_ios",
] as const;

/** The facts about the installed app that "info.json" holds. */
export interface BugReportAppInfo {
  /** The local wall-clock reading, without a zone designator. */
  readonly date: string;
  readonly buildNumber: string;
  readonly version: string;
  /** The store that installed the app; null when the platform does not say. */
  readonly installedFrom: string | null;
}

/** Everything one report is made of, read before the archive is built. */
export interface BugReportContents {
  readonly reference: string;
  /** Characters that keep two reports of the same second apart. */
  readonly folderSuffix: string;
  /** The credential-free database copy. */
  readonly database: Uint8Array;
  /** The sync history as stored, oldest first. */
  readonly history: readonly SyncHistoryItem[];
  /** The scheduler's shown-times text as stored, or null. */
  readonly shownScheduledNotifications: string | null;
  readonly pendingNotifications: readonly ListedNotification[];
  readonly activeNotifications: readonly ListedNotification[];
  /** The stored user's JSON text, or null when nobody is stored. */
  readonly storedUser: string | null;
  readonly info: BugReportAppInfo;
}

export interface BugReportFiles {
  readonly folder: string;
  /** File name to content, in the archive's order. */
  readonly files: ReadonlyArray<readonly [string, Uint8Array]>;
}

const encoder = new TextEncoder();

const notificationList = (list: readonly ListedNotification[]): string =>
  JSON.stringify(list.map((item) => ({ id: item.id, title: item.title, body: item.body })));

/**
 * The stored user without its credentials. A text that is not a JSON object gives an empty
 * file: passing it on as it stands could pass the credentials on with it.
 */
export function userWithoutCredentials(stored: string | null): string {
  if (stored === null) return "";
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return "";
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return "";
  const kept = Object.entries(parsed as Record<string, unknown>).filter(
    ([key]) => !(USER_CREDENTIAL_KEYS as readonly string[]).includes(key),
  );
  return JSON.stringify(Object.fromEntries(kept));
}

/** The report's seven files under its one folder. */
export function bugReportFiles(contents: BugReportContents): BugReportFiles {
  const { info } = contents;
  const text = (value: string) => encoder.encode(value);
  return {
    folder: `bugReport_${contents.reference}${contents.folderSuffix}`,
    files: [
      ["local_database.db", contents.database],
      ["sync_history.json", text(JSON.stringify([...contents.history].reverse().map((item) => item.toMap())))],
      ["shown_scheduled_notifications.json", text(contents.shownScheduledNotifications ?? "")],
      ["pending_notifications.json", text(notificationList(contents.pendingNotifications))],
      ["active_notifications.json", text(notificationList(contents.activeNotifications))],
      ["user.json", text(userWithoutCredentials(contents.storedUser))],
      [
        "info.json",
        text(
          JSON.stringify({
            date: info.date,
            platform: "android",
            buildNumber: info.buildNumber,
            version: info.version,
            installedFrom: info.installedFrom,
            userMessage: "test",
          }),
        ),
      ],
    ],
  };
}

/** How much of a file is handed to the compressor at a time. */
const CHUNK_BYTES = 1 << 20;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function joined(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * Zips the files under the folder's name. Each file goes to fflate's compressing workers a
 * megabyte at a time, with a turn of the event loop between: the checksum of each piece is
 * taken here, and a database copy of tens of megabytes in one piece would hold the page. Each
 * piece is a copy of its own: the workers are handed a piece's whole buffer, which for a view
 * into the file would take the rest of the file away (transferred) or copy all of it (cloned)
 * at every piece.
 */
export async function zipBugReport({ folder, files }: BugReportFiles): Promise<Uint8Array> {
  const { AsyncZipDeflate, Zip } = await zipLibrary.load();
  return new Promise((resolve, reject) => {
    const parts: Uint8Array[] = [];
    let failed = false;
    const archive = new Zip((error, chunk, final) => {
      if (failed) return;
      if (error) {
        failed = true;
        reject(error);
        return;
      }
      parts.push(chunk);
      if (final) resolve(joined(parts));
    });
    const feed = async () => {
      for (const [name, bytes] of files) {
        const entry = new AsyncZipDeflate(`${folder}/${name}`, { level: 6 });
        archive.add(entry);
        if (bytes.length === 0) entry.push(new Uint8Array(0), true);
        for (let at = 0; at < bytes.length; at += CHUNK_BYTES) {
          entry.push(new Uint8Array(bytes.subarray(at, at + CHUNK_BYTES)), at + CHUNK_BYTES >= bytes.length);
          await nextTask();
        }
      }
      archive.end();
    };
    feed().catch((error: unknown) => {
      failed = true;
      archive.terminate();
      reject(error instanceof Error ? error : new Error(String(error)));
    });
  });
}
