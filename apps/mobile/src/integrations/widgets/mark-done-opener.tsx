import type { Account, MarkAsDoneType } from "@quenlox/models";
import type { KitContext } from "../../kit/kit-context";
import { showQuenloxBottomSheet } from "../../kit/sheets/sheet-openers";
import { IntegrationsUtils } from "@quenlox/domain";
import { lazyModule } from "../../kit/lazy/lazy-module";

// Asked only when a connected account's task is done, so the first screen does not carry it.
const markDoneSheet = lazyModule(async () => {
  const [{ MarkDoneModal }, { markDoneQuestion }] = await Promise.all([
    import("./mark-done-sheet"),
    import("./mark-done-choices"),
  ]);
  return { MarkDoneModal, markDoneQuestion };
});

export interface MarkDoneAsk {
  readonly account: Account;
  readonly initialType: MarkAsDoneType;
  readonly isCompletingTask: boolean;
  readonly store: (account: Account, choice: MarkAsDoneType) => Promise<void>;
  readonly report: (error: unknown) => void;
  readonly onShown?: (shown: boolean) => void;
}

/** Opens the mark-as-done sheet; answers the choice, or undefined when it was dismissed. */
export async function showMarkDoneModal(
  context: Pick<KitContext, "navigator">,
  ask: MarkDoneAsk,
): Promise<MarkAsDoneType | undefined> {
  const { MarkDoneModal, markDoneQuestion } = await markDoneSheet.load();
  return showQuenloxBottomSheet<MarkAsDoneType>((sheet) => <MarkDoneModal sheet={sheet} {...ask} />, context, {
    name: "mark as done",
    // Named by its question, which says whose items it is about.
    label: markDoneQuestion(IntegrationsUtils.titleFromConnectorId(ask.account.connectorId)),
  });
}
