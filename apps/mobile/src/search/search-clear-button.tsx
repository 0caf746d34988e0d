/*
 * Follows the session's text field directly, so it comes and goes with the text without its parent
 * rendering. A tap goes through the session's clear, which also drops the results and any pending
 * search.
 */
import { useSyncExternalStore } from "react";
import { Assets } from "../kit/assets";
import { TapArea } from "../kit/buttons/tap-area";
import { Icon } from "../kit/icon";
import { color, radius } from "../kit/theme/tokens";
import type { SearchSession } from "./search-session";
import { searchTexts } from "./search-texts";

/** The clear button, shown while the field holds text. */
export function SearchClearButton({ session }: { session: SearchSession }) {
  const text = useSyncExternalStore(
    (onChange) => session.field.addListener(onChange),
    () => session.field.text,
  );
  // Spaces alone count as text, so the button shows for them too.
  if (text === "") return null;
  return (
    <TapArea label={searchTexts.clear} radius={radius.round} onTap={() => session.clear()}>
      <Icon src={Assets.images.icons.common.xmarkCircleFill} size={20} color={color.grey500} />
    </TapArea>
  );
}
