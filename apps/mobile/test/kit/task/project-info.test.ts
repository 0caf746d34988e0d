/*
 * Checks that a project's mark is its emoji icon if there is one, otherwise the upper-cased first
 * character of its title, otherwise none.
 */
import { describe, expect, it } from "vitest";
import { Label } from "@quenlox/models";
import { projectMark } from "../../../src/kit/task/project-info-rules";

describe("the mark of a project", () => {
  it.each([
    ["its emoji", { icon: "🚀", title: "Launch" }, { kind: "emoji", text: "🚀" }],
    ["the initial of its title", { icon: "", title: "launch" }, { kind: "initial", text: "L" }],
    ["a flag as one character", { title: "🇩🇪 Team" }, { kind: "initial", text: "🇩🇪" }],
    ["a family emoji as one character", { title: "👨‍👩‍👧 Home" }, { kind: "initial", text: "👨‍👩‍👧" }],
    ["a letter with a combining accent whole", { title: "e\u0301cole" }, { kind: "initial", text: "E\u0301" }],
    ["the number sign without a title", { title: "" }, { kind: "none" }],
    ["the number sign when the icon is no text", { icon: 5, title: null }, { kind: "none" }],
  ])("is %s", (_name, fields, expected) => {
    // "Character" means what a reader sees as one: `e` plus a combining accent stays together and
    // becomes `E` with that accent.
    expect(projectMark(new Label({ id: "p", ...fields }))).toEqual(expected);
  });
});
