import { MarkAsDoneType, type Account } from "@quenlox/models";
import type { KitContext } from "../kit/kit-context";
import { showQuenloxBottomSheet } from "../kit/sheets/sheet-openers";
import { markDoneChoices } from "./mark-done-choices";
import { MarkDoneModal } from "./mark-done-modal";

/** Asks, while a task of this account is being completed, what to do at its source; null when dismissed. */
export async function askMarkDoneWhileCompleting(
  context: Pick<KitContext, "navigator">,
  account: Account,
): Promise<MarkAsDoneType | null> {
  const answer = await showQuenloxBottomSheet<MarkAsDoneType>(
    (sheet) => (
      <MarkDoneModal
        account={account}
        current={MarkAsDoneType.doNothing}
        whileCompleting
        onChosen={(choice) => sheet.close(choice)}
      />
    ),
    context,
    { name: "mark done", label: markDoneChoices(account.connectorId).question },
  );
  return answer ?? null;
}
