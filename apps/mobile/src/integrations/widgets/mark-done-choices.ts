import { t } from "@quenlox/i18n";
import { IntegrationsUtils } from "@quenlox/domain";
import { MarkAsDoneType, type Account } from "@quenlox/models";

const texts = t.settings.integrations.onMarkAsDone;

/** One row of the sheet: its label and the choice it stands for. */
export interface MarkDoneChoice {
  readonly label: string;
  readonly type: MarkAsDoneType;
}

/** The sheet's question for a tool, by the tool's display name. */
export function markDoneQuestion(tool: string): string {
  return tool === "Gmail" ? "Do you also want to unstar the email on Gmail?" : texts.behaviorOfToolOnMarkDone({ tool });
}

function toolRows(tool: string): MarkDoneChoice[] {
  switch (tool) {
    case "Gmail":
      return [{ label: texts.unstarTheEmail, type: MarkAsDoneType.unstarTheEmail }];
    case "Trello":
      return [
        { label: texts.archiveInTrello, type: MarkAsDoneType.archive },
        { label: texts.changeListInTrello, type: MarkAsDoneType.changeList },
      ];
    case "ClickUp":
    case "Todoist":
      // Worded as done, stored as complete: the tools' own word for it.
      return [{ label: texts.markAsDone({ tool }), type: MarkAsDoneType.markAsComplete }];
    case "Slack":
      return [{ label: texts.markAsDoneSlack({ tool }), type: MarkAsDoneType.markAsDone }];
    case "Linear":
      return [{ label: "Change state in Linear", type: MarkAsDoneType.markAsDone }];
    default:
      return [{ label: texts.markAsDone({ tool }), type: MarkAsDoneType.markAsDone }];
  }
}

/** The rows for the account's tool; "Ask me every time" only where the choice is a setting. */
export function markDoneChoices(account: Account, isCompletingTask: boolean): MarkDoneChoice[] {
  const tool = IntegrationsUtils.titleFromConnectorId(account.connectorId);
  return [
    ...toolRows(tool),
    { label: `${texts.goTo} ${tool}`, type: MarkAsDoneType.goTo },
    { label: texts.doNothing, type: MarkAsDoneType.doNothing },
    ...(isCompletingTask ? [] : [{ label: texts.askMeEveryTime, type: MarkAsDoneType.askMeEveryTime }]),
  ];
}

/**
 * One opening of the sheet. Set up as a setting, a tap answers at once; while a task is being
 * completed a tap only selects, and "Confirm" answers, storing the choice first when asked to.
 */
export class MarkDoneSession {
  selected: MarkAsDoneType;
  rememberChoice = false;

  constructor(
    readonly account: Account,
    readonly isCompletingTask: boolean,
    initial: MarkAsDoneType,
    private readonly _close: (choice: MarkAsDoneType) => void,
    private readonly _store: (account: Account, choice: MarkAsDoneType) => Promise<void>,
    private readonly _report: (error: unknown) => void,
  ) {
    this.selected = initial;
  }

  tap(choice: MarkAsDoneType): void {
    this.selected = choice;
    if (!this.isCompletingTask) this._close(choice);
  }

  toggleRemember(): void {
    this.rememberChoice = !this.rememberChoice;
  }

  confirm(): void {
    if (this.rememberChoice) this._store(this.account, this.selected).catch(this._report);
    this._close(this.selected);
  }
}
