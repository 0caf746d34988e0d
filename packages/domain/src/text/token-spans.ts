/** The kinds of token the title field recognises. */
export const TokenKind = {
  dateTime: 0,
  project: 1,
  priority: 2,
  duration: 3,
  recurrence: 4,
  tag: 5,
} as const;

/** The colours of a token's chip, as CSS colours; the defaults apply where one is missing. */
export interface TokenStyle {
  readonly color: string | null;
  readonly background: string | null;
}

/** One recognised token of the title. */
export interface MapType {
  /** What was recognised (`TokenKind`). */
  readonly kind: number;
  readonly style: TokenStyle;
  /** The offset in the title at which the token was found. */
  readonly position: number;
}

/** The chip colours of a token whose style leaves them out. */
export interface ChipDefaults {
  readonly color: string;
  readonly background: string;
}

export interface PlainRun<S> {
  readonly type: "plain";
  readonly text: string;
  readonly style: S;
}

/** A token drawn as a tappable chip inside the text. */
export interface TokenChip {
  readonly type: "token";
  readonly text: string;
  readonly color: string;
  readonly background: string;
  readonly fontWeight: 500;
  readonly cursor: "pointer";
  readonly onTap: () => void;
}

/** The styled text to draw: runs in order, each inheriting the base style. */
export interface StyledText<S> {
  readonly style: S;
  readonly children: readonly (PlainRun<S> | TokenChip)[];
}

export interface TokenizedText {
  readonly text: string;
  readonly tokens: ReadonlyMap<string, MapType>;
  /** Every token text as a literal, joined with "|" in map order; null for no tokens. */
  readonly pattern: RegExp | null;
}

/** The pattern of the token texts: each a literal, in map order, so the first token that matches wins. */
export function tokenPattern(tokens: Iterable<string>): RegExp | null {
  const alternatives = [...tokens].map((token) => token.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&"));
  return alternatives.length === 0 ? null : new RegExp(alternatives.join("|"), "g");
}

/**
 * The text with its tokens drawn as chips. A token is a chip only at the place where it was found,
 * a place only once, and at most one token of each kind but tags, of which there may be several;
 * every other occurrence stays plain text.
 */
export function buildTextSpan<S>(
  input: TokenizedText,
  baseStyle: S,
  defaults: ChipDefaults,
  onTap: (token: string) => void,
): StyledText<S> {
  const children: (PlainRun<S> | TokenChip)[] = [];
  const plain = (text: string) => {
    if (text !== "") children.push({ type: "plain", text, style: baseStyle });
  };
  const { text, tokens, pattern } = input;
  if (pattern === null || text === "") {
    plain(text);
    return { style: baseStyle, children };
  }

  const highlightedKinds = new Set<number>();
  const usedPositions = new Set<number>();
  let last = 0;
  for (const match of text.matchAll(new RegExp(pattern.source, "g"))) {
    const found = match[0];
    const start = match.index;
    plain(text.slice(last, start));
    last = start + found.length;
    const token = tokens.get(found);
    if (
      token === undefined ||
      usedPositions.has(token.position) ||
      (token.kind !== TokenKind.tag && highlightedKinds.has(token.kind)) ||
      token.position !== start
    ) {
      plain(found);
      continue;
    }
    highlightedKinds.add(token.kind);
    usedPositions.add(token.position);
    children.push({
      type: "token",
      text: found,
      color: token.style.color ?? defaults.color,
      background: token.style.background ?? defaults.background,
      fontWeight: 500,
      cursor: "pointer",
      onTap: () => onTap(found),
    });
  }
  plain(text.slice(last));
  return { style: baseStyle, children };
}
