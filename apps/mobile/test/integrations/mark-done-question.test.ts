/*
 * Checks the question and the choices offered when an imported task is completed, connector by
 * connector. The helper lays the question and then each choice in one flat array, so a single
 * comparison covers wording, order and type.
 */
import { describe, expect, it } from "vitest";
import { markDoneChoices } from "../../src/integrations/mark-done-choices";

/**
 * Each choice becomes text=type name, so Gmail's first row reads "Unstar the
 * email=unstarTheEmail".
 */
const shown = (connector: string | null) => {
  const { question, choices } = markDoneChoices(connector);
  return [question, ...choices.map(({ type, text }) => `${text}=${type.name}`)];
};

describe("what completing an imported task may do at its source", () => {
  // Gmail's question breaks off after "Do you also want to" and its first row finishes the
  // sentence; the other rows of the table use a whole question that names the tool.
  it.each([
    ["gmail", ["Do you also want to", "Unstar the email=unstarTheEmail", "Go to Gmail=goTo", "Do nothing=doNothing"]],
    [
      "trello",
      [
        "Behavior of Trello tasks on mark as done",
        "Archive in Trello=archive",
        "Change list in Trello=changeList",
        "Go to Trello=goTo",
        "Do nothing=doNothing",
      ],
    ],
    // Worded as done, answered as completed.
    [
      "todoist",
      [
        "Behavior of Todoist tasks on mark as done",
        "Mark as done in Todoist=markAsComplete",
        "Go to Todoist=goTo",
        "Do nothing=doNothing",
      ],
    ],
    [
      "clickup",
      [
        "Behavior of ClickUp tasks on mark as done",
        "Mark as done in ClickUp=markAsComplete",
        "Go to ClickUp=goTo",
        "Do nothing=doNothing",
      ],
    ],
    [
      "slack",
      [
        "Behavior of Slack tasks on mark as done",
        "Unsave in Slack=markAsDone",
        "Go to Slack=goTo",
        "Do nothing=doNothing",
      ],
    ],
    [
      "notion",
      [
        "Behavior of Notion tasks on mark as done",
        "Mark as done in Notion=markAsDone",
        "Go to Notion=goTo",
        "Do nothing=doNothing",
      ],
    ],
    // A connector the catalogue does not know goes by its id.
    [
      "acme",
      [
        "Behavior of acme tasks on mark as done",
        "Mark as done in acme=markAsDone",
        "Go to acme=goTo",
        "Do nothing=doNothing",
      ],
    ],
  ])("%s", (connector, expected) => {
    expect(shown(connector)).toEqual(expected);
  });

  it("never offers to ask every time while completing", () => {
    // Null is a valid argument here as well. The check goes by type name, so a reworded label
    // could not hide the choice.
    for (const connector of ["gmail", "trello", "linear", null]) {
      expect(markDoneChoices(connector).choices.map(({ type }) => type.name)).not.toContain("askMeEveryTime");
    }
  });
});
