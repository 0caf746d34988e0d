import { t } from "@quenlox/i18n";
import { EnumMember } from "../foundation/index";
import { GmailSyncMode } from "./gmail-sync-mode";

/** What completing an imported task does to its source item; the key is the account's "mark_as_done_action". */
export class MarkAsDoneType extends EnumMember {
  static readonly unstarTheEmail = new MarkAsDoneType("unstarTheEmail", 0, "unstar");
  static readonly markAsDone = new MarkAsDoneType("markAsDone", 1, "markAsDone");
  static readonly markAsComplete = new MarkAsDoneType("markAsComplete", 2, "markAsComplete");
  static readonly changeList = new MarkAsDoneType("changeList", 3, "change_list");
  static readonly archive = new MarkAsDoneType("archive", 4, "archive");
  static readonly goTo = new MarkAsDoneType("goTo", 5, "open");
  static readonly doNothing = new MarkAsDoneType("doNothing", 6, "cancel");
  static readonly askMeEveryTime = new MarkAsDoneType("askMeEveryTime", 7, null);

  static readonly values: readonly MarkAsDoneType[] = [
    MarkAsDoneType.unstarTheEmail,
    MarkAsDoneType.markAsDone,
    MarkAsDoneType.markAsComplete,
    MarkAsDoneType.changeList,
    MarkAsDoneType.archive,
    MarkAsDoneType.goTo,
    MarkAsDoneType.doNothing,
    MarkAsDoneType.askMeEveryTime,
  ];

  private constructor(
    name: string,
    index: number,
    readonly actionKey: string | null,
  ) {
    super(name, index);
  }

  get enumName(): string {
    return "MarkAsDoneType";
  }

  /** The member of that exact action key; any other key, and none, means asking each time. */
  static fromKey(key: string | null | undefined): MarkAsDoneType {
    if (key === null || key === undefined) return MarkAsDoneType.askMeEveryTime;
    return MarkAsDoneType.values.find((member) => member.actionKey === key) ?? MarkAsDoneType.askMeEveryTime;
  }

  /** The display title of an action key for the integration named `tool` ("Gmail"). */
  static titleFromKey(tool: string, key: string | null | undefined, syncMode?: GmailSyncMode | null): string {
    switch (MarkAsDoneType.fromKey(key)) {
      case MarkAsDoneType.unstarTheEmail:
        // An import by label takes the label off instead of the star.
        return syncMode === GmailSyncMode.useQuenloxLabel
          ? t.settings.integrations.onMarkAsDone.unlabelTheEmail
          : t.settings.integrations.onMarkAsDone.unstarTheEmail;
      case MarkAsDoneType.markAsDone:
        return t.settings.integrations.onMarkAsDone.markAsDone({ tool });
      case MarkAsDoneType.markAsComplete:
        return t.settings.integrations.onMarkAsDone.markAsComplete({ tool });
      case MarkAsDoneType.changeList:
        return t.settings.integrations.onMarkAsDone.changeListInTrello;
      case MarkAsDoneType.archive:
        return t.settings.integrations.onMarkAsDone.archiveInTrello;
      case MarkAsDoneType.goTo:
        return `${t.settings.integrations.onMarkAsDone.goTo} ${tool}`;
      case MarkAsDoneType.doNothing:
        return t.settings.integrations.onMarkAsDone.doNothing;
      default:
        return t.settings.integrations.onMarkAsDone.askMeEveryTime;
    }
  }
}
