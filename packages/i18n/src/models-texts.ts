/** English texts that the records themselves show. */
export const modelsTexts = {
  noTitle: "(No title)",
} as const satisfies Record<string, string>;
