import { useCallback, useSyncExternalStore } from "react";
import { useProvider } from "../../state/provider-hooks";
import { unreadBadgeProvider } from "../settings-providers";
import { CountBadge } from "./count-badge";

/** Only the badge follows the messenger's unread count. */
export function UnreadBadgeSlot() {
  const unread = useProvider(unreadBadgeProvider);
  // One steady subscription: the stream is followed while someone listens.
  const subscribe = useCallback((onChange: () => void) => unread.subscribe(onChange), [unread]);
  const count = useSyncExternalStore(subscribe, () => unread.count);
  return count === 0 ? null : <CountBadge count={count} label={`${count} unread`} />;
}
