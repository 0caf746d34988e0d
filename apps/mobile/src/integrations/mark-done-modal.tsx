/*
 * Draws the content of the sheet that asks what happens at the source when an imported task is
 * completed. The choices follow from the account's connector, and a tap hands the chosen type to
 * the caller. The modal keeps no state and doesn't close itself, so what follows a choice is up to
 * whoever renders it.
 */
import { iconFromConnectorId } from "@quenlox/domain";
import { t } from "@quenlox/i18n";
import type { Account, MarkAsDoneType } from "@quenlox/models";
import { AssetImage } from "../kit/asset-image";
import { ScrollChip } from "../kit/sheets/scroll-chip";
import { color, textStyle } from "../kit/theme/tokens";
import { RecurringChoiceOption } from "../tasks/recurring/recurring-choice-option";
import { markDoneChoices } from "./mark-done-choices";
import { spacing } from "../kit/theme/spacing";

export interface MarkDoneModalProps {
  /**
   * Its connectorId picks both the icon and the choices; a null identifier drops the line under
   * the heading.
   */
  readonly account: Account;
  /** The choice marked as the current one. */
  readonly current: MarkAsDoneType;
  /** Asked while a task is being completed, not from the account's settings. */
  readonly whileCompleting: boolean;
  /**
   * Called on every tap, also when the tapped choice is already the current one.
   */
  readonly onChosen: (choice: MarkAsDoneType) => void;
}

/** Asks what completing an imported task does at its source: the tool's own action, opening it, or nothing. */
export function MarkDoneModal({ account, current, whileCompleting, onChosen }: MarkDoneModalProps) {
  // The question is shown only when whileCompleting is set; otherwise the heading is the settings
  // title. The choices are the same either way.
  const { question, choices } = markDoneChoices(account.connectorId);
  // The current choice is matched by identity, and each type's name serves as its key, so names
  // must differ within one list.
  return (
    <div
      data-testid="mark-done-modal"
      data-account={account.identifier ?? account.accountId ?? ""}
      style={{
        display: "flex",
        flexDirection: "column",
        gap: spacing.s,
        padding: `${spacing.m}px ${spacing.l}px ${spacing.l}px`,
      }}
    >
      <ScrollChip />
      <div style={{ display: "flex", alignItems: "center", gap: spacing.s, padding: `${spacing.s}px 0` }}>
        <AssetImage src={iconFromConnectorId(account.connectorId)} width={28} height={28} alt="" />
        <h2 style={{ ...textStyle("titleLarge", { fontWeight: 500 }), margin: 0 }}>
          {whileCompleting ? question : t.settings.integrations.onMarkAsDone.title}
        </h2>
      </div>
      {account.identifier !== null && (
        <span style={textStyle("bodyMedium", { color: color.grey600 })}>{account.identifier}</span>
      )}
      {choices.map(({ type, text }) => (
        <div key={type.name} aria-current={type === current ? "true" : undefined}>
          <RecurringChoiceOption text={text} onTap={() => onChosen(type)} />
        </div>
      ))}
    </div>
  );
}
