import { CodecError, type JsonInput } from "../foundation/index";
import { AsanaDoc } from "./asana-doc";
import { ClickupDoc } from "./clickup-doc";
import { TitledDoc, type DocBase, type LinkedDocPlain } from "./doc-base";
import { GithubDoc } from "./github-doc";
import { GmailDoc } from "./gmail-doc";
import { JiraDoc } from "./jira-doc";
import { LinearDoc } from "./linear-doc";
import { MicrosoftTodoDoc } from "./microsoft-todo-doc";
import { NotionDoc } from "./notion-doc";
import { OutlookEmailDoc } from "./outlook-email-doc";
import { SlackDoc } from "./slack-doc";
import { TeamsDoc } from "./teams-doc";
import { TodoistDoc } from "./todoist-doc";
import { TrelloDoc } from "./trello-doc";

const READERS: Readonly<Record<string, (map: JsonInput) => DocBase>> = {
  AsanaDoc: AsanaDoc.fromMap,
  ClickupDoc: ClickupDoc.fromMap,
  GithubDoc: GithubDoc.fromMap,
  GmailDoc: GmailDoc.fromMap,
  JiraDoc: JiraDoc.fromMap,
  LinearDoc: LinearDoc.fromMap,
  MicrosoftTodoDoc: MicrosoftTodoDoc.fromMap,
  NotionDoc: NotionDoc.fromMap,
  OutlookEmailDoc: OutlookEmailDoc.fromMap,
  SlackDoc: SlackDoc.fromMap,
  TeamsDoc: TeamsDoc.fromMap,
  TodoistDoc: TodoistDoc.fromMap,
  TrelloDoc: TrelloDoc.fromMap,
};

/** Rebuilds a document of any kind from its plain form, its title state included. */
export function linkedDocFromPlain(plain: LinkedDocPlain): DocBase {
  const read = Object.hasOwn(READERS, plain.kind) ? READERS[plain.kind] : undefined;
  if (read === undefined) throw new CodecError("DocBase", null, "unknownName", `no document kind "${plain.kind}"`);
  const doc = read(plain.doc);
  return plain.titleSet && doc instanceof TitledDoc ? doc.withTitle(plain.title) : doc;
}
