import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import { FORM_CASES, renderForms } from "./fixtures/record-forms";

// As where a content security policy forbids compiling: every table falls back to its loops.
vi.mock("../src/foundation/compile", () => ({ compileFunction: () => null }));

describe.each(FORM_CASES)("the written forms of $file, from the interpreted tables", (formCase) => {
  it("are the very forms written down", () => {
    const frozen = readFileSync(new URL(`./fixtures/forms/${formCase.file}.txt`, import.meta.url), "utf8");
    expect(renderForms(formCase)).toBe(frozen);
  });
});
