import type { Account, MarkAsDoneType } from "@quenlox/models";
import type { KitContext } from "../../kit/kit-context";
import { showQuenloxBottomSheet } from "../../kit/sheets/sheet-openers";
import { IntegrationsUtils } from "@quenlox/domain";
import { MarkDoneModal } from "./mark-done-sheet";
import { markDoneQuestion } from "./mark-done-choices";

export interface MarkDoneAsk {
  readonly account: Account;
  readonly initialType: MarkAsDoneType;
  readonly isCompletingTask: boolean;
  readonly store: (account: Account, choice: MarkAsDoneType) => Promise<void>;
  readonly report: (error: unknown) => void;
  readonly onShown?: (shown: boolean) => void;
}

/** Opens the mark-as-done sheet; answers the choice, or undefined when it was dismissed. */
export function showMarkDoneModal(context: Pick<KitContext, "navigator">, ask: MarkDoneAsk) {
  return showQuenloxBottomSheet<MarkAsDoneType>((sheet) => <MarkDoneModal sheet={sheet} {...ask} />, context, {
    name: "mark as done",
    // Named by its question, which says whose items it is about.
    label: markDoneQuestion(IntegrationsUtils.titleFromConnectorId(ask.account.connectorId)),
  });
}
