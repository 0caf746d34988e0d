/*
 * Renders the question of what completing a task does in its connected tool and hands the answer
 * back through `sheet.close`. The rows are worked out from the account's connector, while a
 * session object, made once per mount, holds the current choice and the remember switch. A tap
 * goes to the session, which closes the sheet at once for a setting, or waits for Confirm while a
 * task is being completed. The session is plain mutable state, so the handlers that change it also
 * ask React for a new render.
 */
import { useEffect, useState, type CSSProperties } from "react";
import { IntegrationsUtils } from "@quenlox/domain";
import type { Account, MarkAsDoneType } from "@quenlox/models";
import { ActionButton } from "../../kit/buttons/action-button";
import { SwitchButton } from "../../kit/buttons/switch-button";
import { Separator } from "../../kit/separator";
import type { SheetContext } from "../../kit/sheets/sheet-context";
import { color, spacing, textStyle } from "../../kit/theme/tokens";
import { MarkDoneSession, markDoneChoices, markDoneQuestion } from "./mark-done-choices";
import { OptionRow } from "./option-row";
import { OptionSheet } from "./option-sheet";
import { swallowNextClick } from "./swallow-next-click";

export interface MarkDoneModalProps {
  readonly sheet: SheetContext<MarkAsDoneType>;
  readonly initialType: MarkAsDoneType;
  readonly account: Account;
  readonly isCompletingTask: boolean;
  /**
   * Called on Confirm with the switch on, and not awaited: the sheet closes at once, and a
   * rejection goes to `report`.
   */
  readonly store: (account: Account, choice: MarkAsDoneType) => Promise<void>;
  readonly report: (error: unknown) => void;
  /** Told when the sheet comes and goes: the home's floating button hides meanwhile. */
  readonly onShown?: (shown: boolean) => void;
}

const ROW_LOOK = {
  ...textStyle("bodyLarge", { fontWeight: 500, color: color.grey800 }),
  padding: `${spacing.m}px ${spacing.l}px`,
} satisfies CSSProperties;

/** What completing an imported task does in its tool: a setting, or asked while completing. */
export function MarkDoneModal(props: MarkDoneModalProps) {
  const { sheet, account, isCompletingTask, onShown } = props;
  // The initializer runs on the first render, so a later `initialType`, `store` or `report` does
  // not reach the session. Rebuilding it on render would throw away the selected row and the
  // switch.
  const [session] = useState(
    () =>
      new MarkDoneSession(
        account,
        isCompletingTask,
        props.initialType,
        (choice) => sheet.close(choice),
        props.store,
        props.report,
      ),
  );
  const [, rerender] = useState(0);
  // The cleanup reports false on unmount, however the sheet was closed. It also runs when
  // `onShown` changes identity, so a caller should pass a stable function to avoid a false and
  // true pair on a rerender.
  useEffect(() => {
    onShown?.(true);
    return () => onShown?.(false);
  }, [onShown]);
  const tool = IntegrationsUtils.titleFromConnectorId(account.connectorId);
  const choices = markDoneChoices(account, isCompletingTask);
  return (
    <OptionSheet
      title={markDoneQuestion(tool)}
      below={
        isCompletingTask && (
          <>
            <Separator />
            <div
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "space-between",
                padding: `${spacing.s}px 0`,
              }}
            >
              <span style={textStyle("bodyLarge", { fontWeight: 500, color: color.grey800 })}>Remember my choice</span>
              <SwitchButton
                value={session.rememberChoice}
                label="Remember my choice"
                onToggle={() => {
                  session.toggleRemember();
                  rerender((n) => n + 1);
                }}
              />
            </div>
            <ActionButton
              label="Confirm"
              color={color.quenlox100}
              pressedColor={color.quenlox200}
              borderColor={color.quenlox500}
              onPressed={() => {
                // `ActionButton` fires on the lift, before the browser sends the click. The
                // listener has to be in place by then, or the click would land on what the closing
                // sheet uncovers. The rows need no such step, since their tap runs on the click
                // itself.
                swallowNextClick();
                session.confirm();
              }}
              child={<span style={textStyle("bodyLarge", { fontWeight: 600, color: color.quenlox500 })}>Confirm</span>}
            />
          </>
        )
      }
    >
      {choices.map((choice) => (
        <OptionRow
          key={choice.type.name}
          label={choice.label}
          selected={session.selected === choice.type}
          onTap={() => {
            session.tap(choice.type);
            rerender((n) => n + 1);
          }}
          look={ROW_LOOK}
        />
      ))}
    </OptionSheet>
  );
}
