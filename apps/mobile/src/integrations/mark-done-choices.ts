/*
 * Turns a connector id into the question and the ordered answers for completing an imported task.
 * The id is first resolved to a display name, and that name picks the branch: Gmail has a fixed
 * list with its own texts, any other name gets its own actions from a switch, followed by two
 * shared choices.
 */
import { t } from "@quenlox/i18n";
import { IntegrationsUtils } from "@quenlox/domain";
import { MarkAsDoneType } from "@quenlox/models";

export interface MarkDoneChoice {
  readonly type: MarkAsDoneType;
  readonly text: string;
}

export interface MarkDoneChoices {
  readonly question: string;
  readonly choices: readonly MarkDoneChoice[];
}

/** What completing a task of this connector can do at its source, then "Go to" and "Do nothing". */
export function markDoneChoices(connectorId: string | null): MarkDoneChoices {
  const texts = t.settings.integrations.onMarkAsDone;
  // The name is compared by exact spelling below, so a title spelled differently would fall
  // through to the general texts without an error.
  const name = IntegrationsUtils.titleFromConnectorId(connectorId);
  if (name === "Gmail") {
    return {
      question: t.task.gmail.doYouAlsoWantTo,
      choices: [
        { type: MarkAsDoneType.unstarTheEmail, text: t.task.gmail.unstarTheEmail },
        { type: MarkAsDoneType.goTo, text: t.task.gmail.goToGmail },
        { type: MarkAsDoneType.doNothing, text: t.task.gmail.doNothing },
      ],
    };
  }
  // Trello ends up with four choices (archive, change list, go to, do nothing), Linear with three.
  return {
    question: texts.behaviorOfToolOnMarkDone({ tool: name }),
    choices: [
      ...toolChoices(name),
      { type: MarkAsDoneType.goTo, text: `${texts.goTo} ${name}` },
      { type: MarkAsDoneType.doNothing, text: texts.doNothing },
    ],
  };
}

function toolChoices(name: string): MarkDoneChoice[] {
  const texts = t.settings.integrations.onMarkAsDone;
  switch (name) {
    case "Trello":
      return [
        { type: MarkAsDoneType.archive, text: texts.archiveInTrello },
        { type: MarkAsDoneType.changeList, text: texts.changeListInTrello },
      ];
    // Worded "done" although the service completes these.
    case "ClickUp":
    case "Todoist":
      // The text is the same as in the default case but the type differs, and the type is what the
      // caller gets back, so the two cases can't be merged.
      return [{ type: MarkAsDoneType.markAsComplete, text: texts.markAsDone({ tool: name }) }];
    case "Slack":
      return [{ type: MarkAsDoneType.markAsDone, text: texts.markAsDoneSlack({ tool: name }) }];
    case "Linear":
      return [{ type: MarkAsDoneType.markAsDone, text: texts.markAsDoneLinear }];
    default:
      return [{ type: MarkAsDoneType.markAsDone, text: texts.markAsDone({ tool: name }) }];
  }
}
