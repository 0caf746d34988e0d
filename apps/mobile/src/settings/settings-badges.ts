import type { Account } from "@quenlox/models";
import type { InAppMessenger } from "@quenlox/platform";
import { Listeners } from "../state";

/** The Integrations badge: how many connected accounts cannot be used on this phone; 0 shows none. */
export function inactiveAccountCount(
  accounts: readonly Account[],
  isLocalActive: (account: Account) => boolean,
): number {
  return accounts.filter((account) => !isLocalActive(account)).length;
}

/**
 * The "Chat with us" badge over the messenger's unread stream: its latest whole number; 0 before
 * the first value, after an error, or for a value that is not a whole number. 0 shows no badge.
 */
export class UnreadBadge {
  private readonly _listeners = new Listeners();
  private _count = 0;
  private _stop: (() => void) | null = null;

  constructor(private readonly _messenger: Pick<InAppMessenger, "unreadConversationCount">) {}

  get count(): number {
    return this._count;
  }

  /** The stream is followed while someone listens; the last listener leaving stops it. */
  subscribe(listener: () => void): () => void {
    const remove = this._listeners.add(() => listener());
    this._stop ??= this._messenger.unreadConversationCount({
      next: (value) => this._set(Number.isInteger(value) ? Number(value) : 0),
      error: () => this._set(0),
    });
    return () => {
      remove();
      if (this._listeners.size > 0) return;
      this._stop?.();
      this._stop = null;
      this._count = 0;
    };
  }

  private _set(count: number): void {
    if (count === this._count) return;
    this._count = count;
    this._listeners.notify();
  }
}
