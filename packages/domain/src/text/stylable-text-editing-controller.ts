import { TextEditingController } from "./text-editing-controller";
import {
  TokenKind,
  buildTextSpan,
  tokenPattern,
  type ChipDefaults,
  type MapType,
  type StyledText,
} from "./token-spans";

/**
 * The controller of the title field that understands plain language: besides the text it keeps
 * the recognised tokens (text to `MapType`, in the order they were added), draws each as a
 * tappable chip, and remembers the tokens the user took away so that they are not recognised
 * again until the sheet closes.
 */
export class StylableTextEditingController extends TextEditingController {
  private readonly _tokens: Map<string, MapType>;
  private _removed: Set<string>;
  private _pattern: RegExp | null = null;

  constructor(
    tokens: Iterable<readonly [string, MapType]>,
    private readonly _onTap: (token: string) => void,
    removed: Iterable<string>,
  ) {
    super();
    this._tokens = new Map();
    for (const [text, token] of tokens) this._tokens.set(checkedTokenText(text), token);
    this._removed = new Set(removed);
    this._rebuildPattern();
  }

  /** The tokens, in the order they were first added. */
  get tokens(): ReadonlyMap<string, MapType> {
    return this._tokens;
  }

  /** The texts of the tokens the user removed. */
  get removedTexts(): ReadonlySet<string> {
    return this._removed;
  }

  /** The source of the pattern that finds the tokens; "" when there are none. */
  get pattern(): string {
    return this._pattern?.source ?? "";
  }

  /** Adds or replaces these tokens; a replaced token keeps its place in the order. */
  addMapping(tokens: Iterable<readonly [string, MapType]>): ReadonlyMap<string, MapType> {
    const added = [...tokens].map(([text, token]) => [checkedTokenText(text), token] as const);
    for (const [text, token] of added) this._tokens.set(text, token);
    this._rebuildPattern();
    return this._tokens;
  }

  /** Removes every token of the kind. */
  removeMapping(kind: number): ReadonlyMap<string, MapType> {
    for (const [text, token] of this._tokens) if (token.kind === kind) this._tokens.delete(text);
    this._rebuildPattern();
    return this._tokens;
  }

  /**
   * Removes the token the user tapped and remembers its text as removed, known token or not; gives
   * what it was, or nothing when the text was not a token.
   */
  removeMappingByValue(text: string): MapType | null {
    const token = this._tokens.get(text) ?? null;
    if (token === null) console.log(`removeMappingByValue: "${text}" is not a token`);
    this._removed.add(text);
    this._tokens.delete(text);
    this._rebuildPattern();
    return token;
  }

  /** Whether a date or time was recognised. */
  get hasParsedDate(): boolean {
    for (const token of this._tokens.values()) if (token.kind === TokenKind.dateTime) return true;
    return false;
  }

  /** Whether the token is of one of the kinds; never for an unknown text or a tag. */
  containsSameTypeValue(text: string, kinds: ReadonlySet<number>): boolean {
    const token = this._tokens.get(text);
    if (token === undefined || token.kind === TokenKind.tag) return false;
    return kinds.has(token.kind);
  }

  getColorFromValue(text: string): string | null {
    return this._token(text).style.color;
  }

  getBackgroundFromValue(text: string): string | null {
    return this._token(text).style.background;
  }

  /**
   * The offset of the occurrence of `text` nearest to the cursor (the later one of two equally
   * near), or -1 when it does not occur or there is no cursor in the text.
   */
  getPositionOfText(text: string): number {
    const cursor = this.selection.baseOffset;
    const whole = this.text;
    if (cursor < 0 || cursor > whole.length) return -1;
    let best = whole.length;
    let result = -1;
    for (let i = 0; i <= whole.length - text.length; i++) {
      if (!whole.startsWith(text, i)) continue;
      const distance = Math.abs(cursor - i);
      if (distance <= best) {
        best = distance;
        result = i;
      }
    }
    return result;
  }

  /**
   * Tells the owner that a token went: the title field calls it when a token's text has left the
   * title, as a tap on the chip does.
   */
  onTokenRemoved(token: string): void {
    this._onTap(token);
  }

  /** Forgets the removed tokens; the sheet calls it when it closes. */
  done(): void {
    this._removed = new Set();
  }

  /** The text as it is drawn, with the token chips; a tap on a chip calls back with its text. */
  buildTextSpan<S>(baseStyle: S, defaults: ChipDefaults): StyledText<S> {
    return buildTextSpan(
      { text: this.text, tokens: this._tokens, pattern: this._pattern },
      baseStyle,
      defaults,
      (token) => this._onTap(token),
    );
  }

  private _token(text: string): MapType {
    const token = this._tokens.get(text);
    if (token === undefined) throw new RangeError(`"${text}" is not a token`);
    return token;
  }

  private _rebuildPattern(): void {
    this._pattern = tokenPattern(this._tokens.keys());
  }
}

// An empty token would match between every two characters and hide every other token.
function checkedTokenText(text: string): string {
  if (text === "") throw new RangeError("a token cannot be the empty text");
  return text;
}
