/** Shorter values are too likely to occur in ordinary text to be replaced everywhere. */
const MIN_LENGTH = 8;

/**
 * The credentials this context currently holds (tokens, the push token), so that reports can be
 * scrubbed of them even where they appear in free text. Values stay in memory only.
 */
export class SecretRegistry {
  private readonly _values = new Set<string>();

  add(value: string | null | undefined): void {
    if (typeof value === "string" && value.length >= MIN_LENGTH) this._values.add(value);
  }

  /** Longest first, so a secret that contains another is replaced whole. */
  get values(): readonly string[] {
    return [...this._values].sort((a, b) => b.length - a.length);
  }

  clear(): void {
    this._values.clear();
  }
}
