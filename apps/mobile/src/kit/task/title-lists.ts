import type { Label, LabelType, NLPDateTime, Tag } from "@quenlox/models";

/**
 * The app's tags as the title field reads them: the list in stored order (none while it loads)
 * and the one way to add a tag, which shows it at once and stores it.
 */
export interface TitleTagList {
  readonly state: readonly Tag[] | undefined;
  subscribe(listener: () => void): () => void;
  addTag(tag: Tag): Promise<void>;
}

/** The app's folders, projects and sections as the title field reads them, and the way to add one. */
export interface TitleProjectList {
  readonly state: readonly Label[] | undefined;
  subscribe(listener: () => void): () => void;
  addLabel(label: Label, type: LabelType): Promise<void>;
}

/** The date parser as one title field uses it: loaded once, asked synchronously, freed with the field. */
export interface TitleDateParser {
  initJsEngine(): Promise<boolean>;
  runNlp(text: string): NLPDateTime | null;
  dispose(): void;
}

/** Makes a field's own parser on a runtime of its own. */
export type TitleDateParserFactory = () => Promise<TitleDateParser>;
