/*
 * Checks what happens to the phrases recognised in a title, called tokens, which are kept by their
 * text with a kind and a position. Cutting works on a text, a token map and a set of removed
 * texts, and yields the title to store. Taking a token back goes through the controller:
 * onTokenRemoved calls the handler, which runs the undo for the token's kind and may edit the
 * controller's text. Recording adds a token to the same controller. Its text, tokens, removed
 * texts and selection are the state these steps share.
 */
import { describe, expect, it } from "vitest";
import { StylableTextEditingController, TokenKind, type MapType } from "@quenlox/domain";
import { NLPDateTime } from "@quenlox/models";
import { TOKEN_STYLE } from "../../../src/kit/task/title-token-styles";
import { cutTokensFromTitle, handleRemovedToken, recordDateToken } from "../../../src/kit/task/title-token-owner";

/**
 * The position is the index of the token's first character when it was recorded; -1 stands for a
 * phrase that was not found in the text.
 */
const at = (position: number, kind: number = TokenKind.dateTime): MapType => ({ kind, style: TOKEN_STYLE, position });

describe("the title the sheet stores", () => {
  // Positions are hints, not facts. "high" recorded at 5 in "Big Task high" is cut at 9, its
  // nearest copy, and "(rent)" recorded at 4 is found at 12 with its brackets taken literally, so
  // the plain "rent" stays. A token with no free copy is skipped: "morrow" occurs just inside
  // "tomorrow", which another token already covers. The explicit row type keeps the entries as
  // pairs, which new Map needs.
  it.each<[string, string, [string, MapType][], string[], string]>([
    ["a token where it was found", "Buy milk tomorrow", [["tomorrow", at(9)]], [], "Buy milk"],
    [
      "every token, in the order of the text",
      "Call Acme tomorrow high",
      [
        ["high", at(19, TokenKind.priority)],
        ["Acme", at(5, TokenKind.project)],
        ["tomorrow", at(10)],
      ],
      [],
      "Call",
    ],
    [
      "a span's end phrase, never found, stays",
      "Meet tomorrow from 10pm to 1am",
      [
        ["tomorrow at 1am", at(-1, TokenKind.duration)],
        ["tomorrow from 10pm to 1am", at(5)],
      ],
      [],
      "Meet",
    ],
    [
      "a token moved by text typed before it, at its nearest place",
      "Big Task high",
      [["high", at(5, TokenKind.priority)]],
      [],
      "Big Task",
    ],
    [
      "a moved token whose text is only inside another token: nowhere",
      "Gym tomorrow",
      [
        ["tomorrow", at(4)],
        ["morrow", at(0, TokenKind.tag)],
      ],
      [],
      "Gym",
    ],
    [
      "a sentence's date and duration",
      "Call Bob tomorrow at 5pm for 30m",
      [
        ["for 30m", at(25, TokenKind.duration)],
        ["tomorrow at 5pm", at(9)],
      ],
      [],
      "Call Bob",
    ],
    [
      "a title of phrases only, to nothing",
      "tomorrow for 30m",
      [
        ["tomorrow", at(0)],
        ["for 30m", at(9, TokenKind.duration)],
      ],
      [],
      "",
    ],
    [
      "a project phrase moved by text typed before it, and nothing else",
      "Urgent: Pay (rent) rent",
      [["(rent)", at(4, TokenKind.project)]],
      [],
      "Urgent: Pay rent",
    ],
    ["a token that would run past the end stays", "Task", [["high", at(5, TokenKind.priority)]], [], "Task"],
    [
      "a removed token stays",
      "Buy milk for 1h",
      [["for 1h", at(9, TokenKind.duration)]],
      ["for 1h"],
      "Buy milk for 1h",
    ],
  ])("cuts %s", (_case, text, tokens, removed, title) => {
    // The map keeps the order of the row, not of the text, so the cut must not rely on tokens
    // arriving sorted by position.
    expect(cutTokensFromTitle(text, new Map(tokens), new Set(removed))).toBe(title);
  });
});

describe("the spacing a cut phrase leaves", () => {
  // A cut closes the gap it makes and nothing else. Blanks after the phrase go with it, and before
  // a comma, full stop or closing bracket the blank in front goes too. Blanks typed before the
  // phrase stay: "Call  tomorrow Bob" keeps its two. The recurrence token starts with its own
  // blank, so cutting at 3 leaves the blank before "now" as the separator.
  it.each<[string, string, [string, MapType][], string]>([
    ["at the start", "tomorrow Call Bob", [["tomorrow", at(0)]], "Call Bob"],
    ["in the middle", "Call tomorrow Bob", [["tomorrow", at(5)]], "Call Bob"],
    ["in the middle, spaces after it", "Call tomorrow   Bob", [["tomorrow", at(5)]], "Call Bob"],
    ["at the end", "Call Bob tomorrow", [["tomorrow", at(9)]], "Call Bob"],
    [
      "two, side by side",
      "Call tomorrow high Bob",
      [
        ["high", at(14, TokenKind.priority)],
        ["tomorrow", at(5)],
      ],
      "Call Bob",
    ],
    [
      "two, apart",
      "Pay tomorrow rent high now",
      [
        ["tomorrow", at(4)],
        ["high", at(18, TokenKind.priority)],
      ],
      "Pay rent now",
    ],
    ["before a comma", "Call Bob tomorrow, then Ann", [["tomorrow", at(9)]], "Call Bob, then Ann"],
    ["before a full stop", "Buy milk tomorrow.", [["tomorrow", at(9)]], "Buy milk."],
    ["before a closing bracket", "Lunch (with Ann tomorrow)", [["tomorrow", at(16)]], "Lunch (with Ann)"],
    ["inside brackets, nothing to close", "Lunch (tomorrow) with Ann", [["tomorrow", at(7)]], "Lunch () with Ann"],
    ["right after a word", "Gym every week now", [[" every week", at(3, TokenKind.recurrence)]], "Gym now"],
    [
      "with the title's own double spaces elsewhere",
      "Call  Bob tomorrow  now",
      [["tomorrow", at(10)]],
      "Call  Bob now",
    ],
    ["after a double space the user typed", "Call  tomorrow Bob", [["tomorrow", at(6)]], "Call  Bob"],
    ["moved by text typed before it", "Big Task high now", [["high", at(5, TokenKind.priority)]], "Big Task now"],
  ])("%s", (_case, text, tokens, title) => {
    expect(cutTokensFromTitle(text, new Map(tokens), new Set())).toBe(title);
  });
});

describe("a token that went", () => {
  // Builds a controller holding one token and records which undo is called. The token is placed at
  // 0 whatever the text, so a row passes just when removal finds the phrase by its text.
  function owner(text: string, token: string, kind: number) {
    const undone: string[] = [];
    const logs: string[] = [];
    // The type is written out because the callback refers to the constant being initialised, from
    // which TypeScript could not infer a type. By the time onTokenRemoved runs, the constant is
    // set.
    const controller: StylableTextEditingController = new StylableTextEditingController(
      [[token, at(0, kind)]],
      (tapped) =>
        handleRemovedToken(
          controller,
          tapped,
          {
            planToInbox: () => undone.push("planToInbox"),
            clearProject: () => undone.push("clearProject"),
            clearPriority: () => undone.push("clearPriority"),
            clearDuration: () => undone.push("clearDuration"),
            clearRecurrence: () => undone.push("clearRecurrence"),
            removeTagByTitle: (title) => undone.push(`removeTagByTitle ${title}`),
          },
          (line) => logs.push(line),
        ),
      [],
    );
    controller.text = text;
    return { controller, undone, logs };
  }

  // The kinds differ in what happens to the text. Project, priority and tag phrases are taken out
  // of it, all copies at once, while date, duration and recurrence phrases stay as ordinary words
  // and just lose their effect.
  it.each([
    [TokenKind.dateTime, "tomorrow", "Pay tomorrow", "planToInbox", "Pay tomorrow"],
    // The blank each one leaves is closed up: single spaces stay.
    [TokenKind.project, "(p1)", "Fix (p1) and (p1)", "clearProject", "Fix and "],
    [TokenKind.project, "Home", "Home chores ", "clearProject", "chores "],
    [TokenKind.priority, "high", "Task high", "clearPriority", "Task "],
    [TokenKind.duration, "for 1h", "Run for 1h", "clearDuration", "Run for 1h"],
    [TokenKind.recurrence, " every week", "Gym every week", "clearRecurrence", "Gym every week"],
    [TokenKind.tag, "a+b", "Buy a+b", "removeTagByTitle a+b", "Buy "],
  ])("of kind %i (%j) is undone and remembered", (kind, token, text, undo, left) => {
    const { controller, undone } = owner(text, token, kind);
    controller.onTokenRemoved(token);
    expect(undone).toEqual([undo]);
    expect(controller.text).toBe(left);
    expect(controller.tokens.size).toBe(0);
    // The text is remembered as removed. Passed to cutTokensFromTitle in such a set, it keeps a
    // phrase in the stored title, as the "a removed token stays" row shows.
    expect([...controller.removedTexts]).toEqual([token]);
  });

  // The tapped text has no entry in the token map, so there is no kind to choose an undo by; the
  // handler logs and leaves the text alone.
  it("that was no token undoes nothing", () => {
    const { controller, undone, logs } = owner("Pay", "tomorrow", TokenKind.dateTime);
    controller.onTokenRemoved("Pay");
    expect(undone).toEqual([]);
    expect(logs).toEqual(["Null case"]);
    expect(controller.text).toBe("Pay");
  });
});

describe("a phrase tapped away from the middle of a title", () => {
  // The recorded positions are exact for this title, and "rent" stands at 23 to 27, between two
  // tokens before it and two after, so cuts on either side of the selection can be tried.
  const TITLE = "Call Acme urgent about rent tomorrow high ";
  const tokens: [string, MapType][] = [
    ["Acme", at(5, TokenKind.project)],
    ["urgent", at(10, TokenKind.tag)],
    ["tomorrow", at(28)],
    ["high", at(37, TokenKind.priority)],
  ];
  const noUndo = {
    planToInbox: () => undefined,
    clearProject: () => undefined,
    clearPriority: () => undefined,
    clearDuration: () => undefined,
    clearRecurrence: () => undefined,
    removeTagByTitle: () => undefined,
  };

  function field(text: string) {
    const controller: StylableTextEditingController = new StylableTextEditingController(
      tokens,
      (tapped) => handleRemovedToken(controller, tapped, noUndo, () => undefined),
      [],
    );
    // The text comes first, because the selection's offsets count into it.
    controller.text = text;
    // "rent" is selected: both ends of a selection have to follow the text.
    controller.selection = { baseOffset: 23, extentOffset: 27 };
    return controller;
  }
  // Reads the chips from the runs that would be drawn, not from the token map, so the check covers
  // what the user sees.
  const lit = (controller: StylableTextEditingController) =>
    controller
      .buildTextSpan({}, { color: "red", background: "white" })
      .children.filter((run) => run.type === "token")
      .map((run) => run.text);
  // The text before the selection is returned as well, so that a selection of the right length in
  // the wrong place fails.
  const selected = ({ text, selection }: StylableTextEditingController) =>
    [text.slice(0, selection.baseOffset), text.slice(selection.baseOffset, selection.extentOffset)] as const;

  // Cutting "Acme" and its blank shifts what follows by five, so the selection moves from 23–27 to
  // 18–22 and the chips after it move too. Cutting "high" at 37 is behind the selection and must
  // not move it.
  it.each([
    ["a project before the selection", "Acme", "Call urgent about rent tomorrow high ", ["urgent", "tomorrow", "high"]],
    ["a tag before the selection", "urgent", "Call Acme about rent tomorrow high ", ["Acme", "tomorrow", "high"]],
    ["a priority after it", "high", "Call Acme urgent about rent tomorrow ", ["Acme", "urgent", "tomorrow"]],
  ])("%s: the selection and the other chips stay by their text", (_case, tapped, left, chips) => {
    const controller = field(TITLE);
    controller.onTokenRemoved(tapped);
    expect(controller.text).toBe(left);
    // indexOf is enough here, since "rent" occurs once in each expected title.
    expect(selected(controller)).toEqual([left.slice(0, left.indexOf("rent")), "rent"]);
    expect(lit(controller)).toEqual(chips);
  });

  // The text now reads "Acm", so "Acme" is nowhere to cut. The offsets must stay as they are:
  // shifting them by the token's recorded length would move the caret for a cut that did not
  // happen.
  it("leaves the caret alone when the phrase was already typed away", () => {
    const controller = field("Call Acm urgent about rent tomorrow high ");
    controller.onTokenRemoved("Acme");
    expect(controller.text).toBe("Call Acm urgent about rent tomorrow high ");
    expect(controller.selection).toEqual({ baseOffset: 23, extentOffset: 27 });
  });
});

it("records a recognised date where it stands nearest the caret", () => {
  const controller = new StylableTextEditingController([], () => undefined, []);
  controller.text = "tomorrow or tomorrow";
  // The phrase occurs at 0 and at 12. The token map has one entry per text, so one place has to be
  // chosen, and here it is the later one.
  recordDateToken(controller, new NLPDateTime({ textWithDate: "tomorrow", hasDate: true }));
  expect([...controller.tokens]).toEqual([["tomorrow", at(12)]]);
  expect(controller.hasParsedDate).toBe(true);
});
