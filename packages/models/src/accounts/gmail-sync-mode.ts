import { EnumMember } from "../foundation/index";

/** How the mails of a Gmail account become tasks; the code is the account's details value "syncMode". */
export class GmailSyncMode extends EnumMember {
  static readonly useQuenloxLabel = new GmailSyncMode("useQuenloxLabel", 0, 1);
  static readonly useStarToImport = new GmailSyncMode("useStarToImport", 1, 0);
  static readonly doNothing = new GmailSyncMode("doNothing", 2, -1);
  static readonly askMeEveryTime = new GmailSyncMode("askMeEveryTime", 3, null);

  static readonly values: readonly GmailSyncMode[] = [
    GmailSyncMode.useQuenloxLabel,
    GmailSyncMode.useStarToImport,
    GmailSyncMode.doNothing,
    GmailSyncMode.askMeEveryTime,
  ];

  private constructor(
    name: string,
    index: number,
    readonly syncModeCode: number | null,
  ) {
    super(name, index);
  }

  get enumName(): string {
    return "GmailSyncMode";
  }
}
