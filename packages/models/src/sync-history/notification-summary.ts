/*
 * Keeps two lists of notification entries, scheduled and removed, and converts them between
 * objects, the JSON map and the plain form. Each conversion hands the single entries to
 * NotificationSummaryEntry and keeps their order. SyncHistoryItem embeds the result in its own
 * forms.
 */
import {
  CodecError,
  MapReader,
  isJsonObject,
  type JsonInput,
  type JsonMap,
  type HasPlainForm,
} from "../foundation/index";
import { NotificationSummaryEntry, type NotificationSummaryEntryFields } from "./notification-summary-entry";

const KIND = "NotificationSummary";

export interface NotificationSummaryPlain {
  readonly scheduled: readonly NotificationSummaryEntryFields[];
  readonly removed: readonly NotificationSummaryEntryFields[];
}

/** Which local notifications a sync run scheduled and which it removed. */
export class NotificationSummary implements HasPlainForm<NotificationSummaryPlain> {
  constructor(
    readonly scheduled: readonly NotificationSummaryEntry[],
    readonly removed: readonly NotificationSummaryEntry[],
  ) {}

  /** A missing or null list is an empty one; every element must be an entry object. */
  static fromMap(map: JsonInput): NotificationSummary {
    const r = new MapReader(KIND, map);
    return new NotificationSummary(readEntries(r, "scheduled"), readEntries(r, "removed"));
  }

  toMap(): JsonMap {
    return {
      scheduled: this.scheduled.map((entry) => entry.toMap()),
      removed: this.removed.map((entry) => entry.toMap()),
    };
  }

  toPlain(): NotificationSummaryPlain {
    return {
      scheduled: this.scheduled.map((entry) => entry.toPlain()),
      removed: this.removed.map((entry) => entry.toPlain()),
    };
  }

  static fromPlain(plain: NotificationSummaryPlain): NotificationSummary {
    // Unlike fromMap, this expects both lists to be present; a missing one throws here.
    return new NotificationSummary(
      plain.scheduled.map((entry) => NotificationSummaryEntry.fromPlain(entry)),
      plain.removed.map((entry) => NotificationSummaryEntry.fromPlain(entry)),
    );
  }

  toString(): string {
    return KIND;
  }
}

/**
 * One bad element fails the whole summary, and with it the history item being read;
 * SyncHistoryItem.listFromJson then logs that item and leaves it out.
 */
function readEntries(r: MapReader, key: string): NotificationSummaryEntry[] {
  return (
    r.list(key, (item, index) => {
      // The index goes into the error's key, so a text as third removed element is reported at
      // "removed[2]".
      if (!isJsonObject(item)) throw CodecError.wrongType(KIND, `${key}[${index}]`, "an object", item);
      return NotificationSummaryEntry.fromMap(item);
    }) ?? []
  );
}
