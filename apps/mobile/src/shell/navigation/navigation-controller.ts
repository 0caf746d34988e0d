/*
 * Holds the home screen's navigation state and keeps it in step with the account's stored pins,
 * the label and tag lists and the height of a draggable sheet. A build turns the stored entries
 * into pinned sections, and a refresh repeats that. User actions emit a changed state at once, and
 * pin changes are then written back to the session. Sheet movements and new list answers also
 * change the state, so the view can switch or a pin can vanish without a tap. Entries that can't
 * be resolved yet are kept aside and must go along with each write of the pins, or they would be
 * lost from the account.
 */
import type { Temporal } from "temporal-polyfill";
import type { JsonValue, Label, Tag } from "@quenlox/models";
import { WatchableList, type Clock } from "@quenlox/domain";
import type { AnalyticsService, CrashReporter } from "@quenlox/platform";
import { AsyncController, guardStep, reportFailure } from "../../state";
import type { SyncCompleteListener, Timers } from "@quenlox/data";
import type { SessionSettings } from "../auth/session-settings";
import { storedLists, type DataChangeSource, type StoredLists } from "../sync/stored-lists";
import {
  HomeViewType,
  LIST_ITEMS,
  NavBarItem,
  NavigationState,
  PinnedSection,
  type NavigationStateFields,
} from "./navigation-types";

const SECTION = "pinned_sections";
/**
 * Strictly above this counts as expanded, so exactly 120 is still collapsed. A sheet resting at
 * the 90 px minimum of `NavigationSheetController` therefore reads as collapsed.
 */
const EXPANDED_ABOVE_PX = 120;
const FIXED_IDS = new Set(["week", "month", "someday", "alltasks"]);

/** The drag controller of the home sheet, as the sheet reports it. */
export interface SheetController {
  readonly attached: boolean;
  /** The sheet's height in logical pixels. */
  readonly height: number;
  animateTo(fraction: number, durationMs: number): Promise<void>;
  subscribe(listener: () => void): () => void;
}

export interface NavigationPreferences {
  /**
   * While true, week and month are put ahead of the stored pins. It is cleared only when the
   * account's settings have come, so until then each build adds them again.
   */
  readonly migratePinnedBucket: boolean;
  setMigratePinnedBucket(value: boolean): Promise<void>;
  /** Set once a fetch of the kind has completed without error on this device. */
  readonly lastLabelsSyncAt: Temporal.Instant | null;
  readonly lastTagsSyncAt: Temporal.Instant | null;
}

export interface NavigationSession extends SessionSettings {
  /** Whether the account's settings have come from the service in this run. */
  readonly hasServerSettings: boolean;
  /** Hears each new state of the session, as when the account's settings have come; the answer stops. */
  subscribe?(listener: () => void): () => void;
}

export interface NavigationControllerDeps {
  readonly preferences: NavigationPreferences;
  readonly getAuthCubit: () => NavigationSession | null;
  readonly labels: DataChangeSource & { getLabels(): Promise<Label[]> };
  readonly tags: DataChangeSource & { getTags(): Promise<Tag[]> };
  readonly syncComplete: {
    add(listener: SyncCompleteListener): void;
    remove(listener: SyncCompleteListener): void;
  };
  /** The projects and tags as every holder that shows them reads them; its own over `labels` and `tags` when absent. */
  readonly lists?: StoredLists;
  readonly sheet: SheetController;
  /** Runs after the current frame is drawn. */
  readonly afterFrame: (callback: () => void) => void;
  readonly timers: Timers;
  readonly analytics: AnalyticsService;
  readonly crashReporter: CrashReporter;
  readonly clock: Clock;
  readonly log?: (line: string) => void;
}

/** The home screen's navigation: the current view, the bottom bar and its pinned sections. */
export class NavigationController extends AsyncController<NavigationState> {
  /**
   * The view an expanding sheet brings back. Null means the current view stays, which is how an
   * explicitly chosen page survives the expansion that follows it.
   */
  private _viewBeforeCollapse: HomeViewType | null = HomeViewType.inbox;
  /** Stored entries whose project or tag is not known yet: hidden, but saved back with the list. */
  private _heldBack: JsonValue[] = [];
  private readonly _log: (line: string) => void;
  private readonly _lists: StoredLists;
  // Each new answer of either list, after a change of its table or a sync that changed it.
  private readonly _onLists = () => void this._checkBottomNavForInvalidItems();
  /**
   * Non-null while subscribed. It doubles as the mark that keeps a repeated build from subscribing
   * twice.
   */
  private _stop: (() => void) | null = null;
  /** A default or migrated list is shown but waits to be saved until the account's settings have come. */
  private _unsaved = false;
  // The settings may come after the list was made: it is made again from them, and saved then.
  private readonly _onSession = () => {
    // The rebuild works out `_unsaved` anew, so later session notices do nothing once the list no
    // longer waits to be saved.
    if (this._unsaved && this._deps.getAuthCubit()?.hasServerSettings === true) void this.refresh();
  };

  constructor(private readonly _deps: NavigationControllerDeps) {
    super();
    this._log = _deps.log ?? ((line) => console.log(line));
    this._lists = _deps.lists ?? storedLists(_deps, _deps.syncComplete);
  }

  protected async build(): Promise<NavigationState> {
    // The subscriptions outlive a single build, as a refresh comes through here again, and they
    // end only in `dispose`.
    if (this._stop === null) {
      const stops = [
        this._lists.labels.subscribe(this._onLists),
        this._lists.tags.subscribe(this._onLists),
        this._deps.sheet.subscribe(() => this._trackSheet()),
        this._deps.getAuthCubit()?.subscribe?.(this._onSession) ?? (() => undefined),
      ];
      this._stop = () => {
        for (const stop of stops) stop();
      };
    }
    return this._generateState();
  }

  override dispose(): void {
    this._stop?.();
    this._stop = null;
    super.dispose();
  }

  refresh(): Promise<void> {
    return this.rebuild();
  }

  /** Both kinds have been fetched from the service once, so a pin that resolves to nothing is gone. */
  private get _canRepair(): boolean {
    // One kind alone is not enough: with labels fetched but tags not, a pin to a missing tag may
    // only be waiting for the first tag fetch.
    return this._deps.preferences.lastLabelsSyncAt !== null && this._deps.preferences.lastTagsSyncAt !== null;
  }

  private async _generateState(): Promise<NavigationState> {
    const session = this._deps.getAuthCubit();
    const stored = session?.getSettingBySectionAndKey(SECTION, SECTION);
    const [labels, tags] = await Promise.all([this._lists.labels.get(), this._lists.tags.get()]);
    const sections: PinnedSection[] = [];
    // Drops repeats and keeps the first place. With the migration on and [month, someday] stored,
    // the result is week, month, someday.
    const add = (section: PinnedSection) => {
      if (!sections.some((s) => s.equals(section))) sections.push(section);
    };
    let migrated = false;
    let repaired = false;
    const heldBack: JsonValue[] = [];
    // Anything but an array, including no session at all, gives the default week and month. An
    // empty array is a real answer: the account has no pins, and it stays empty unless the
    // migration flag is on.
    if (!Array.isArray(stored)) {
      add(new PinnedSection("week"));
      add(new PinnedSection("month"));
      migrated = true;
    } else {
      if (this._deps.preferences.migratePinnedBucket) {
        add(new PinnedSection("week"));
        add(new PinnedSection("month"));
        migrated = true;
      }
      for (const form of stored) {
        const { section, error } = PinnedSection.fromMap(form, labels, tags);
        if (error === null) {
          add(section);
          continue;
        }
        // An entry that fails to resolve is dropped for good only when both kinds have been
        // fetched. Otherwise its raw form is kept, so that a later build can try it again.
        if (this._canRepair) {
          repaired = true;
          this._log(
            `Failed to parse pinned section ${section.id} - pinned sections will self correct after this fetch: ${String(error)}`,
          );
        } else {
          heldBack.push(form);
        }
      }
    }
    // Must be set before the write below, because `_updatePinnedSections` appends these forms to
    // what it saves.
    this._heldBack = heldBack;
    // A default or migrated list stamped now would outrank the account's own list, so it is
    // saved only once the account's settings are known to have come from the service.
    const mayWrite = session !== null && session.hasServerSettings;
    this._unsaved = (migrated || repaired) && !mayWrite;
    if (migrated && mayWrite) await this._deps.preferences.setMigratePinnedBucket(false);
    // Nothing is emitted here, since the state returned below already carries the list.
    if ((migrated || repaired) && mayWrite) await this._updatePinnedSections(sections, false);
    const list = WatchableList.from(sections, this._deps.clock);
    const current = this.state;
    // A rebuild replaces only the pins; the current view, the selection and the sheet flags carry
    // over.
    return current === undefined ? NavigationState.initial(list) : current.copyWith({ pinnedSections: list });
  }

  /**
   * Emits before the first await, so callers that don't wait still see the new pins at once.
   * Held-back forms are saved after the visible ones. A failed write is reported, not thrown, and
   * the emitted list stays as it is; without a session nothing is saved.
   */
  private async _updatePinnedSections(sections: readonly PinnedSection[], emitUpdatedState = true): Promise<void> {
    if (emitUpdatedState && this.state !== undefined) {
      this._emitFields({ pinnedSections: WatchableList.from(sections, this._deps.clock) });
    }
    const session = this._deps.getAuthCubit();
    if (session === null) return;
    const forms: JsonValue[] = [...sections.map((s) => s.toMap()), ...this._heldBack];
    try {
      await session.writeSetting(SECTION, SECTION, forms);
    } catch (error) {
      await this._capture(error);
    }
  }

  /**
   * Does nothing before the first state exists, so callers need no check of their own.
   */
  private _emitFields(args: Partial<NavigationStateFields>): void {
    const current = this.state;
    if (current !== undefined) this.setState(current.copyWith(args));
  }

  changeHomeView(view: HomeViewType): void {
    const current = this.state;
    if (current === undefined) return;
    this._viewBeforeCollapse = null;
    this._emitFields({ lastHomeViewType: current.homeViewType, homeViewType: view });
  }

  openInbox(): void {
    this._openPage(HomeViewType.inbox, LIST_ITEMS.inbox());
  }
  openToday(): void {
    this._openPage(HomeViewType.today, LIST_ITEMS.today());
  }
  openWeek(): void {
    this._openPage(HomeViewType.week, LIST_ITEMS.week(), "Week");
  }
  openMonth(): void {
    this._openPage(HomeViewType.month, LIST_ITEMS.month(), "Month");
  }
  openSomeday(): void {
    this._openPage(HomeViewType.someday, LIST_ITEMS.someday(), "Someday");
  }
  openAllTasks(): void {
    this._openPage(HomeViewType.allTasks, LIST_ITEMS.allTasks());
  }
  openLabel(label: Label): void {
    this._openPage(HomeViewType.label, NavBarItem.label(label, new PinnedSection(label.id ?? "", label)));
  }
  openTag(tag: Tag): void {
    this._openPage(HomeViewType.tag, NavBarItem.tag(tag, new PinnedSection(tag.id ?? "", null, tag)));
  }

  /**
   * The view is set before the sheet opens. From the calendar with the sheet at 90 px, opening
   * week makes week the current view and calendar the last one. When the sheet then passes 120 px,
   * `_trackSheet` finds no remembered view and keeps week.
   */
  private _openPage(view: HomeViewType, item: NavBarItem, bucket?: string): void {
    const current = this.state;
    if (current === undefined) return;
    this._viewBeforeCollapse = null;
    this._emitFields({ lastHomeViewType: current.homeViewType, homeViewType: view, selectedNavBarItem: item });
    if (!current.isBottomNavExpanded) {
      this._emitFields({ showBottomNavModal: true });
      // The modal flag was emitted just above; waiting for the frame lets the sheet be drawn
      // before it is moved.
      this._deps.afterFrame(() => void this.expandNavigationBottomSheet());
    }
    if (bucket) void this._guard(() => this._deps.analytics.track("Open Mobile Buckets", { view: bucket }));
  }

  async expandNavigationBottomSheet(options: { overrideHeight?: number } = {}): Promise<void> {
    await this._guard(() => this._deps.sheet.animateTo(options.overrideHeight ?? 0.8, 150));
  }

  async collapseNavigationBottomSheet(): Promise<void> {
    // `NavigationSheetController` holds an animation asked of a detached sheet until it attaches,
    // so awaiting one here could leave the modal flag set. It also clamps the fraction 0 to its
    // minimum height.
    if (this._deps.sheet.attached) await this._guard(() => this._deps.sheet.animateTo(0, 150));
    this._emitFields({ showBottomNavModal: false });
  }

  setShowBottomNavModal(show: boolean): void {
    this._emitFields({ showBottomNavModal: show });
  }
  toggleBottomNavModal(): void {
    const current = this.state;
    if (current !== undefined) this._emitFields({ showBottomNavModal: !current.showBottomNavModal });
  }
  setShowBottomNavbar(show: boolean): void {
    this._emitFields({ showBottomNavBar: show });
  }
  setShowBottomNavbarShadow(show: boolean): void {
    this._emitFields({ showBottomNavBarShadow: show });
  }
  navBarItemSelected(item: NavBarItem): void {
    this._emitFields({ selectedNavBarItem: item });
  }
  setTempNavBarItem(): void {
    this._emitFields({ tempNavBarItem: null });
  }

  /**
   * Pins are matched by id alone. The returned promise doesn't wait for the save, though the new
   * list has been emitted by the time it resolves.
   */
  async togglePinnedSection(section: PinnedSection, options: { pinToTop?: boolean } = {}): Promise<void> {
    const list = this._pinned();
    if (list === null) return;
    if (list.some((s) => s.id === section.id)) {
      void this._updatePinnedSections(list.filter((s) => s.id !== section.id));
    } else {
      void this._updatePinnedSections(options.pinToTop ? [section, ...list] : [...list, section]);
    }
  }

  async toggleProjectPin(section: PinnedSection, item: NavBarItem): Promise<void> {
    const list = this._pinned();
    if (list === null) return;
    if (list.some((s) => s.id === section.id)) {
      void this._updatePinnedSections(list.filter((s) => s.id !== section.id));
      return;
    }
    void this._updatePinnedSections([...list, section]);
    // The selection follows the pin by 200 ms and is applied to whatever state is current then.
    // Unpinning returns earlier and leaves the selection alone.
    this._deps.timers.setTimeout(() => this._emitFields({ selectedNavBarItem: item, tempNavBarItem: null }), 200);
  }

  /** `newIndex` counts the list before the removal, as a reorderable list reports it. */
  async reorderPinnedSections(newIndex: number, oldIndex: number): Promise<void> {
    const list = this._pinned();
    if (list === null || oldIndex < 0 || oldIndex >= list.length) return;
    const [moved] = list.splice(oldIndex, 1);
    // Taking an item out shifts those after it down by one, so a move towards the end subtracts
    // one. In [A, B, C, D], moving index 0 to 3 gives target 2 and [B, C, A, D]; moving index 3 to
    // 1 needs no shift and gives [A, D, B, C].
    const target = Math.min(Math.max(oldIndex < newIndex ? newIndex - 1 : newIndex, 0), list.length);
    list.splice(target, 0, moved as PinnedSection);
    void this._updatePinnedSections(list);
  }

  isLabelPinned(label: Label): boolean {
    return this._pinned()?.some((s) => s.label !== null && s.label.id === label.id) ?? false;
  }
  isTagPinned(tag: Tag): boolean {
    return this._pinned()?.some((s) => s.tag !== null && s.tag.id === tag.id) ?? false;
  }
  isWeekPinned(): boolean {
    return this._isFixedPinned("week");
  }
  isMonthPinned(): boolean {
    return this._isFixedPinned("month");
  }
  isSomedayPinned(): boolean {
    return this._isFixedPinned("someday");
  }
  isAllTasksPinned(): boolean {
    return this._isFixedPinned("alltasks");
  }

  private _isFixedPinned(id: string): boolean {
    const fixed = new PinnedSection(id);
    return this._pinned()?.some((s) => s.equals(fixed)) ?? false;
  }

  /**
   * Returns a copy, so callers such as the reorder may splice it without touching the state's own
   * list. Null means there is no state yet.
   */
  private _pinned(): PinnedSection[] | null {
    const current = this.state;
    return current === undefined ? null : [...current.pinnedSections.items];
  }

  /**
   * Runs at each sheet notice but acts only when the 120 px line is crossed. Dragging from 130 to
   * 110 on week remembers week and shows the calendar; going back up to 125 restores week.
   */
  private _trackSheet(): void {
    const current = this.state;
    if (current === undefined) return;
    const expanded = this._deps.sheet.height > EXPANDED_ABOVE_PX;
    if (expanded === current.isBottomNavExpanded) return;
    // The calendar is never remembered, or expanding again would bring back the calendar instead
    // of a page.
    if (!expanded && current.homeViewType !== HomeViewType.calendar) this._viewBeforeCollapse = current.homeViewType;
    this._emitFields({
      isBottomNavExpanded: expanded,
      homeViewType: expanded ? (this._viewBeforeCollapse ?? current.homeViewType) : HomeViewType.calendar,
    });
  }

  private _isPinnedSectionDeleted(
    section: PinnedSection,
    labelIds: Set<string | null>,
    tagIds: Set<string | null>,
  ): boolean {
    if (FIXED_IDS.has(section.id) && section.label === null && section.tag === null) return false;
    if (section.label !== null) return !labelIds.has(section.label.id);
    if (section.tag !== null) return !tagIds.has(section.tag.id);
    // A section with neither label nor tag has nothing to be looked up by, so it is kept.
    return false;
  }

  private async _checkBottomNavForInvalidItems(): Promise<void> {
    try {
      const [labels, tags] = await Promise.all([this._lists.labels.get(), this._lists.tags.get()]);
      const current = this.state;
      if (current === undefined) return;
      const labelIds = new Set(labels.map((l) => l.id));
      const tagIds = new Set(tags.map((t) => t.id));
      // Entries held back wait for their project or tag, or for the fetches that make a repair safe.
      const resolvable = this._heldBack.some((form) => PinnedSection.fromMap(form, labels, tags).error === null);
      // Only a rebuild from the stored entries can place a held-back one. Once repair is allowed,
      // that rebuild leaves none held back, so this branch does not keep repeating.
      if (this._heldBack.length > 0 && (this._canRepair || resolvable)) {
        await this.refresh();
        return;
      }
      const remaining = current.pinnedSections.items.filter((s) => !this._isPinnedSectionDeleted(s, labelIds, tagIds));
      const removed = remaining.length !== current.pinnedSections.items.length;
      const selected = current.selectedNavBarItem?.pinnedSection ?? null;
      const selectedGone = selected !== null && this._isPinnedSectionDeleted(selected, labelIds, tagIds);
      if (!removed && !selectedGone) return;
      // Before both fetches a missing label or tag may just not have arrived, so the pin is hidden
      // and its form kept for later writes instead of being removed from the account.
      if (removed && !this._canRepair) {
        const gone = current.pinnedSections.items.filter((s) => !remaining.includes(s));
        this._heldBack = [...this._heldBack, ...gone.map((s) => s.toMap())];
      }
      // Each field is included only when it changed, so losing an unselected pin leaves the
      // selection alone. A selected item can also be gone without being pinned, and the selection
      // then falls back to the inbox.
      this._emitFields({
        ...(removed ? { pinnedSections: WatchableList.from(remaining, this._deps.clock) } : {}),
        ...(selectedGone ? { tempNavBarItem: null, selectedNavBarItem: NavBarItem.inbox() } : {}),
      });
      if (removed && this._canRepair) await this._updatePinnedSections(remaining);
    } catch (error) {
      await this._capture(error);
    }
  }

  private _guard(step: () => Promise<unknown>): Promise<void> {
    return guardStep(step, (error) => this._capture(error));
  }

  private _capture(error: unknown): Promise<void> {
    return reportFailure(this._deps.crashReporter, this._log, error);
  }
}
