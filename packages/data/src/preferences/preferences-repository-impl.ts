/*
 * Serves preferences from a map in memory and keeps a backend in step with it. The load at init
 * fills the map and decrypts credentials; typed getters then read it synchronously, and setters
 * change it at once and queue the matching storage write. The queue keeps storage writes in call
 * order, and a reload takes a turn in the same queue before merging what the backend holds with
 * changes made here meanwhile. Before init, reads throw and writes reject. Most public members are
 * thin pairs over a few private helpers that check each value's form.
 */
import type { Temporal } from "temporal-polyfill";
import { AccountToken, User, isJsonObject, type Entity } from "@quenlox/models";
import type { WidgetBridge } from "@quenlox/platform";
import { isoText, parseIsoInstant, systemClock, type Clock } from "../clock";
import { consoleLog, errorText, type Log } from "../log";
import { AsyncMutex } from "../sqlite/async-mutex";
import type { CredentialCipher } from "./credential-cipher";
import type { PreferenceBackend, PreferenceValue } from "./preference-backend";

/**
 * Used both by the snapshot accessor, which throws it, and by methods that must reject with it
 * before they touch the snapshot.
 */
export const NOT_INITIALIZED_MESSAGE = "PreferencesRepositoryImpl has not been initialized. Call init() first.";

/**
 * These names are the storage format: a renamed key leaves the value stored under its old name
 * unread.
 */
const USER_KEY = "user";
/**
 * The prefix also decides encryption: "integration_42" counts as a credential through
 * isCredentialKey, while "user_settings_version" does not, because the user key has to match in
 * full.
 */
const ACCOUNT_TOKEN_PREFIX = "integration_";
const GUIDED_TOUR_KEY = "guidedTourCompletedUsers";
const WELCOME_TOUR_KEY = "welcomeTourCompleted";

/** Keys whose values are credentials: kept encrypted in storage and decrypted only in the snapshot. */
export function isCredentialKey(key: string): boolean {
  return key === USER_KEY || key.startsWith(ACCOUNT_TOKEN_PREFIX);
}

/** The user's keys that the home-screen widget's copy leaves out. */
export const WIDGET_USER_HIDDEN_KEYS: readonly string[] = [
  "access_token",
  "refresh_token",
  "token_type",
  "expires_in",
  "autologincode",
  // The service's web sign-in token is as much a credential as the others.
  "autologin",
  "intercom_hash_android",
  "intercom_hash_ios",
];

/** The fetch cursor key of each synchronised kind, by the kind's declared position. */
const LAST_SYNC_KEYS: readonly string[] = [
  "lastAccountsSyncAt",
  "lastCalendarsSyncAt",
  "lastContactsSyncAt",
  "lastTasksSyncAt",
  "lastLabelsSyncAt",
  "lastTagsSyncAt",
  "lastEventsSyncAt",
  "lastEventModifiersSyncAt",
  "lastTimeSlotsSyncAt",
];

export interface PreferencesOptions {
  readonly backend: PreferenceBackend;
  /**
   * Has to hold the key that wrote the stored credentials; those it cannot decrypt are missing
   * from the snapshot.
   */
  readonly cipher: CredentialCipher;
  /** Receives the credential-free copy of the user. */
  readonly widgetBridge: WidgetBridge;
  /**
   * Used only for the time zone handed to the parser of stored times.
   */
  readonly clock?: Clock;
  readonly log?: Log;
  /**
   * Makes the device id on its first read; tests can pass a fixed one.
   */
  readonly randomUUID?: () => string;
}

/**
 * The store of small device-local facts. Each context builds its own, calls `init` once, and
 * from then on reads synchronously from the snapshot taken at `init`; writes change the snapshot
 * at once and resolve when storage has taken them. Other contexts see a write only when they
 * next start.
 */
export class PreferencesRepositoryImpl {
  /**
   * Null until the first load has finished. Setters change this map in place, while a load builds
   * a new map and swaps it in at the end.
   */
  private _snapshot: Map<string, PreferenceValue> | null = null;
  /**
   * The running or finished init, shared by every caller; null again after a failure.
   */
  private _initializing: Promise<void> | null = null;
  /** Keys this context set or removed while a reload was reading the store. */
  private _changedDuringReload: Set<string> | null = null;
  /**
   * Orders the storage writes of setters, removals, clear and reload. Only the rewriting of
   * unencrypted credentials in _load calls the backend without queueing for itself.
   */
  private readonly _writes = new AsyncMutex();
  private readonly _backend: PreferenceBackend;
  private readonly _cipher: CredentialCipher;
  private readonly _widgetBridge: WidgetBridge;
  private readonly _clock: Clock;
  private readonly _log: Log;
  private readonly _randomUUID: () => string;

  /**
   * Only stores its collaborators; nothing is read until init, so building the object cannot fail
   * on storage.
   */
  constructor(options: PreferencesOptions) {
    this._backend = options.backend;
    this._cipher = options.cipher;
    this._widgetBridge = options.widgetBridge;
    this._clock = options.clock ?? systemClock;
    this._log = options.log ?? consoleLog;
    // Wrapped in an arrow function because randomUUID must be called as a method of crypto; passed
    // on bare, it would lose its receiver and throw.
    this._randomUUID = options.randomUUID ?? (() => crypto.randomUUID());
  }

  get isInitialized(): boolean {
    return this._snapshot !== null;
  }

  /** Loads the snapshot; later calls do nothing. Credentials are decrypted here, and any found in the clear are rewritten encrypted. */
  init(): Promise<void> {
    // Callers that arrive during the load share its promise, so the store is read once. A failed
    // load clears the field, which lets a later call try again.
    this._initializing ??= this._load().catch((error: unknown) => {
      this._initializing = null;
      throw error;
    });
    return this._initializing;
  }

  /**
   * Reads the store again for what other contexts wrote (a sync worker's cursors). Values this
   * context set meanwhile are kept: their writes are queued behind the read.
   */
  async reload(): Promise<void> {
    // The merge below needs an existing snapshot, so a reload before init performs the first load
    // here and then reads once more.
    await this.init();
    const changed = new Set<string>();
    try {
      // Taking a turn in the write queue lets writes queued earlier reach storage first, so the
      // read does not bring back values they replaced.
      await this._writes.run(async () => {
        this._changedDuringReload = changed;
        // The very map that setters go on changing while _load reads, because _load swaps in its
        // own map only at the end. Looking up a changed key here therefore gives its latest local
        // value.
        const before = this._values;
        await this._load();
        // A sign-out's clear meanwhile outranks whatever the read found.
        if (changed.has(CLEARED)) {
          this._snapshot = before;
          return;
        }
        const after = this._values;
        // Local changes are laid over the stored ones. If storage held 0 for "timeFormat" and this
        // context set 1 during the read, the new map ends with 1; a key removed meanwhile is
        // absent from the old map and is deleted from the new one too.
        for (const key of changed) {
          const value = before.get(key);
          if (value === undefined) after.delete(key);
          else after.set(key, value);
        }
      });
    } finally {
      // Another reload may have started its turn and installed its own set before this line runs;
      // the comparison keeps this one from switching off the other's tracking. In a finally block,
      // so a failed read also ends the tracking.
      if (this._changedDuringReload === changed) this._changedDuringReload = null;
    }
  }

  private async _load(): Promise<void> {
    // If this read fails, the error leaves the method before the snapshot is replaced, so a failed
    // reload keeps the old values and a failed init leaves the object uninitialized.
    const stored = await this._backend.readAll();
    const snapshot = new Map<string, PreferenceValue>();
    for (const [key, value] of stored) {
      if (!isCredentialKey(key)) {
        snapshot.set(key, value);
        continue;
      }
      // The log names the key but not the value, since the value belongs to a credential.
      if (typeof value !== "string") {
        this._log(`Preference "${key}" is not a text and was ignored`);
        continue;
      }
      // One credential that cannot be decrypted does not stop the load. It is left out of the
      // snapshot, so the user or the account token then reads as null, as if none were stored.
      if (this._cipher.isEncrypted(value)) {
        try {
          snapshot.set(key, await this._cipher.decrypt(value));
        } catch (error) {
          // Left in storage as it is: nothing is lost, and a later write replaces it.
          this._log(`Preference "${key}" could not be decrypted: ${errorText(error)}`);
        }
        continue;
      }
      // Put in the snapshot before the rewrite is tried, so the credential is usable even if
      // encrypting or writing fails. The text then stays as it was in storage, and the next load
      // tries again.
      snapshot.set(key, value);
      try {
        // Called on the backend directly: during a reload this code already runs inside a turn of
        // _writes, and during init setters are still rejected, so none of their writes can
        // compete.
        await this._backend.write(key, await this._cipher.encrypt(value));
      } catch (error) {
        this._log(`Preference "${key}" could not be rewritten encrypted: ${errorText(error)}`);
      }
    }
    // The swap comes last, so no reader sees a partly filled map.
    this._snapshot = snapshot;
  }

  /**
   * The one gate to the snapshot for the helpers. Getters let its error through; _set and _remove
   * turn it into a rejected promise.
   */
  private get _values(): Map<string, PreferenceValue> {
    const snapshot = this._snapshot;
    if (snapshot === null) throw new Error(NOT_INITIALIZED_MESSAGE);
    return snapshot;
  }

  // Reading and writing by form.

  private _get(key: string): PreferenceValue | undefined {
    // Undefined means that nothing is stored, since no preference form includes it.
    return this._values.get(key);
  }

  /**
   * The overloads tie the result to the default: with a text as default the result is never null,
   * with null the caller has to handle absence.
   */
  private _string(key: string, absent: string): string;
  private _string(key: string, absent: null): string | null;
  private _string(key: string, absent: string | null): string | null {
    const value = this._get(key);
    if (value === undefined) return absent;
    // A value of the wrong form throws instead of reading as absent, so a key used with two forms
    // shows up at once and is not hidden behind a default.
    if (typeof value !== "string") throw wrongForm(key, "a text", value);
    return value;
  }

  private _bool(key: string): boolean {
    const value = this._get(key);
    // A flag that was never stored and one stored as false read alike.
    if (value === undefined) return false;
    if (typeof value !== "boolean") throw wrongForm(key, "a flag", value);
    return value;
  }

  private _int(key: string, absent: number): number;
  private _int(key: string, absent: null): number | null;
  private _int(key: string, absent: number | null): number | null {
    const value = this._get(key);
    if (value === undefined) return absent;
    // Fractions are refused as well: a stored 2.5 gives the message that the key "holds a number,
    // not an integer".
    if (typeof value !== "number" || !Number.isInteger(value)) throw wrongForm(key, "an integer", value);
    return value;
  }

  private _list(key: string): string[] {
    const value = this._get(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) throw wrongForm(key, "a list of texts", value);
    // A copy, so a caller that sorts or extends the result does not change the snapshot behind the
    // setter's back.
    return [...value];
  }

  private _time(key: string): Temporal.Instant | null {
    // Reads what _setTime wrote; nothing stored gives null, and a value that is not a text throws
    // in _string.
    const text = this._string(key, null);
    return text === null ? null : parseIsoInstant(text, this._clock.timeZoneId());
  }

  /** Setters report use before init, like every other failure of theirs, through their promise. */
  private _set(key: string, value: PreferenceValue): Promise<void> {
    // Declared outside the try so that only the access to the snapshot is turned into a rejection
    // here.
    let values: Map<string, PreferenceValue>;
    try {
      values = this._values;
    } catch (error) {
      return Promise.reject(error);
    }
    // Done before any waiting, so a getter called right after a setter sees the new value. The
    // promise reports how storage fared; a failed write does not put the old value back in the
    // snapshot.
    values.set(key, value);
    // The set exists only while a reload is reading; at other times there is nothing to record.
    this._changedDuringReload?.add(key);
    if (isCredentialKey(key)) {
      if (typeof value !== "string") return Promise.reject(new TypeError(`Preference "${key}" must be a text`));
      // Encryption happens inside the queued task, not before it. Otherwise two quick saves could
      // finish encrypting in the other order, and the older value would be stored last.
      return this._writes.run(async () => this._backend.write(key, await this._cipher.encrypt(value)));
    }
    return this._writes.run(() => this._backend.write(key, value));
  }

  private _remove(key: string): Promise<void> {
    try {
      this._values.delete(key);
    } catch (error) {
      return Promise.reject(error);
    }
    this._changedDuringReload?.add(key);
    // Queued even when the snapshot had no such key: a token that could not be decrypted is
    // missing there but still lies in storage, and this removes it.
    return this._writes.run(() => this._backend.remove(key));
  }

  private _setInt(key: string, value: number): Promise<void> {
    // The same test that _int applies on reading, so NaN, infinities and fractions are turned away
    // before they could make a later read throw.
    if (!Number.isInteger(value))
      return Promise.reject(new RangeError(`Preference "${key}" takes an integer, got ${value}`));
    return this._set(key, value);
  }

  private _setList(key: string, value: readonly string[]): Promise<void> {
    // Checks at run time what the type already promises, for values that reach the setter
    // unchecked, such as parsed JSON.
    if (!value.every((item) => typeof item === "string")) {
      return Promise.reject(new TypeError(`Preference "${key}" takes a list of texts`));
    }
    // Copied so that later changes to the caller's array do not reach the snapshot.
    return this._set(key, [...value]);
  }

  /** A missing time writes nothing. */
  private _setTime(key: string, value: Temporal.Instant | null | undefined): Promise<void> {
    if (value === null || value === undefined) {
      // The earlier time stays in place, so passing null cannot reset a sync cursor. Since _set is
      // not reached on this path, use before init has to be checked here.
      return this.isInitialized ? Promise.resolve() : Promise.reject(new Error(NOT_INITIALIZED_MESSAGE));
    }
    return this._set(key, isoText(value));
  }

  // Account and sign-in.

  /** The signed-in user, or null. Stored text that is not a user's JSON throws. */
  get user(): User | null {
    // The text is decoded again on every read, so callers that need the user repeatedly may want
    // to hold on to the result; changes to it are kept only through saveUser.
    const text = this._string(USER_KEY, null);
    if (text === null) return null;
    return User.fromMap(parseObject(USER_KEY, text));
  }

  /** The stored user's JSON text as it is kept, undecoded; null when none is stored. */
  get storedUserText(): string | null {
    return this._string(USER_KEY, null);
  }

  /** Stores the user (encrypted) and hands the widget store a copy without credentials. */
  async saveUser(user: User): Promise<void> {
    const map = user.toMap();
    // Awaited first: if storage refuses the user, the widget does not receive a copy either.
    await this._set(USER_KEY, JSON.stringify(map));
    // Works by exclusion: a map with "email" and "access_token" leaves only "email". A new
    // credential field on the user has to be added to WIDGET_USER_HIDDEN_KEYS, or it would be
    // copied to the widget.
    const shown = Object.fromEntries(Object.entries(map).filter(([key]) => !WIDGET_USER_HIDDEN_KEYS.includes(key)));
    await this._widgetBridge.saveWidgetData(USER_KEY, JSON.stringify(shown));
  }

  /** This installation's id; made and stored on first read. */
  get deviceUUID(): string {
    // Before init this throws, so no id is made while a stored one may still be waiting to be
    // loaded.
    const stored = this._string("deviceUUID", null);
    if (stored !== null) return stored;
    const made = this._randomUUID();
    // A getter cannot wait, so a storage failure is only logged. The snapshot already holds the
    // id, and later reads in this context return the same one; another context would then make its
    // own.
    this._set("deviceUUID", made).catch((error: unknown) =>
      this._log(`The device id could not be stored: ${errorText(error)}`),
    );
    return made;
  }

  setDeviceUUID(value: string): Promise<void> {
    return this._set("deviceUUID", value);
  }

  getAccountToken(accountId: string): AccountToken | null {
    // For account "42" the key is "integration_42". The prefix is what makes _set encrypt the
    // token and _load decrypt it.
    const key = ACCOUNT_TOKEN_PREFIX + accountId;
    const text = this._string(key, null);
    return text === null ? null : AccountToken.fromMap(parseObject(key, text));
  }

  setAccountToken(accountId: string, token: AccountToken): Promise<void> {
    return this._set(ACCOUNT_TOKEN_PREFIX + accountId, JSON.stringify(token.toMap()));
  }

  removeAccountToken(accountId: string): Promise<void> {
    return this._remove(ACCOUNT_TOKEN_PREFIX + accountId);
  }

  getV3AccountActive(accountId: string): boolean {
    // This prefix is not a credential one, so the flag is stored as a plain boolean.
    return this._bool(`localV3AccountActive_${accountId}`);
  }

  setV3AccountActive(accountId: string, value: boolean): Promise<void> {
    return this._set(`localV3AccountActive_${accountId}`, value);
  }

  setLastSyncForAccountId(id: string, time: Temporal.Instant | null): Promise<void> {
    return this._setTime(`lastSyncForAccountId_${id}`, time);
  }

  // Sync bookkeeping.

  get lastAccountsSyncAt(): Temporal.Instant | null {
    // The pairs from here to the time slots use the same keys as LAST_SYNC_KEYS, so a time set
    // through one of them is also what getEntityLastSyncAt returns for that kind. Keep the
    // spelling equal in both places.
    return this._time("lastAccountsSyncAt");
  }
  setLastAccountsSyncAt(time: Temporal.Instant | null): Promise<void> {
    return this._setTime("lastAccountsSyncAt", time);
  }
  get lastCalendarsSyncAt(): Temporal.Instant | null {
    return this._time("lastCalendarsSyncAt");
  }
  setLastCalendarsSyncAt(time: Temporal.Instant | null): Promise<void> {
    return this._setTime("lastCalendarsSyncAt", time);
  }
  get lastContactsSyncAt(): Temporal.Instant | null {
    return this._time("lastContactsSyncAt");
  }
  setLastContactsSyncAt(time: Temporal.Instant | null): Promise<void> {
    return this._setTime("lastContactsSyncAt", time);
  }
  get lastTasksSyncAt(): Temporal.Instant | null {
    return this._time("lastTasksSyncAt");
  }
  setLastTasksSyncAt(time: Temporal.Instant | null): Promise<void> {
    return this._setTime("lastTasksSyncAt", time);
  }
  get lastLabelsSyncAt(): Temporal.Instant | null {
    return this._time("lastLabelsSyncAt");
  }
  setLastLabelsSyncAt(time: Temporal.Instant | null): Promise<void> {
    return this._setTime("lastLabelsSyncAt", time);
  }
  get lastTagsSyncAt(): Temporal.Instant | null {
    return this._time("lastTagsSyncAt");
  }
  setLastTagsSyncAt(time: Temporal.Instant | null): Promise<void> {
    return this._setTime("lastTagsSyncAt", time);
  }
  get lastEventsSyncAt(): Temporal.Instant | null {
    return this._time("lastEventsSyncAt");
  }
  setLastEventsSyncAt(time: Temporal.Instant | null): Promise<void> {
    return this._setTime("lastEventsSyncAt", time);
  }
  get lastEventModifiersSyncAt(): Temporal.Instant | null {
    return this._time("lastEventModifiersSyncAt");
  }
  setLastEventModifiersSyncAt(time: Temporal.Instant | null): Promise<void> {
    return this._setTime("lastEventModifiersSyncAt", time);
  }
  get lastTimeSlotsSyncAt(): Temporal.Instant | null {
    return this._time("lastTimeSlotsSyncAt");
  }
  setLastTimeSlotsSyncAt(time: Temporal.Instant | null): Promise<void> {
    return this._setTime("lastTimeSlotsSyncAt", time);
  }

  getEntityLastSyncAt(entity: Entity): Temporal.Instant | null {
    // An entity whose index is 3 uses "lastTasksSyncAt", the same value that the tasks pair above
    // reads and writes.
    return this._time(lastSyncKey(entity));
  }

  setEntityLastSyncAt(entity: Entity, time: Temporal.Instant | null): Promise<void> {
    return this._setTime(lastSyncKey(entity), time);
  }

  get firstTimeLoaded(): boolean {
    return this._bool("firstTimeLoaded");
  }
  setFirstSyncComplete(): Promise<void> {
    // There is no setter back to false; the flag is dropped by clear, after which it reads as
    // false again.
    return this._set("firstTimeLoaded", true);
  }

  get haveEverRunnedAssociatePlanWindowWithTasks(): boolean {
    return this._bool("haveEverRunnedAssociatePlanWindowWithTasks");
  }
  setHaveEverRunnedAssociatePlanWindowWithTasks(): Promise<void> {
    return this._set("haveEverRunnedAssociatePlanWindowWithTasks", true);
  }

  get recurringNotificationsSyncCounter(): number {
    return this._int("recurring_notifications_sync_counter", 0);
  }
  setRecurringNotificationsSyncCounter(value: number): Promise<void> {
    // Stores the number it is given and does not count by itself; the caller reads, adds and sets.
    return this._setInt("recurring_notifications_sync_counter", value);
  }

  get recurringBackgroundSyncCounter(): number {
    return this._int("recurring_background_sync_counter", 0);
  }
  setRecurringBackgroundSyncCounter(value: number): Promise<void> {
    return this._setInt("recurring_background_sync_counter", value);
  }

  getLastSavedTimeZone(): string {
    return this._string("last_saved_time_zone", "");
  }
  setLastSavedTimeZone(value: string): Promise<void> {
    return this._set("last_saved_time_zone", value);
  }

  // Device and screen choices.

  get timeFormat(): number {
    // Gives -1 while nothing is stored. The setter takes any integer, so a stored -1 cannot be
    // told from an absent value.
    return this._int("timeFormat", -1);
  }
  setTimeFormat(value: number): Promise<void> {
    return this._setInt("timeFormat", value);
  }

  get lastAppUseAt(): Temporal.Instant | null {
    return this._time("lastAppUseAt");
  }
  setLastAppUseAt(time: Temporal.Instant): Promise<void> {
    return this._setTime("lastAppUseAt", time);
  }

  setLastTaskDoneAt(time: Temporal.Instant): Promise<void> {
    return this._setTime("lastTaskDoneAt", time);
  }

  get inboxCustomSort(): string {
    // The custom sorts are kept as the text the caller passes; nothing here parses or checks it.
    return this._string("inboxCustomSort", "");
  }
  setInboxCustomSort(value: string): Promise<void> {
    return this._set("inboxCustomSort", value);
  }
  get todayCustomSort(): string {
    return this._string("todayCustomSort", "");
  }
  setTodayCustomSort(value: string): Promise<void> {
    return this._set("todayCustomSort", value);
  }
  get weekCustomSort(): string {
    return this._string("weekCustomSort", "");
  }
  setWeekCustomSort(value: string): Promise<void> {
    return this._set("weekCustomSort", value);
  }
  get monthCustomSort(): string {
    return this._string("monthCustomSort", "");
  }
  setMonthCustomSort(value: string): Promise<void> {
    return this._set("monthCustomSort", value);
  }
  get somedayCustomSort(): string {
    return this._string("somedayCustomSort", "");
  }
  setSomedayCustomSort(value: string): Promise<void> {
    return this._set("somedayCustomSort", value);
  }
  get allTasksCustomSort(): string {
    return this._string("allTasksCustomSort", "");
  }
  setAllTasksCustomSort(value: string): Promise<void> {
    return this._set("allTasksCustomSort", value);
  }
  get labelCustomSort(): string {
    return this._string("labelCustomSort", "");
  }
  setLabelCustomSort(value: string): Promise<void> {
    return this._set("labelCustomSort", value);
  }
  get tagCustomSort(): string {
    return this._string("tagCustomSort", "");
  }
  setTagCustomSort(value: string): Promise<void> {
    return this._set("tagCustomSort", value);
  }

  get todayPageFilterLabelIds(): string[] {
    // The id lists are replaced as a whole: to add one id, read the list, extend the copy and set
    // it again. Order and duplicates are kept as given.
    return this._list("todayPageFilterLabelIds");
  }
  setTodayPageFilterLabelIds(value: readonly string[]): Promise<void> {
    return this._setList("todayPageFilterLabelIds", value);
  }
  get weekPageFilterLabelIds(): string[] {
    return this._list("weekPageFilterLabelIds");
  }
  setWeekPageFilterLabelIds(value: readonly string[]): Promise<void> {
    return this._setList("weekPageFilterLabelIds", value);
  }
  get monthPageFilterLabelIds(): string[] {
    return this._list("monthPageFilterLabelIds");
  }
  setMonthPageFilterLabelIds(value: readonly string[]): Promise<void> {
    return this._setList("monthPageFilterLabelIds", value);
  }
  get somedayPageFilterLabelIds(): string[] {
    return this._list("somedayPageFilterLabelIds");
  }
  setSomedayPageFilterLabelIds(value: readonly string[]): Promise<void> {
    return this._setList("somedayPageFilterLabelIds", value);
  }
  get allTasksPageFilterStatusIds(): string[] {
    return this._list("allTasksPageFilterStatusIds");
  }
  setAllTasksPageFilterStatusIds(value: readonly string[]): Promise<void> {
    return this._setList("allTasksPageFilterStatusIds", value);
  }
  get openedSectionProjectIds(): string[] {
    return this._list("openedSectionProjectIds");
  }
  setOpenedSectionProjectIds(value: readonly string[]): Promise<void> {
    return this._setList("openedSectionProjectIds", value);
  }
  get openedFolderProjectIds(): string[] {
    return this._list("openedFolderProjectIds");
  }
  setOpenedFolderProjectIds(value: readonly string[]): Promise<void> {
    return this._setList("openedFolderProjectIds", value);
  }
  get showSomedayProjectIds(): string[] {
    return this._list("showSomedayProjectIds");
  }
  setShowSomedayProjectIds(value: readonly string[]): Promise<void> {
    return this._setList("showSomedayProjectIds", value);
  }
  get showDoneProjectIds(): string[] {
    return this._list("showDoneProjectIds");
  }
  setShowDoneProjectIds(value: readonly string[]): Promise<void> {
    return this._setList("showDoneProjectIds", value);
  }
  get showSomedayTagIds(): string[] {
    return this._list("showSomedayTagIds");
  }
  setShowSomedayTagIds(value: readonly string[]): Promise<void> {
    return this._setList("showSomedayTagIds", value);
  }
  get showDoneTagIds(): string[] {
    return this._list("showDoneTagIds");
  }
  setShowDoneTagIds(value: readonly string[]): Promise<void> {
    return this._setList("showDoneTagIds", value);
  }

  // Onboarding and one-time flags.

  get welcomeTourCompleted(): boolean {
    return this._bool(WELCOME_TOUR_KEY);
  }
  setWelcomeTourCompleted(): Promise<void> {
    return this._set(WELCOME_TOUR_KEY, true);
  }

  /** True only for a stored user with an e-mail whose guided tour is marked done on this device. */
  get guidedTourCompleted(): boolean {
    // Goes through the user getter, so a stored user that is not a JSON object throws here,
    // although the map of tours itself never does.
    const email = this.user?.email ?? null;
    if (email === null) return false;
    return this._getGuidedTourCompletedUsersMap()[email] === true;
  }

  setGuidedTourCompleted(): Promise<void> {
    // Checked first because the user getter below would throw at the call instead of rejecting.
    if (!this.isInitialized) return Promise.reject(new Error(NOT_INITIALIZED_MESSAGE));
    const email = this.user?.email ?? null;
    if (email === null) {
      return Promise.reject(new Error("Cannot set guided tour as completed without a logged in user"));
    }
    // The spread keeps the entries of other users of this device; only the current user's entry is
    // set.
    return this._setGuidedTourCompletedUsersMap({ ...this._getGuidedTourCompletedUsersMap(), [email]: true });
  }

  /** Never fails: anything but a JSON object of flags reads as an empty map. */
  private _getGuidedTourCompletedUsersMap(): Record<string, boolean> {
    try {
      // Before init this access throws and the catch below turns that into an empty map. Methods
      // that write the map back therefore check isInitialized themselves.
      const text = this._get(GUIDED_TOUR_KEY);
      if (typeof text !== "string") return {};
      const parsed: unknown = JSON.parse(text);
      if (!isJsonObject(parsed)) return {};
      const map: Record<string, boolean> = {};
      for (const [email, done] of Object.entries(parsed)) {
        // One entry that is not a boolean discards the whole map: two entries of true and one of 1
        // read as no entries at all.
        if (typeof done !== "boolean") return {};
        map[email] = done;
      }
      return map;
    } catch {
      return {};
    }
  }

  private _setGuidedTourCompletedUsersMap(map: Record<string, boolean>): Promise<void> {
    // Kept as JSON text because the preference forms include no map.
    return this._set(GUIDED_TOUR_KEY, JSON.stringify(map));
  }

  get notificationPermissionsPrimed(): boolean {
    return this._bool("notificationPermissionsPrimed");
  }
  setNotificationPermissionsPrimed(): Promise<void> {
    // Like its neighbours without an argument, this can only turn the flag on; clear is what
    // removes it.
    return this._set("notificationPermissionsPrimed", true);
  }
  get batterySaverPrimed(): boolean {
    return this._bool("batterySaverPrimed");
  }
  setBatterySaverPrimed(): Promise<void> {
    return this._set("batterySaverPrimed", true);
  }
  get inboxNoticeHidden(): boolean {
    return this._bool("inboxNoticeHidden");
  }
  setInboxNoticeHidden(): Promise<void> {
    return this._set("inboxNoticeHidden", true);
  }
  get reconnectPageSkipped(): boolean {
    return this._bool("reconnectPageSkipped");
  }
  setReconnectPageSkipped(): Promise<void> {
    return this._set("reconnectPageSkipped", true);
  }
  get migratePinnedBucket(): boolean {
    return this._bool("migratePinnedBucket");
  }
  setMigratePinnedBucket(value: boolean): Promise<void> {
    return this._set("migratePinnedBucket", value);
  }

  // Keys that other parts of the app own.

  /** The user-settings format version; null when never stored. */
  get userSettingsVersion(): number | null {
    // Null as default keeps a version that was never stored apart from a stored 0, unlike the
    // counters above.
    return this._int("user_settings_version", null);
  }
  setUserSettingsVersion(value: number): Promise<void> {
    return this._setInt("user_settings_version", value);
  }

  get anonymousId(): string | null {
    return this._string("anonymous_id", null);
  }
  setAnonymousId(value: string): Promise<void> {
    return this._set("anonymous_id", value);
  }

  /** The JSON text of the notification scheduler's shown-times map, or null. */
  get shownScheduledNotificationTimes(): string | null {
    // Handed over as text; parsing it is left to the caller.
    return this._string("shown_scheduled_notification_times", null);
  }
  setShownScheduledNotificationTimes(json: string): Promise<void> {
    return this._set("shown_scheduled_notification_times", json);
  }

  /**
   * Empties the store at sign-out. The welcome tour stays done and every account's guided-tour
   * state survives; everything else goes.
   */
  clear(): Promise<void> {
    // Checked here because the tour map reads as empty before init instead of throwing.
    if (!this.isInitialized) return Promise.reject(new Error(NOT_INITIALIZED_MESSAGE));
    // Taken before the map is emptied, and passed through the lenient reader, so text that is not
    // a map of flags is replaced by an empty map.
    const guidedTours = JSON.stringify(this._getGuidedTourCompletedUsersMap());
    const values = this._values;
    // The device id goes with the rest, so its next read makes a new one.
    values.clear();
    // A running reload sees this mark and keeps the emptied map instead of the values it has just
    // read.
    this._changedDuringReload?.add(CLEARED);
    // Written as true whatever it was before.
    values.set(WELCOME_TOUR_KEY, true);
    values.set(GUIDED_TOUR_KEY, guidedTours);
    // One queued task for all three steps, so no other queued write of this context lands between
    // them. Writes queued earlier are erased, later ones survive, and credentials that a running
    // reload rewrites are erased too, since this waits behind it.
    return this._writes.run(async () => {
      // Has to come first, as it would otherwise erase the two values written after it.
      await this._backend.clear();
      await this._backend.write(WELCOME_TOUR_KEY, true);
      await this._backend.write(GUIDED_TOUR_KEY, guidedTours);
    });
  }
}

/** Marks a clear among the changes made during a reload; no preference has this name. */
const CLEARED = "\u0000cleared";

function lastSyncKey(entity: Entity): string {
  // Looks the key up by position, so the order of LAST_SYNC_KEYS has to follow the entity indexes;
  // a list in another order would hand one kind the cursor of another.
  const key = LAST_SYNC_KEYS[entity.index];
  // A kind added without a key in the list ends here, and not under a shared or undefined key.
  if (key === undefined) throw new RangeError(`No last-sync time is kept for ${entity.name}`);
  return key;
}

function wrongForm(key: string, expected: string, value: PreferenceValue): TypeError {
  // Names only the form found, so the stored value, which may be a credential, stays out of the
  // message. A text under "timeFormat" gives: Preference "timeFormat" holds a text, not an
  // integer.
  const found = Array.isArray(value) ? "a list" : typeof value === "string" ? "a text" : `a ${typeof value}`;
  return new TypeError(`Preference "${key}" holds ${found}, not ${expected}`);
}

function parseObject(key: string, text: string): Record<string, unknown> {
  // Text that is not JSON throws a SyntaxError from here; valid JSON that is no object gets the
  // TypeError below, which names the key.
  const parsed: unknown = JSON.parse(text);
  if (!isJsonObject(parsed)) throw new TypeError(`Preference "${key}" does not hold a JSON object`);
  return parsed;
}
