/*
 * Defines the fixed set of outcomes that a history entry can carry as its type.
 */
import { EnumMember } from "../foundation/index";

/** What a sync request did; stored by member name. */
export class SyncHistoryItemType extends EnumMember {
  static readonly start = new SyncHistoryItemType("start", 0);
  static readonly stop = new SyncHistoryItemType("stop", 1);
  static readonly queued = new SyncHistoryItemType("queued", 2);
  static readonly failed = new SyncHistoryItemType("failed", 3);

  /**
   * SyncHistoryItem writes the name and looks it up here again, so renaming a member cuts it off
   * from entries already stored.
   */
  static readonly values: readonly SyncHistoryItemType[] = [
    SyncHistoryItemType.start,
    SyncHistoryItemType.stop,
    SyncHistoryItemType.queued,
    SyncHistoryItemType.failed,
  ];

  private constructor(name: string, index: number) {
    super(name, index);
  }

  get enumName(): string {
    return "SyncHistoryItemType";
  }
}
