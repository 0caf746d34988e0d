/*
 * Checks the rows and question of the mark-as-done sheet by connector, then how a session answers
 * taps. The row tests flatten each choice to its label and action key, so wording, order and key
 * are compared together. The session tests replace closing and storing with arrays: a tap closes
 * at once when the sheet is a setting, but while completing it waits for confirm.
 */
import { describe, expect, it } from "vitest";
import { Account, MarkAsDoneType } from "@quenlox/models";
import { MarkDoneSession, markDoneChoices, markDoneQuestion } from "../../src/integrations/widgets/mark-done-choices";

const of = (connectorId: string) => new Account({ id: "a", accountId: "a", connectorId });
/**
 * A type without an action key prints as null, which is how the last row of a setting reads "Ask
 * me every time = null".
 */
const rows = (connectorId: string, completing = false) =>
  markDoneChoices(of(connectorId), completing).map(({ label, type }) => `${label} = ${type.actionKey ?? "null"}`);

describe("the mark-as-done sheet's rows", () => {
  it.each([
    ["gmail", ["Unstar the email = unstar", "Go to Gmail = open", "Do nothing = cancel", "Ask me every time = null"]],
    [
      "trello",
      [
        "Archive in Trello = archive",
        "Change list in Trello = change_list",
        "Go to Trello = open",
        "Do nothing = cancel",
        "Ask me every time = null",
      ],
    ],
    [
      "todoist",
      [
        "Mark as done in Todoist = markAsComplete",
        "Go to Todoist = open",
        "Do nothing = cancel",
        "Ask me every time = null",
      ],
    ],
    [
      "clickup",
      [
        "Mark as done in ClickUp = markAsComplete",
        "Go to ClickUp = open",
        "Do nothing = cancel",
        "Ask me every time = null",
      ],
    ],
    [
      "slack",
      ["Unsave in Slack = markAsDone", "Go to Slack = open", "Do nothing = cancel", "Ask me every time = null"],
    ],
    [
      "linear",
      ["Change state in Linear = markAsDone", "Go to Linear = open", "Do nothing = cancel", "Ask me every time = null"],
    ],
    [
      "wrike",
      ["Mark as done in wrike = markAsDone", "Go to wrike = open", "Do nothing = cancel", "Ask me every time = null"],
    ],
  ])("for %s, as a setting", (connectorId, expected) => {
    expect(rows(connectorId)).toEqual(expected);
  });

  it("never offers asking each time while a task is being completed", () => {
    expect(rows("clickup", true)).toEqual([
      "Mark as done in ClickUp = markAsComplete",
      "Go to ClickUp = open",
      "Do nothing = cancel",
    ]);
  });

  it("asks Gmail's own question, and the tool's behaviour otherwise", () => {
    expect(markDoneQuestion("Gmail")).toBe("Do you also want to unstar the email on Gmail?");
    expect(markDoneQuestion("Trello")).toBe("Behavior of Trello tasks on mark as done");
  });
});

describe("answering the sheet", () => {
  // Builds a clickup session whose callbacks only record. The arrays hold different things: closed
  // takes the type's name and stored its action key, so one choice of doNothing shows as
  // "doNothing" in the first and "cancel" in the second.
  const session = (completing: boolean) => {
    const closed: string[] = [];
    const stored: string[] = [];
    const s = new MarkDoneSession(
      of("clickup"),
      completing,
      MarkAsDoneType.doNothing,
      (choice) => void closed.push(choice.name),
      async (_, choice) => void stored.push(choice.actionKey ?? "null"),
      () => undefined,
    );
    return { s, closed, stored };
  };

  it("closes with a tapped choice as a setting", () => {
    const { s, closed, stored } = session(false);
    s.tap(MarkAsDoneType.askMeEveryTime);
    expect([closed, stored]).toEqual([["askMeEveryTime"], []]);
  });

  it("only selects while completing; Confirm stores the choice only when remembered", () => {
    const plain = session(true);
    plain.s.tap(MarkAsDoneType.doNothing);
    // Nothing has closed yet: the sheet must stay open after a tap so that the remember toggle can
    // still be used before confirming.
    expect(plain.closed).toEqual([]);
    plain.s.confirm();
    expect([plain.closed, plain.stored]).toEqual([["doNothing"], []]);

    const remembered = session(true);
    remembered.s.tap(MarkAsDoneType.doNothing);
    remembered.s.toggleRemember();
    remembered.s.confirm();
    // The store callback is async but pushes before any await, so its entry can be read straight
    // after confirm.
    expect([remembered.closed, remembered.stored]).toEqual([["doNothing"], ["cancel"]]);
  });
});
