import { describe, expect, it } from "vitest";
import {
  fromHex,
  getCalendarEventTitleColorForBrightness,
  getFromName,
  toHex,
  withLightness,
} from "../../src/widget/colors-ext";

describe("colour texts and derivations", () => {
  it.each([
    { text: "9000FF", value: 0xff9000ff },
    { text: "#9000ff", value: 0xff9000ff },
    { text: "809000FF", value: 0x809000ff },
    { text: "#abc", value: 0x00000abc },
  ])("fromHex($text)", ({ text, value }) => {
    expect(fromHex(text)).toBe(value);
  });

  it("refuses text that is not hexadecimal", () => {
    expect(() => fromHex("#zz0000")).toThrow("not a hexadecimal colour");
    expect(() => fromHex("")).toThrow();
  });

  it("writes lower-case ARGB with leading zeros", () => {
    expect(toHex(0xff9000ff)).toBe("#ff9000ff");
    expect(toHex(0x0000000a)).toBe("#0000000a");
  });

  it("looks palette names up with the prefix only, white otherwise", () => {
    expect(toHex(getFromName("palette-finn"))).toBe("#ffba3872");
    expect(toHex(getFromName("violet"))).toBe("#ffffffff");
    expect(toHex(getFromName(""))).toBe("#ffffffff");
  });

  it("keeps hue, saturation and alpha when replacing the lightness; a grey stays grey", () => {
    expect(toHex(getCalendarEventTitleColorForBrightness(0xffff0000, "light"))).toBe("#ff4d0000");
    expect(toHex(withLightness(0x80ff0000, 0.24))).toBe("#807a0000");
    expect(toHex(withLightness(0xff808080, 0.92))).toBe("#ffebebeb");
  });
});
