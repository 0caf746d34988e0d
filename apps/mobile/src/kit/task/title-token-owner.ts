// The owner's side of the title field: what the create-task sheet does with a recognised date,
// with a token that went, and with the tokens when it saves.
import { NO_RANGE, TokenKind, type MapType, type StylableTextEditingController } from "@quenlox/domain";
import type { NLPDateTime } from "@quenlox/models";
import { cutWord } from "./title-text-rules";
import { TOKEN_STYLE } from "./title-token-styles";

/** Records the parser's date phrase as the title's date token, where it stands nearest the caret. */
export function recordDateToken(controller: StylableTextEditingController, result: NLPDateTime): void {
  const phrase = result.textWithDate;
  if (phrase === null || phrase === "") return;
  controller.addMapping([
    [phrase, { kind: TokenKind.dateTime, style: TOKEN_STYLE, position: controller.getPositionOfText(phrase) }],
  ]);
}

/** How the owner takes back what a token had set. */
export interface TokenUndo {
  readonly planToInbox: () => unknown;
  readonly clearProject: () => unknown;
  readonly clearPriority: () => unknown;
  readonly clearDuration: () => unknown;
  readonly clearRecurrence: () => unknown;
  readonly removeTagByTitle: (title: string) => unknown;
}

/**
 * The token callback of the owner's controller: the token goes and is remembered as removed,
 * then what it set is undone; a project, priority or tag also leaves the title.
 */
export function handleRemovedToken(
  controller: StylableTextEditingController,
  text: string,
  undo: TokenUndo,
  log: (line: string) => void = (line) => console.log(line),
): void {
  const token = controller.removeMappingByValue(text);
  if (token === null) {
    log("Null case");
    return;
  }
  const takeOut = () => takeOutOfTitle(controller, text);
  switch (token.kind) {
    case TokenKind.dateTime:
      undo.planToInbox();
      break;
    case TokenKind.project:
      undo.clearProject();
      takeOut();
      break;
    case TokenKind.priority:
      undo.clearPriority();
      takeOut();
      break;
    case TokenKind.duration:
      undo.clearDuration();
      break;
    case TokenKind.recurrence:
      undo.clearRecurrence();
      break;
    case TokenKind.tag:
      takeOut();
      undo.removeTagByTitle(text);
      break;
    default:
      log("Null case");
  }
}

/**
 * The phrase leaves the title; the caret and the other tokens move with the text around them, so
 * the caret stays where the user was typing and the other chips stay lit.
 */
function takeOutOfTitle(controller: StylableTextEditingController, phrase: string): void {
  const cut = cutWord(controller.text, phrase);
  if (cut.text === controller.text) return;
  controller.addMapping(
    [...controller.tokens].map(([other, token]) => [other, { ...token, position: cut.place(token.position) }] as const),
  );
  const { baseOffset, extentOffset } = controller.selection;
  controller.value = {
    text: cut.text,
    selection: { baseOffset: cut.place(baseOffset), extentOffset: cut.place(extentOffset) },
    composing: NO_RANGE,
  };
}

interface Cut {
  readonly start: number;
  readonly end: number;
}

const overlaps = (cut: Cut, cuts: readonly Cut[]) =>
  cuts.some((other) => cut.start < other.end && other.start < cut.end);

const SPACE_AT_END = /\s$/;
const SPACE_AT_START = /^\s+/;
/** Marks written right after a word: a space in front of one reads as a gap. */
const CLOSING_MARK = /^[,.;:!?)\]]/;

/**
 * The title to store: the field's text with its tokens cut out, trimmed. A token is cut where it
 * was recorded if its text still stands there; text typed before it since moves it, so it is
 * then cut at its nearest occurrence that no other token claims, and nowhere when there is none.
 * A token never found (-1), one that would run past the end and one the user removed stay.
 * A cut leaves no gap: the spaces after a phrase go when a space stands before it, and the space
 * before it when a closing mark follows; spacing anywhere else stays as typed.
 */
export function cutTokensFromTitle(
  text: string,
  tokens: ReadonlyMap<string, MapType>,
  removed: ReadonlySet<string>,
): string {
  const kept = [...tokens]
    .filter(([token, { position }]) => position >= 0 && position + token.length <= text.length && !removed.has(token))
    .sort(([, a], [, b]) => a.position - b.position);
  const cuts: Cut[] = [];
  const moved: [string, number][] = [];
  for (const [token, { position }] of kept) {
    const cut = { start: position, end: position + token.length };
    if (text.startsWith(token, position) && !overlaps(cut, cuts)) cuts.push(cut);
    else moved.push([token, position]);
  }
  for (const [token, position] of moved) {
    let best: Cut | null = null;
    for (let at = text.indexOf(token); at >= 0; at = text.indexOf(token, at + 1)) {
      const cut = { start: at, end: at + token.length };
      if (overlaps(cut, cuts)) continue;
      if (best === null || Math.abs(at - position) < Math.abs(best.start - position)) best = cut;
    }
    if (best !== null) cuts.push(best);
  }
  let title = "";
  let from = 0;
  for (const cut of [...cuts].sort((a, b) => a.start - b.start)) {
    title += text.slice(from, Math.max(from, cut.start));
    from = Math.max(from, cut.end);
    if (!SPACE_AT_END.test(title)) continue;
    const after = SPACE_AT_START.exec(text.slice(from))?.[0].length ?? 0;
    if (after > 0) from += after;
    else if (CLOSING_MARK.test(text.slice(from))) title = title.trimEnd();
  }
  return (title + text.slice(from)).trim();
}
