import { useSyncExternalStore } from "react";
import { useProvider } from "../../state/provider-hooks";
import { unreadBadgeProvider } from "../settings-providers";
import { CountBadge } from "./count-badge";

/** Only the badge follows the messenger's unread count. */
export function UnreadBadgeSlot() {
  const unread = useProvider(unreadBadgeProvider);
  const count = useSyncExternalStore(
    (onChange) => unread.subscribe(onChange),
    () => unread.count,
  );
  return count === 0 ? null : <CountBadge count={count} label={`${count} unread`} />;
}
