import { Label, LabelType, Tag, type NLPDateTime } from "@quenlox/models";
import { TokenKind, type RecurrenceRule, type StylableTextEditingController, type TokenStyle } from "@quenlox/domain";
import type { Temporal } from "temporal-polyfill";
import { PriorityEnum } from "./priority-enum";
import type { TitleDateParser, TitleDateParserFactory, TitleProjectList, TitleTagList } from "./title-lists";
import { getUntilOrRecurrenceNumber, matchRepeatPhrase, parseRecurrenceString } from "./title-repeat-rules";
import {
  cleanPhraseAfterUntil,
  clearTheTextFromUntilAndTimes,
  endsWithLoneSymbol,
  extractSearchedText,
  getDurationFromText,
  isFromToPhrase,
  isSearchBeingTyped,
  matchDuration,
  nameAfterLastSymbol,
  nameMatches,
  parserInput,
  reformatString,
  removeEvery,
  replaceSymbolWithText,
  type TitleSymbol,
} from "./title-text-rules";
import { TOKEN_STYLE, priorityTokenStyle, priorityTokenText } from "./title-token-styles";
import { TypeOfMenu } from "./type-of-menu";

type Awaitable = void | Promise<void>;

/** What the title field tells its owner; those the rules wait for may answer with a promise. */
export interface TitleNlpCallbacks {
  /** Every change, first as typed; again with the title left once recognised phrases are taken out. */
  readonly onTitleChanged: (text: string, options?: { readonly textWithoutDate?: string }) => void;
  readonly onDateDetected: (result: NLPDateTime) => Awaitable;
  /** In seconds. */
  readonly onDurationDetected: (seconds: number) => Awaitable;
  readonly onRecurrenceDetected: (rule: RecurrenceRule | null) => Awaitable;
  readonly onTagsSelected: (tagIds: readonly string[]) => Awaitable;
  readonly onProjectSelected: (label: Label) => Awaitable;
  readonly onPrioritySelected: (priority: PriorityEnum) => Awaitable;
  readonly onDailyGoalToggled: () => Awaitable;
  readonly onSetToInbox: () => Awaitable;
}

/** What the suggestion box shows, and the text that opened it. */
export interface SuggestionBox {
  readonly type: TypeOfMenu;
  readonly typedText: string;
  readonly filteredTags?: readonly Tag[];
  readonly matchingPiorities?: readonly PriorityEnum[];
  readonly nonMatchingLabels?: readonly Label[];
}

export interface TitleNlpFieldStateOptions {
  readonly controller: StylableTextEditingController;
  readonly callbacks: TitleNlpCallbacks;
  /** The task's tag ids, shared with the owner and the tag menu and changed in place. */
  readonly tagIds: string[];
  readonly tags: TitleTagList;
  readonly projects: TitleProjectList;
  readonly createParser: TitleDateParserFactory;
  readonly newId?: () => string;
  readonly log?: (line: string) => void;
}

interface DurationPass {
  readonly matchedDuration: string | null;
  readonly nlpTextWithoutDuration: string;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

function distinct<T extends Label | Tag>(items: readonly T[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    if (item.id === null) return true;
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
}

const isLiveProject = (label: Label) => label.type !== "folder" && label.type !== "section" && label.deletedAt === null;

/**
 * The title field without its view: on every change of the text it recognises dates, times,
 * time windows, durations, spans, repeats and the "!", "#" and "*" symbols, records their tokens
 * on the controller, tells the owner through the callbacks and decides what the suggestion box
 * shows. Changes and choices are handled one at a time, in the order they came.
 */
export class TitleNlpFieldState {
  callbacks: TitleNlpCallbacks;
  tagIds: string[];
  nlpResult: NLPDateTime | null = null;
  lastDetectedDate: NLPDateTime | null = null;
  fromToDetected = false;
  lastTextWithoutTokens: string | null = null;
  /** Whether the parser loaded; dates are recognised only once it answers true. */
  readonly jsReady: Promise<boolean>;

  private readonly _controller: StylableTextEditingController;
  private readonly _tags: TitleTagList;
  private readonly _projects: TitleProjectList;
  private readonly _newId: () => string;
  private readonly _log: (line: string) => void;
  private readonly _boxListeners = new Set<() => void>();
  private _box: SuggestionBox | null = null;
  private _parser: TitleDateParser | null = null;
  private _queue: Promise<void> = Promise.resolve();
  private _disposed = false;

  constructor(options: TitleNlpFieldStateOptions) {
    this._controller = options.controller;
    this.callbacks = options.callbacks;
    this.tagIds = options.tagIds;
    this._tags = options.tags;
    this._projects = options.projects;
    this._newId = options.newId ?? (() => crypto.randomUUID());
    this._log = options.log ?? ((line) => console.log(line));
    this.jsReady = this._startParser(options.createParser);
  }

  /** The owner's list of the task's tag ids, which the rules and the tag menu change in place. */
  setTagIds(tagIds: string[]): void {
    this.tagIds = tagIds;
  }

  /** The suggestion box now shown, or null. */
  get box(): SuggestionBox | null {
    return this._box;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Calls the listener whenever the box opens, changes or closes. */
  subscribeBox(listener: () => void): () => void {
    this._boxListeners.add(listener);
    return () => this._boxListeners.delete(listener);
  }

  /** The user changed the text: the rules run once the changes before it are done. */
  onChanged(text: string): Promise<void> {
    return this._enqueue(() => this._runRules(text));
  }

  /** Replaces the suggestion box. */
  showOverlay(
    type: TypeOfMenu,
    typedText: string,
    lists: Pick<SuggestionBox, "filteredTags" | "matchingPiorities" | "nonMatchingLabels"> = {},
  ): void {
    this._setBox({ type, typedText, ...lists });
  }

  removeOverlay(): void {
    if (this._box !== null) this._setBox(null);
  }

  /** A priority row of the box. */
  choosePriority(priority: PriorityEnum): Promise<void> {
    return this._enqueue(async () => {
      const word = this._searchWord("!");
      if (word !== null) this._setText(removeEvery(this._controller.text, `!${word}`));
      if (priority === PriorityEnum.goal) {
        this._fire(this.callbacks.onDailyGoalToggled());
        this._goalSteps();
      } else {
        this._controller.removeMapping(TokenKind.priority);
        this._fire(this.callbacks.onPrioritySelected(priority));
        this._append("!", priority.name, TokenKind.priority, priorityTokenStyle(priority));
      }
      this.removeOverlay();
    });
  }

  /** A tag row of the box: the menu has already added or taken off the tag's id in `tagIds`. */
  chooseTags(tag: Tag): Promise<void> {
    return this._enqueue(async () => {
      const word = this._searchWord("*");
      if (word !== null) this._setText(removeEvery(this._controller.text, `*${word}`));
      const added = tag.id !== null && this.tagIds.includes(tag.id);
      await this._setTag([...this.tagIds], added ? (tag.title ?? "") : "");
    });
  }

  /** A project row of the box. */
  chooseProject(label: Label): Promise<void> {
    return this._enqueue(async () => {
      const word = this._searchWord("#");
      if (word !== null) this._setText(removeEvery(this._controller.text, `#${word}`));
      await this._setProject(label);
    });
  }

  /** The name a create row of the box offers: what follows the last symbol of the text that opened it. */
  createName(): string {
    const box = this._box;
    if (box === null) return "";
    return nameAfterLastSymbol(box.typedText, box.type === TypeOfMenu.createTag ? "*" : "#");
  }

  /**
   * The create-tag row: stores a tag of the typed name, then, on the text of that moment, puts
   * the name in place of what was typed and adds the tag to the task's tags. A failed insert
   * changes nothing and the row stays.
   */
  async createTag(): Promise<void> {
    const name = this.createName();
    if (name === "") return;
    const tag = new Tag({ id: this._newId(), title: name });
    try {
      await this._tags.addTag(tag);
    } catch (error) {
      this._log(`Could not create the tag "${name}": ${describe(error)}`);
      return;
    }
    await this._enqueue(async () => {
      this._setText(removeEvery(this._controller.text, name));
      if (tag.id !== null) this.tagIds.push(tag.id);
      await this._setTag([...this.tagIds], name);
    });
  }

  /** The create-project row: stores a red project of the typed name, then assigns it. */
  async createProject(): Promise<void> {
    const name = this.createName();
    if (name === "") return;
    const label = new Label({ id: this._newId(), title: name, color: "palette-red" });
    try {
      await this._projects.addLabel(label, LabelType.label);
    } catch (error) {
      this._log(`Could not create the project "${name}": ${describe(error)}`);
      return;
    }
    await this._enqueue(async () => {
      this._setText(removeEvery(this._controller.text, name));
      await this._setProject(label);
    });
  }

  /** Closes the box and frees the parser's runtime; later changes do nothing. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.removeOverlay();
    this._boxListeners.clear();
    this._parser?.dispose();
    this._parser = null;
  }

  // The order of the rules on each change.

  private async _runRules(text: string): Promise<void> {
    if (this._disposed) return;
    const controller = this._controller;
    await this._recognizeOverlay(text);
    if (text === "") controller.done();
    this.callbacks.onTitleChanged(text);
    controller.removeMapping(TokenKind.duration);
    const { matchedDuration, nlpTextWithoutDuration } = await this._recognizeDuration(text);
    if (!(await this.jsReady) || this._disposed) return;
    if (text === "") {
      controller.removeMapping(TokenKind.dateTime);
      controller.removeMapping(TokenKind.duration);
      return;
    }
    const parser = this._parser;
    if (parser === null) return;
    let result: NLPDateTime | null;
    try {
      result = parser.runNlp(parserInput(nlpTextWithoutDuration));
    } catch (error) {
      this._log(`The date parser failed on the title: ${describe(error)}`);
      return;
    }
    this.nlpResult = result;
    if (result !== null && result.timeWindow !== null) {
      await this.planTimeFrame(text, result);
    } else if (result !== null && (result.hasDate === true || result.hasTime === true)) {
      await this.planDate(text, result);
    } else {
      if (matchedDuration === null) controller.removeMapping(TokenKind.dateTime);
      if (this.lastTextWithoutTokens !== null && (result === null || result.textWithDate === null)) {
        await this.callbacks.onSetToInbox();
      }
    }
  }

  // Tokens that went, and the symbols.

  private async _recognizeOverlay(text: string): Promise<void> {
    for (const token of [...this._controller.tokens.keys()]) {
      if (!text.includes(token)) this._controller.onTokenRemoved(token);
    }
    if (endsWithLoneSymbol(text, "*")) return this.showOverlay(TypeOfMenu.tags, text);
    if (endsWithLoneSymbol(text, "!")) return this.showOverlay(TypeOfMenu.priority, text);
    if (isSearchBeingTyped(text, "!")) return this._prioritySearch(text);
    if (endsWithLoneSymbol(text, "#")) return this.showOverlay(TypeOfMenu.projects, text);
    if (isSearchBeingTyped(text, "#")) return this._projectSearch(text);
    if (isSearchBeingTyped(text, "*")) return this._tagSearch(text);
    this.removeOverlay();
  }

  private async _prioritySearch(text: string): Promise<void> {
    const word = extractSearchedText(text, "!");
    const candidates = word === null ? [] : PriorityEnum.values.filter((priority) => nameMatches(priority.name, word));
    const first = candidates[0];
    if (word === null || first === undefined) return this.removeOverlay();
    if (!text.endsWith(" ")) return this.showOverlay(TypeOfMenu.priority, text, { matchingPiorities: candidates });
    this._setText(removeEvery(this._controller.text, `!${word} `));
    await this._setPriority(first);
  }

  private async _projectSearch(text: string): Promise<void> {
    const word = extractSearchedText(text, "#");
    if (word === null) return this.removeOverlay();
    const labels = distinct(this._projects.state ?? []);
    // Only a live project can be assigned: a folder or a section never becomes the task's project.
    const first = labels.find((label) => isLiveProject(label) && nameMatches(label.title, word));
    if (first === undefined) return this.showOverlay(TypeOfMenu.createProject, text);
    if (!text.endsWith(" ")) {
      const nonMatchingLabels = labels.filter((label) => !nameMatches(label.title, word));
      return this.showOverlay(TypeOfMenu.projects, text, { nonMatchingLabels });
    }
    this._setText(removeEvery(this._controller.text, `#${word} `));
    await this._setProject(first);
  }

  private async _tagSearch(text: string): Promise<void> {
    const word = extractSearchedText(text, "*");
    if (word === null) return this.removeOverlay();
    const filteredTags = distinct(this._tags.state ?? []).filter(
      (tag) => tag.id !== null && nameMatches(tag.title, word),
    );
    const first = filteredTags[0];
    if (first?.id == null) return this.showOverlay(TypeOfMenu.createTag, text);
    if (!text.endsWith(" ")) return this.showOverlay(TypeOfMenu.tags, text, { filteredTags });
    this._setText(removeEvery(this._controller.text, `*${word} `));
    const at = this.tagIds.indexOf(first.id);
    if (at >= 0) this.tagIds.splice(at, 1);
    else this.tagIds.push(first.id);
    await this._setTag([...this.tagIds], at >= 0 ? "" : (first.title ?? ""));
  }

  // Durations.

  private async _recognizeDuration(text: string): Promise<DurationPass> {
    const phrase = matchDuration(text);
    if (phrase === null) return { matchedDuration: null, nlpTextWithoutDuration: text };
    const without = removeEvery(text, phrase);
    if (this._controller.removedTexts.has(phrase)) {
      this._log(`Recognized but removed: ${phrase}`);
      return { matchedDuration: phrase, nlpTextWithoutDuration: without };
    }
    const seconds = getDurationFromText(phrase);
    this._log(`Converted Duration: ${seconds}s`);
    await this.callbacks.onDurationDetected(seconds);
    this.callbacks.onTitleChanged(text, { textWithoutDate: without });
    this._record(phrase, TokenKind.duration, TOKEN_STYLE);
    this.lastTextWithoutTokens = without;
    return { matchedDuration: phrase, nlpTextWithoutDuration: without };
  }

  // Dates and time windows.

  /** A date, or a date with a time. */
  async planDate(text: string, result: NLPDateTime): Promise<void> {
    const phrase = result.textWithDate;
    const removed = this._controller.removedTexts;
    if (removed.size > 0 && phrase !== null && removed.has(phrase)) {
      this.lastDetectedDate = null;
      return;
    }
    if (phrase === null) return;
    const withoutDate = result.textWithoutDate ?? "";
    this.callbacks.onTitleChanged(text, { textWithoutDate: withoutDate });
    if (result.hasTime !== null && isFromToPhrase(phrase)) {
      this.fromToDetected = true;
      try {
        this.detectedDurationFromTo(result);
      } catch (error) {
        this._log(`No span in "${phrase}": ${describe(error)}`);
      }
    }
    const start = result.getDate();
    const endDate = getUntilOrRecurrenceNumber(text, start?.toPlainDate());
    let repeatInput = withoutDate.trim();
    if (repeatInput !== "" && endDate !== null) {
      repeatInput = `${cleanPhraseAfterUntil(withoutDate)} until ${endDate.toString()}`;
    }
    this.lastTextWithoutTokens = withoutDate;
    if (repeatInput !== "") await this._recognizeRecurrency(repeatInput, start);
    if (this.isPlanDateDetectChanged(result)) {
      this._controller.removeMapping(TokenKind.dateTime);
      await this.callbacks.onDateDetected(result);
    }
    this.lastDetectedDate = result;
  }

  /** A week or month window. */
  async planTimeFrame(text: string, result: NLPDateTime): Promise<void> {
    if (result.textWithDate !== null) {
      this.callbacks.onTitleChanged(text, { textWithoutDate: result.textWithoutDate ?? "" });
    }
    if (this.isPlanDateDetectChanged(result)) {
      this._controller.removeMapping(TokenKind.dateTime);
      await this.callbacks.onDateDetected(result);
    }
    this.lastDetectedDate = result;
  }

  isPlanDateDetectChanged(result: NLPDateTime): boolean {
    const last = this.lastDetectedDate;
    if (this.fromToDetected || last === null) return true;
    const same =
      last.year === result.year &&
      last.month === result.month &&
      last.day === result.day &&
      last.hour === result.hour &&
      last.minute === result.minute &&
      last.textWithDate === result.textWithDate;
    return !same || last.textWithoutDate !== result.textWithoutDate;
  }

  /**
   * A "from A to B" span: the duration between the two clock times, B on the next day when it
   * comes before A. A span of nothing is no span.
   */
  detectedDurationFromTo(result: NLPDateTime): void {
    const phrase = result.textWithDate;
    if (result.hour === null || phrase === null) throw new Error("the span has no start time");
    const endPhrase = reformatString(phrase);
    const end = this._parser?.runNlp(endPhrase) ?? null;
    if (end === null || end.hasTime === null) return;
    if (end.hour === null) throw new Error(`"${endPhrase}" has no end time`);
    const startMinutes = result.hour * 60 + (result.minute ?? 0);
    const endMinutes = end.hour * 60 + (end.minute ?? 0);
    const minutes = endMinutes - startMinutes + (endMinutes < startMinutes ? 24 * 60 : 0);
    if (minutes === 0) return;
    this._fire(this.callbacks.onDurationDetected(minutes * 60));
    this._record(endPhrase, TokenKind.duration, TOKEN_STYLE);
  }

  // Repeats.

  private async _recognizeRecurrency(input: string, start: Temporal.ZonedDateTime | null): Promise<void> {
    const phrase = matchRepeatPhrase(input);
    const removed = this._controller.removedTexts;
    if (phrase !== null && removed.size > 0 && removed.has(phrase)) {
      this._log(`Recognized but removed: ${phrase}`);
      return;
    }
    if (phrase === null) {
      await this.callbacks.onRecurrenceDetected(null);
      return;
    }
    this._controller.removeMapping(TokenKind.recurrence);
    this._record(phrase, TokenKind.recurrence, TOKEN_STYLE);
    const endDate = getUntilOrRecurrenceNumber(phrase, start?.toPlainDate());
    const cleaned = clearTheTextFromUntilAndTimes(removeEvery(input, phrase));
    this.callbacks.onTitleChanged(input, { textWithoutDate: cleaned });
    const rule = start === null ? null : parseRecurrenceString(phrase, start, endDate, this._log);
    if (rule !== null) await this.callbacks.onRecurrenceDetected(rule);
    this.lastTextWithoutTokens = cleaned;
  }

  // Choices.

  private async _setPriority(priority: PriorityEnum): Promise<void> {
    if (priority === PriorityEnum.goal) {
      await this.callbacks.onDailyGoalToggled();
      this._goalSteps();
    } else {
      this._controller.removeMapping(TokenKind.priority);
      await this.callbacks.onPrioritySelected(priority);
      this._append("!", priority.name, TokenKind.priority, priorityTokenStyle(priority));
    }
    this.removeOverlay();
  }

  private _goalSteps(): void {
    this._controller.removeMapping(TokenKind.priority);
    this._setText(removeEvery(this._controller.text, "!"));
    this._append("!", priorityTokenText(PriorityEnum.goal), TokenKind.priority, priorityTokenStyle(PriorityEnum.goal));
  }

  private async _setProject(label: Label): Promise<void> {
    await this.callbacks.onProjectSelected(label);
    this._append("#", label.title ?? "", TokenKind.project, TOKEN_STYLE);
    this.removeOverlay();
  }

  /**
   * Reports the task's tags, then writes the chosen tag's title in place of what was typed;
   * nothing is written for a tag that came off (an empty title).
   */
  private async _setTag(ids: readonly string[], chosenTitle: string): Promise<void> {
    await this.callbacks.onTagsSelected(ids);
    this._append("*", chosenTitle, TokenKind.tag, TOKEN_STYLE);
    this.removeOverlay();
  }

  /**
   * Appends the chosen name, joins it to a symbol typed before it and records it; one space
   * follows it, so the next word typed stays a word of its own.
   */
  private _append(symbol: TitleSymbol, name: string, kind: number, style: TokenStyle): void {
    if (name === "") return;
    const joined = replaceSymbolWithText(this._controller.text + name, symbol, name);
    this._setText(joined.endsWith(" ") ? joined : `${joined} `);
    this._record(name, kind, style);
  }

  // Helpers.

  private _record(text: string, kind: number, style: TokenStyle): void {
    if (text === "") return;
    this._controller.addMapping([[text, { kind, style, position: this._controller.getPositionOfText(text) }]]);
  }

  /** Setting the text from here starts no rules: only the user's changes do. */
  private _setText(text: string): void {
    this._controller.text = text;
  }

  private _searchWord(symbol: TitleSymbol): string | null {
    return this._box === null ? null : extractSearchedText(this._box.typedText, symbol);
  }

  private _setBox(box: SuggestionBox | null): void {
    this._box = box;
    for (const listener of [...this._boxListeners]) listener();
  }

  /** A callback the rules do not wait for; its failure is only logged. */
  private _fire(answer: Awaitable): void {
    if (answer instanceof Promise)
      answer.catch((error: unknown) => this._log(`A title callback failed: ${describe(error)}`));
  }

  private _enqueue(step: () => Promise<void>): Promise<void> {
    const run = this._queue.then(async () => {
      if (this._disposed) return;
      try {
        await step();
      } catch (error) {
        this._log(`The title rules stopped on a change: ${describe(error)}`);
      }
    });
    this._queue = run;
    return run;
  }

  private async _startParser(createParser: TitleDateParserFactory): Promise<boolean> {
    try {
      const parser = await createParser();
      if (this._disposed) {
        parser.dispose();
        return false;
      }
      this._parser = parser;
      return await parser.initJsEngine();
    } catch (error) {
      this._log(`Failed to init js engine: ${describe(error)}`);
      return false;
    }
  }
}
