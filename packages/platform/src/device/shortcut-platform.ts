/** One launcher shortcut as the platform shows it. */
export interface ShortcutItem {
  readonly type: string;
  readonly title: string;
  /** Android drawable resource name. */
  readonly icon: string;
}

/** The launcher-shortcut plugin. */
export interface ShortcutPlatform {
  /** The handler of a chosen shortcut, by its type. Replaces any earlier one. */
  onShortcut(handler: (type: string) => Promise<void>): Promise<void>;
  setShortcuts(items: readonly ShortcutItem[]): Promise<void>;
  clearShortcuts(): Promise<void>;
}
