import { MarkAsDoneType, type Account, type Task } from "@quenlox/models";

/** A completed mail task whose account asks each time what completing it does at the source. */
export interface GmailDocAction {
  readonly task: Task;
  readonly account: Account;
}

/** The connectors whose completion the service can carry out at the source. */
export const REMOTE_ACTION_CONNECTORS: readonly string[] = [
  "google",
  "notion",
  "todoist",
  "asana",
  "clickup",
  "jira",
  "github",
  "trello",
  "outlook-calendars",
  "linear",
];

/** Every connector whose completion has a follow-up: Gmail's are done on the phone. */
export const DOC_ACTION_CONNECTORS: readonly string[] = ["gmail", ...REMOTE_ACTION_CONNECTORS];

export function connectorOf(task: Task): string | null {
  return task.connectorId?.value ?? null;
}

const blankAsEmpty = (text: string | null | undefined) => text ?? "";

/** The first account of the task's connector and origin account (two empty origins match). */
export function accountOfTask(task: Task, accounts: readonly Account[]): Account | null {
  const connector = connectorOf(task);
  if (connector === null) return null;
  const origin = blankAsEmpty(task.originAccountId?.value);
  return (
    accounts.find((account) => blankAsEmpty(account.originAccountId) === origin && account.connectorId === connector) ??
    null
  );
}

/** The account's choice under "mark_as_done_action"; anything but a known key asks each time. */
export function markAsDoneTypeOf(account: Account): MarkAsDoneType {
  const key = account.details?.["mark_as_done_action"];
  return MarkAsDoneType.fromKey(typeof key === "string" ? key : null);
}
