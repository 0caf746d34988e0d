/*
 * Draws the empty inbox: an add field wired to create inbox tasks, with a picture and a line of
 * text below it.
 */
import { useMemo } from "react";
import { t } from "@quenlox/i18n";
import { AssetImage } from "../../kit/asset-image";
import { Assets } from "../../kit/assets";
import { color, textStyle } from "../../kit/theme/tokens";
import { AddTaskField } from "../lists/add-task-field";
import { useListAddField } from "../lists/use-list-add-field";
import { inboxAddTaskHost } from "./inbox-body";
import { spacing } from "../../kit/theme/spacing";

/** Inbox Zero: its own add field above the picture and the cheer. */
export function EmptyInboxPlaceholder() {
  // Built once per mount, so the field keeps the same host across renders. The "emptyInbox"
  // argument goes along as the page of the new task and makes keepsFocus false, whereas "inbox"
  // would keep the focus after a send.
  const host = useMemo(() => inboxAddTaskHost("emptyInbox"), []);
  const { field, inputRef } = useListAddField(host);
  return (
    <div data-testid="empty-inbox" style={{ display: "flex", flexDirection: "column", paddingTop: spacing.xs }}>
      <AddTaskField controller={field} inputRef={inputRef} />
      <div style={{ height: 120 }} />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <AssetImage src={Assets.images.quenlox.inboxZero} height={64} alt="" />
      </div>
      <div style={{ height: spacing.xxl }} />
      <p
        style={{ ...textStyle("bodyLarge", { fontWeight: 500, color: color.grey900 }), margin: 0, textAlign: "center" }}
      >
        {t.task.awesomeInboxZero}
      </p>
    </div>
  );
}
