/*
 * Builds a title field without a screen, so tests can type into it and read back what happened. A
 * change sets the controller's text and then awaits the field state, whose callbacks write one
 * line each into a shared log. Tags and projects live in memory, while dates go through the real
 * parser with its clock held at one instant. Removed tokens reach an owner that logs its undo
 * calls in the same log, so the order between recognising and undoing can be checked. Await each
 * change before the next unless the overlap itself is being tested.
 */
import { fileURLToPath } from "node:url";
import { StylableTextEditingController, collapsedSelection, NO_RANGE, type RecurrenceRule } from "@quenlox/domain";
import { ChronoJsLibrary, createChronoJsRuntime } from "@quenlox/data/date-parser/index.ts";
import { fileAssetLoader } from "@quenlox/data/date-parser/file-asset-loader.ts";
import { Label, Tag, type LabelType, type NLPDateTime } from "@quenlox/models";
import { TitleNlpFieldState, type TitleNlpCallbacks } from "../../../src/kit/task/title-nlp-field-state";
import type { TitleDateParser, TitleProjectList, TitleTagList } from "../../../src/kit/task/title-lists";
import { handleRemovedToken, recordDateToken } from "../../../src/kit/task/title-token-owner";
import type { PriorityEnum } from "../../../src/kit/task/priority-enum";

/**
 * Resolved from this module's own place, so the parser's assets are found whatever folder the
 * tests are started from.
 */
const PUBLIC_FOLDER = fileURLToPath(new URL("../../../public", import.meta.url));

/** A wall-clock time in the machine's zone, in epoch milliseconds. */
export function local(year: number, month: number, day: number, hour = 0, minute = 0): number {
  // Date counts months from 0, so callers pass 2 for February and 1 is taken off here.
  return new Date(year, month - 1, day, hour, minute).getTime();
}

/** Friday 28 February 2025 at noon: "tomorrow" is Saturday 1 March in every zone. */
export const REFERENCE = local(2025, 2, 28, 12);

/** A list the rules read and add to, kept in memory. */
class MemoryList<T> {
  /**
   * Undefined stands apart from an empty list, but adding to it works the same way: the new item
   * becomes the only one.
   */
  state: T[] | undefined;
  /**
   * Makes just the next insert fail; the flag is cleared as it is used, so a retry succeeds.
   */
  failNext = false;
  private readonly _listeners = new Set<() => void>();

  constructor(items: T[] | undefined) {
    this.state = items;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  protected add(item: T): Promise<void> {
    // The refusal comes before the list or its listeners are touched, so a failed insert leaves no
    // trace in the state.
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error("the insert failed"));
    }
    // A new array replaces the old one, so a reader holding the earlier list does not see it
    // change. It is set before the listeners run, so they already read the new item.
    this.state = [...(this.state ?? []), item];
    for (const listener of this._listeners) listener();
    return Promise.resolve();
  }
}

export class MemoryTags extends MemoryList<Tag> implements TitleTagList {
  addTag(tag: Tag): Promise<void> {
    return this.add(tag);
  }
}

export class MemoryProjects extends MemoryList<Label> implements TitleProjectList {
  readonly types: LabelType[] = [];

  addLabel(label: Label, type: LabelType): Promise<void> {
    // Noted before the insert is tried, so the type is recorded even when the insert is refused.
    this.types.push(type);
    return this.add(label);
  }
}

export const tag = (id: string, title: string | null) => new Tag({ id, title });
export const project = (
  id: string,
  title: string,
  fields: { type?: string; deletedAt?: string; parentId?: string } = {},
) => new Label({ id, title, ...fields });

function dateText(result: NLPDateTime): string {
  // A week or month window has no single day, so its code is printed instead, as in "next week
  // W202510". Otherwise the day follows, and the time only if an hour was read: "tomorrow 9am
  // 2025-03-01 09:00".
  if (result.timeWindow !== null) return `${result.textWithDate} ${result.timeWindow}`;
  const two = (value: number | null) => String(value ?? 0).padStart(2, "0");
  const day = `${result.year}-${two(result.month)}-${two(result.day)}`;
  return `${result.textWithDate} ${day}${result.hour === null ? "" : ` ${two(result.hour)}:${two(result.minute)}`}`;
}

export interface WorldOptions {
  readonly tags?: Tag[];
  readonly projects?: Label[];
  readonly tagIds?: string[];
  readonly referenceTime?: number;
  /** A parser that never loads, as when the script is missing. */
  readonly brokenParser?: boolean;
}

/**
 * One title field's rules with the real date parser at a fixed instant, an owner that does what
 * the create-task sheet does with dates and removed tokens, and a log of every call.
 */
export async function titleField(options: WorldOptions = {}) {
  const calls: string[] = [];
  const logs: string[] = [];
  const say = (line: string) => void calls.push(line);
  // Kept so that tests can call a parser after the field has been disposed and see it refuse.
  const parsers: ChronoJsLibrary[] = [];
  const createParser = async (): Promise<TitleDateParser> => {
    const library = new ChronoJsLibrary(await createChronoJsRuntime(), {
      loadAsset: options.brokenParser
        ? () => Promise.reject(new Error("no parser script"))
        : fileAssetLoader(PUBLIC_FOLDER),
      // Relative words such as "tomorrow" are counted from this instant and not from the real
      // time, so expected dates stay the same on every run.
      clock: () => options.referenceTime ?? REFERENCE,
      log: (line) => void logs.push(line),
    });
    parsers.push(library);
    return library;
  };
  const undo = {
    planToInbox: () => say("undo planToInbox"),
    clearProject: () => say("undo clearProject"),
    clearPriority: () => say("undo clearPriority"),
    clearDuration: () => say("undo clearDuration"),
    clearRecurrence: () => say("undo clearRecurrence"),
    removeTagByTitle: (title: string) => say(`undo removeTagByTitle ${title}`),
  };
  // The removal callback uses the controller it is being passed to. That works only because it
  // runs later, once the constant has been assigned.
  const controller: StylableTextEditingController = new StylableTextEditingController(
    [],
    (token) => handleRemovedToken(controller, token, undo, (line) => void logs.push(line)),
    [],
  );
  const callbacks: TitleNlpCallbacks = {
    // The check is for undefined, so an empty remainder is still printed: "title for 1h30m | "
    // means that the whole title was a recognised phrase.
    onTitleChanged: (text, named) =>
      say(named?.textWithoutDate === undefined ? `title ${text}` : `title ${text} | ${named.textWithoutDate}`),
    onDateDetected: (result) => {
      // Logged before the token is recorded, so any undo caused by the recording would appear
      // after the date line.
      say(`date ${dateText(result)}`);
      recordDateToken(controller, result);
    },
    onDurationDetected: (seconds) => say(`duration ${seconds}`),
    onRecurrenceDetected: (rule: RecurrenceRule | null) => say(`repeat ${rule === null ? "none" : rule.toString()}`),
    onTagsSelected: (ids) => say(`tags ${ids.join(",")}`),
    onProjectSelected: (label) => say(`project ${label.title}`),
    onPrioritySelected: (priority: PriorityEnum) => say(`priority ${priority.name}`),
    onDailyGoalToggled: () => say("goal"),
    onSetToInbox: () => say("inbox"),
  };
  const tags = new MemoryTags(options.tags);
  const projects = new MemoryProjects(options.projects);
  // The caller's own array is passed on, so a test can read the task's tags from it and also
  // change it as the menu would.
  const tagIds = options.tagIds ?? [];
  let ids = 0;
  const state = new TitleNlpFieldState({
    controller,
    callbacks,
    tagIds,
    tags,
    projects,
    createParser,
    newId: () => `new-${++ids}`,
    log: (line) => void logs.push(line),
  });

  /** The tokens as "text@position:kind", in the map's order. */
  const tokens = () => [...controller.tokens].map(([text, token]) => `${text}@${token.position}:${token.kind}`);
  const box = () => {
    const shown = state.box;
    if (shown === null) return "closed";
    // Only the lists the box carries are printed after its type; an absent one is dropped, so a
    // bare "priority" means that no matches were listed.
    const lists = [
      shown.matchingPiorities?.map((p) => p.name).join(","),
      shown.filteredTags?.map((t) => t.title).join(","),
      shown.nonMatchingLabels?.map((l) => l.title).join(","),
    ].filter((list) => list !== undefined);
    return [shown.type.name, ...lists].join(" ");
  };

  /** One change made by the user: the new text with the caret at its end. */
  async function change(text: string): Promise<string[]> {
    // The mark is taken before the change, so the result holds what was logged from here on. Two
    // overlapping changes would therefore see each other's lines.
    const from = calls.length;
    // The controller gets the text first, as with a real field, because the state's work may
    // rewrite it or drop tokens from it.
    controller.value = { text, selection: collapsedSelection(text.length), composing: NO_RANGE };
    await state.onChanged(text);
    return calls.slice(from);
  }

  /** Types the text one key at a time after what is there; one step per key, with its calls and tokens. */
  async function type(keys: string): Promise<Step[]> {
    const steps: Step[] = [];
    for (const key of keys) {
      // Read again for every key, since the field may have rewritten the text: after "!hi " the
      // next key follows "high ". The step keeps the text as typed, not as rewritten.
      const text = controller.text + key;
      steps.push({ text, calls: await change(text), tokens: tokens() });
    }
    return steps;
  }

  /** Deletes characters before the end, one key at a time. */
  async function backspace(count = 1): Promise<Step[]> {
    const steps: Step[] = [];
    for (let i = 0; i < count; i++) {
      const text = controller.text.slice(0, -1);
      // The fields are evaluated in order, so the tokens are read only after the change has been
      // awaited.
      steps.push({ text, calls: await change(text), tokens: tokens() });
    }
    return steps;
  }

  /** Calls since the last look. */
  let seen = 0;
  const newCalls = () => {
    // Moves its own mark, apart from the one used by a change. Tests call it once to discard the
    // lines from typing and again to see only what a choice caused.
    const fresh = calls.slice(seen);
    seen = calls.length;
    return fresh;
  };

  return {
    state,
    controller,
    calls,
    logs,
    tags,
    projects,
    tagIds,
    parsers,
    tokens,
    box,
    change,
    type,
    backspace,
    newCalls,
  };
}

export interface Step {
  readonly text: string;
  readonly calls: readonly string[];
  readonly tokens: readonly string[];
}

export type TitleFieldWorld = Awaited<ReturnType<typeof titleField>>;
