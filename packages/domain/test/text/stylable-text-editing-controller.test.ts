/*
 * Exercises a text controller that draws recognised parts of a title as tappable chips. Tokens map
 * a text to its kind, position and style; the controller turns them into an escaped search
 * pattern, and buildTextSpan cuts the title into chip and plain runs with it. Removed texts are
 * remembered until done is called. The later groups cover finding a text near the cursor and the
 * rules for changing text and selection, where assigning the text also moves the cursor to its
 * end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StylableTextEditingController } from "../../src/text/stylable-text-editing-controller";
import { collapsedSelection } from "../../src/text/text-editing-controller";
import { TokenKind, type MapType, type StyledText } from "../../src/text/token-spans";

// Removing an unknown token prints a line; the spy keeps it out of the test output and lets that
// test read it.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const BASE = { font: "body" };
/**
 * The text colour differs from the one token() uses by default, so a chip's colour tells whether
 * it came from its token or from here.
 */
const DEFAULTS = { color: "rose400", background: "quenlox100" };
/**
 * Null is a deliberate value for either colour: it reaches the style as it is, while leaving the
 * argument out picks the default.
 */
const token = (
  kind: number,
  position: number,
  color: string | null = "quenlox700",
  background: string | null = "quenlox100",
): MapType => ({
  kind,
  position,
  style: { color, background },
});

/**
 * Tokens go in before the text, so their positions are not checked against the title at
 * construction. Assigning the text leaves the cursor at its end, which later tests start from.
 */
function controller(text: string, tokens: [string, MapType][] = [], onTap: (token: string) => void = () => undefined) {
  const c = new StylableTextEditingController(tokens, onTap, []);
  c.text = text;
  return c;
}

/** The drawn runs as [text, "chip" | "plain"]. */
function runs(styled: StyledText<typeof BASE>): [string, string][] {
  // Neighbouring plain runs are not merged, so the expectations also show where the pattern cut
  // the text.
  return styled.children.map((run) => [run.text, run.type === "token" ? "chip" : "plain"]);
}

describe("buildTextSpan", () => {
  // A match becomes a chip only at its token's recorded position: "mom" at 5 is one, the later
  // "mom" is not. A match elsewhere still splits the text, leaving separate plain runs. Several
  // tags may be chips together, but of two projects the first in the text wins, whatever the order
  // of adding. Where two tokens start at the same place, the order of adding decides instead.
  // Without escaping, "a+b" would match "ab" and miss itself.
  it.each<[string, string, [string, MapType][], [string, string][]]>([
    [
      "a date found where it is",
      "pay rent tomorrow 5pm",
      [["tomorrow 5pm", token(TokenKind.dateTime, 9)]],
      [
        ["pay rent ", "plain"],
        ["tomorrow 5pm", "chip"],
      ],
    ],
    [
      "the same text typed again later stays plain",
      "call mom call mom",
      [["mom", token(TokenKind.project, 5)]],
      [
        ["call ", "plain"],
        ["mom", "chip"],
        [" call ", "plain"],
        ["mom", "plain"],
      ],
    ],
    [
      "a token not found at its place stays plain",
      "call mom",
      [["mom", token(TokenKind.project, 0)]],
      [
        ["call ", "plain"],
        ["mom", "plain"],
      ],
    ],
    [
      "several tags are all chips",
      "buy #a #b",
      [
        ["#a", token(TokenKind.tag, 4)],
        ["#b", token(TokenKind.tag, 7)],
      ],
      [
        ["buy ", "plain"],
        ["#a", "chip"],
        [" ", "plain"],
        ["#b", "chip"],
      ],
    ],
    [
      "of two projects only the first in the text",
      "x @work @home",
      [
        ["@home", token(TokenKind.project, 8)],
        ["@work", token(TokenKind.project, 2)],
      ],
      [
        ["x ", "plain"],
        ["@work", "chip"],
        [" ", "plain"],
        ["@home", "plain"],
      ],
    ],
    [
      "pattern characters are matched literally",
      "pay (p1) a+b ab aab",
      [
        ["(p1)", token(TokenKind.priority, 4)],
        ["a+b", token(TokenKind.tag, 9)],
      ],
      [
        ["pay ", "plain"],
        ["(p1)", "chip"],
        [" ", "plain"],
        ["a+b", "chip"],
        [" ab aab", "plain"],
      ],
    ],
    [
      "where two tokens start at one place the first added wins",
      "tomorrow 5pm",
      [
        ["tomorrow", token(TokenKind.dateTime, 0)],
        ["tomorrow 5pm", token(TokenKind.dateTime, 0)],
      ],
      [
        ["tomorrow", "chip"],
        [" 5pm", "plain"],
      ],
    ],
    ["no tokens: the text as it is", "just text", [], [["just text", "plain"]]],
    ["no text: nothing", "", [["a", token(TokenKind.tag, 0)]], []],
  ])("%s", (_name, text, tokens, expected) => {
    expect(runs(controller(text, tokens).buildTextSpan(BASE, DEFAULTS))).toEqual(expected);
  });

  it("styles chips from their token, with the defaults where the token has none", () => {
    const c = controller("p1 soon", [
      ["p1", token(TokenKind.priority, 0, "grey900", "cosmos200")],
      ["soon", token(TokenKind.dateTime, 3, null, null)],
    ]);
    const styled = c.buildTextSpan(BASE, DEFAULTS);
    // The base style is passed on as the same object, not as a copy.
    expect(styled.style).toBe(BASE);
    // Chips are compared loosely because they also carry a tap handler, while the plain run is
    // compared in full. "p1" keeps its own colours; "soon" has null for both and takes the
    // defaults.
    expect(styled.children).toEqual([
      expect.objectContaining({
        type: "token",
        text: "p1",
        color: "grey900",
        background: "cosmos200",
        fontWeight: 500,
      }),
      { type: "plain", text: " ", style: BASE },
      expect.objectContaining({
        type: "token",
        text: "soon",
        color: "rose400",
        background: "quenlox100",
        cursor: "pointer",
      }),
    ]);
  });

  it("calls back with the token's text when its chip is tapped", () => {
    const tapped: string[] = [];
    const c = controller("pay rent tomorrow", [["tomorrow", token(TokenKind.dateTime, 9)]], (t) => tapped.push(t));
    // Only token runs have a tap handler, so the type check is needed before calling it.
    for (const run of c.buildTextSpan(BASE, DEFAULTS).children) if (run.type === "token") run.onTap();
    expect(tapped).toEqual(["tomorrow"]);
  });
});

describe("the token map", () => {
  // Adding merges into the existing tokens, and the pattern joins the keys in map order. That
  // order matters, since among alternatives starting at one place the earlier one matches first.
  it("rebuilds the pattern with every change, in map order", () => {
    const c = controller("");
    expect(c.pattern).toBe("");
    c.addMapping([
      ["tomorrow", token(TokenKind.dateTime, 0)],
      ["#a.b", token(TokenKind.tag, 9)],
    ]);
    expect(c.pattern).toBe("tomorrow|#a\\.b");
    // Adding a known text again replaces its value but keeps its place in the map, so its rank in
    // the pattern does not change.
    c.addMapping([["tomorrow", token(TokenKind.dateTime, 3)]]);
    expect([...c.tokens.keys()]).toEqual(["tomorrow", "#a.b"]);
    expect(c.tokens.get("tomorrow")?.position).toBe(3);
    c.removeMapping(TokenKind.tag);
    expect(c.pattern).toBe("tomorrow");
    c.removeMapping(TokenKind.dateTime);
    expect(c.pattern).toBe("");
  });

  it("removes every token of a kind and leaves the others", () => {
    const c = controller("", [
      ["a", token(TokenKind.tag, 0)],
      ["p", token(TokenKind.project, 2)],
      ["b", token(TokenKind.tag, 4)],
    ]);
    // The remaining map is returned by the call itself, so no second read is needed.
    expect([...c.removeMapping(TokenKind.tag).keys()]).toEqual(["p"]);
  });

  it("removes a tapped token and remembers it as removed until done", () => {
    const c = controller("pay tomorrow", [["tomorrow", token(TokenKind.dateTime, 4)]]);
    expect(c.hasParsedDate).toBe(true);
    // Taken before the removal, yet it contains "tomorrow" at the end of the test: removing adds
    // to this very set, and done swaps it for another.
    const before = c.removedTexts;
    expect(c.removeMappingByValue("tomorrow")).toEqual(token(TokenKind.dateTime, 4));
    expect(c.hasParsedDate).toBe(false);
    expect(c.pattern).toBe("");
    expect([...c.removedTexts]).toEqual(["tomorrow"]);
    c.done();
    expect([...c.removedTexts]).toEqual([]);
    // A new set: whoever kept the old one still sees what was removed.
    expect([...before]).toEqual(["tomorrow"]);
  });

  // The text is remembered even though nothing could be removed, and the null result tells the
  // caller that no token matched.
  it("records an unknown text as removed too, printing that it was no token", () => {
    const c = controller("", [["a", token(TokenKind.tag, 0)]]);
    expect(c.removeMappingByValue("zzz")).toBeNull();
    expect([...c.removedTexts]).toEqual(["zzz"]);
    expect([...c.tokens.keys()]).toEqual(["a"]);
    expect(console.log).toHaveBeenCalledWith('removeMappingByValue: "zzz" is not a token');
  });

  // Both changes made here must stay inside the controller; with shared collections, the caller's
  // map would gain "b" and lose "a". Texts passed in as already removed are kept in front of new
  // ones.
  it("keeps its own copies of the map and the set it was given", () => {
    const tokens = new Map([["a", token(TokenKind.tag, 0)]]);
    const removed = new Set(["old"]);
    const c = new StylableTextEditingController(tokens, () => undefined, removed);
    c.addMapping([["b", token(TokenKind.tag, 2)]]);
    c.removeMappingByValue("a");
    expect([...tokens.keys()]).toEqual(["a"]);
    expect([...removed]).toEqual(["old"]);
    expect([...c.removedTexts]).toEqual(["old", "a"]);
  });

  // An empty alternative in the pattern would match at every place in the text. The constructor
  // and addMapping both check for it, so neither way in can bring one.
  it("refuses an empty token", () => {
    expect(() => controller("", [["", token(TokenKind.tag, 0)]])).toThrow("a token cannot be the empty text");
    expect(() => controller("").addMapping([["", token(TokenKind.tag, 0)]])).toThrow(RangeError);
  });

  // True needs a known text whose kind is in the given set. Tags are the exception: "#a" gives
  // false even when tags are asked for, which fits the drawing, where several tags may stand side
  // by side.
  it.each<[string, number[], boolean]>([
    ["@work", [TokenKind.project], true],
    ["@work", [TokenKind.dateTime, TokenKind.priority], false],
    ["#a", [TokenKind.tag], false],
    ["unknown", [TokenKind.project, TokenKind.tag], false],
  ])("containsSameTypeValue(%j, %j) is %j", (text, kinds, expected) => {
    const c = controller("", [
      ["@work", token(TokenKind.project, 0)],
      ["#a", token(TokenKind.tag, 6)],
    ]);
    expect(c.containsSameTypeValue(text, new Set(kinds))).toBe(expected);
  });

  // These getters return what the token stores, so a missing background comes back as null; the
  // defaults are filled in only when drawing. An unknown text raises an error, which keeps it
  // distinct from that null.
  it("gives a token's colours, and refuses a text that is no token", () => {
    const c = controller("", [["p1", token(TokenKind.priority, 0, "grey900", null)]]);
    expect(c.getColorFromValue("p1")).toBe("grey900");
    expect(c.getBackgroundFromValue("p1")).toBeNull();
    expect(() => c.getColorFromValue("p2")).toThrow('"p2" is not a token');
  });
});

describe("getPositionOfText", () => {
  // Distance is measured from the cursor to the start of each occurrence. In "abc xyz abc" with
  // the cursor at 10, the starts 0 and 8 are 10 and 2 away, so 8 wins. In "a a" with the cursor at
  // 1 both are 1 away, and the later one is taken.
  it.each<[string, string, number, string, number]>([
    ["the nearer of two", "abc xyz abc", 10, "abc", 8],
    ["the later of two when it is nearer", "ab ab", 4, "ab", 3],
    ["the later of two equally near", "a a", 1, "a", 2],
    ["the only one, however far", "abc xyz", 7, "abc", 0],
    ["overlapping occurrences", "aaa", 0, "aa", 0],
    ["a text that does not occur", "abc", 1, "zz", -1],
    ["a text longer than the title", "ab", 1, "abc", -1],
  ])("%s", (_name, text, cursor, search, position) => {
    const c = controller(text);
    // Has to follow the creation of the controller, because assigning the text there would move
    // the cursor to the end again.
    c.selection = collapsedSelection(cursor);
    expect(c.getPositionOfText(search)).toBe(position);
  });

  it("gives -1 without a cursor", () => {
    // Built without the helper, which would assign a text and so place a cursor.
    const c = new StylableTextEditingController([], () => undefined, []);
    expect(c.getPositionOfText("")).toBe(-1);
  });
});

describe("the text", () => {
  it("replaces the whole text with the cursor at its end and nothing composing, telling listeners", () => {
    const c = controller("");
    // A cursor in the middle and an active composing range make the reset visible. This change
    // comes before the listener is added, so it is not recorded.
    c.value = { text: "ab", selection: collapsedSelection(1), composing: { start: 0, end: 2 } };
    const changes: string[] = [];
    const stop = c.addListener(() => changes.push(c.text));
    c.text = "hello";
    expect(c.value).toEqual({
      text: "hello",
      selection: { baseOffset: 5, extentOffset: 5 },
      composing: { start: -1, end: -1 },
    });
    // Assigning the same text changes nothing and notifies nobody. The later "bye" is missing from
    // the list for another reason: the listener has been removed by then.
    c.text = "hello";
    stop();
    c.text = "bye";
    expect(changes).toEqual(["hello"]);
  });

  it("refuses a selection outside the text", () => {
    const c = controller("abc");
    // For three characters the offsets 0 to 3 are allowed, 3 being the place behind the last one.
    // The check comes before the change, so the old cursor at 3 survives the error.
    expect(() => (c.selection = collapsedSelection(4))).toThrow("selection offset 4 is outside the text (0 to 3)");
    expect(c.selection.baseOffset).toBe(3);
  });
});
