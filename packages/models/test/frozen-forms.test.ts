/*
 * Renders each form case and compares the text character for character with its stored file, so
 * reordered keys alone are enough to fail.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { FORM_CASES, renderForms } from "./fixtures/record-forms";

describe.each(FORM_CASES)("the written forms of $file", (formCase) => {
  it("stay exactly as they were written down, key order included", () => {
    const frozen = readFileSync(new URL(`./fixtures/forms/${formCase.file}.txt`, import.meta.url), "utf8");
    expect(renderForms(formCase)).toBe(frozen);
  });
});
