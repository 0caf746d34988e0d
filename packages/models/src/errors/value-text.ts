import { isJsonObject } from "../foundation/index";

/**
 * The text form of a decoded JSON value as error texts show it: texts without quotes, lists as
 * "[a, b]", objects as "{key: value, ...}".
 */
export function valueText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((item: unknown) => valueText(item)).join(", ")}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${valueText(item)}`)
      .join(", ")}}`;
  }
  return String(value);
}
