/*
 * Reads the mails of one Gmail account that carry a star or the app's label, and takes that mark
 * off again. A read starts from the history id stored in the account's details; without one, or
 * when the history read fails, it lists everything. Mail contents are fetched in batches, reduced
 * to one mail per thread and returned newest first. The history id a read reaches is only held in
 * memory, so the caller must call `saveLastHistoryId` after `getItems` once the mails are stored.
 * Label id and history id both live in the account's details, and each write replaces the account
 * held here.
 */
import { Temporal } from "temporal-polyfill";
import {
  AccountExt,
  GmailMessage,
  GmailSyncMode,
  GmailUnstarException,
  HistoryRecord,
  Nullable,
  isJsonObject,
  type Account,
  type AccountToken,
  type JsonObject,
  type JsonValue,
} from "@quenlox/models";
import type { CrashReporter } from "@quenlox/platform";
import { errorText } from "../log";
import { buildBatchRequest, parseBatchResults, slices, type BatchKind } from "./gmail-batch";
import { GmailClient, type GmailClientServices } from "./gmail-client";

export interface GmailApiServices extends GmailClientServices {
  readonly crashReporter: CrashReporter;
}

/** Message id and thread id of one listed message. */
export interface GmailMessageMetadata {
  readonly id: string;
  readonly threadId: string;
}

/**
 * What a full listing still has to fetch: mails to read by their own id, and threads to read whole
 * because their first mail was not listed.
 */
export interface GmailMessagesAndThreads {
  readonly messageIds: readonly string[];
  readonly threadIds: readonly string[];
}

/** The app's own Gmail label, as it is created in an account that lacks it. */
export const QUENLOX_LABEL = {
  name: "Quenlox",
  labelListVisibility: "labelHide",
  messageListVisibility: "show",
  color: { backgroundColor: "#8e63ce", textColor: "#ffffff" },
} as const;

const STARRED = "STARRED";

/**
 * Anything but an array gives an empty list, and items that are not strings are dropped.
 */
const texts = (value: JsonValue | undefined): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

/**
 * Accepts a number as well, so an id held as 12345 reads as "12345"; every other type counts as
 * missing.
 */
const textOrNull = (value: JsonValue | undefined): string | null =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : null;

/**
 * The mail's header as the import's payload takes it: one character per byte of its UTF-8, as
 * the task's title decoding and the document hash expect.
 */
function utf8ByteText(text: string | null): string | null {
  if (text === null) return null;
  let out = "";
  // "é" is the two bytes C3 A9 in UTF-8, so it comes out as two characters, U+00C3 and U+00A9.
  // Plain ASCII is unchanged.
  for (const byte of new TextEncoder().encode(text)) out += String.fromCharCode(byte);
  return out;
}

/** Newest first by internal date, one message per thread (the first, so the newest). */
function newestPerThread(messages: readonly GmailMessage[]): GmailMessage[] {
  // Sorts a copy, since sort works in place. A mail without a date counts as 0 and goes last. With
  // mails dated 300 (thread A), 200 (thread B) and 100 (thread A), the filter below keeps 300 and
  // 200.
  const sorted = [...messages].sort((a, b) => Number(b.internalDate ?? 0) - Number(a.internalDate ?? 0));
  const seen = new Set<string | null>();
  return sorted.filter((message) => {
    if (seen.has(message.threadId)) return false;
    seen.add(message.threadId);
    return true;
  });
}

const notTrashOrSpam = (message: JsonValue): message is JsonObject =>
  isJsonObject(message) && !texts(message.labelIds).some((label) => label === "TRASH" || label === "SPAM");

/**
 * The Gmail REST operations of one account, and what the import reads with them. The history id
 * reached by a read is kept until the caller confirms the read's mails are safe
 * (`saveLastHistoryId`), so a failed upload never skips mails.
 */
export class GmailApi {
  private readonly _client: GmailClient;
  /**
   * Where the next history read starts; null makes `getItems` list everything.
   */
  private _lastHistoryId: string | null = null;
  /**
   * Filled by `_createQuenloxLabelIfNotExists`, which runs only in label mode.
   */
  private _quenloxLabelId: string | null = null;
  /** The history id the last `getItems` reached, not stored yet. */
  private _pendingHistoryId: string | null = null;

  /**
   * `_account` is not readonly because storing the label id or the history id replaces it with a
   * copy. The client keeps the account it is given here.
   */
  constructor(
    private _account: Account,
    token: AccountToken,
    private readonly _onLabelId: (labelId: string) => Promise<void>,
    private readonly _services: GmailApiServices,
  ) {
    this._client = new GmailClient(_account, token, _services);
  }

  get account(): Account {
    return this._account;
  }

  get client(): GmailClient {
    return this._client;
  }

  private get _mode(): GmailSyncMode {
    return AccountExt.gmailSyncMode(this._account);
  }

  private get _base(): string {
    return `${this._services.settings.apiHost}/gmail/v1`;
  }

  private get _identifier(): string {
    return this._account.identifier ?? "";
  }

  /** The mails to import now, newest first, one per thread. */
  async getItems(): Promise<GmailMessage[]> {
    // Cleared first, so that a read that fails leaves no older id for `saveLastHistoryId` to
    // store.
    this._pendingHistoryId = null;
    // Must come before the history read, which filters by the label's id.
    if (this._mode === GmailSyncMode.useQuenloxLabel) await this._createQuenloxLabelIfNotExists();
    this._lastHistoryId = textOrNull(this._account.details?.lastHistoryId);
    if (this._lastHistoryId === null) return this._fullListing();

    let messageIds: string[];
    let records: HistoryRecord[];
    try {
      // Thrown inside the try on purpose of the fallback: without a label id the full listing
      // still works, as it searches by the label's name.
      const labelId = this._mode === GmailSyncMode.useQuenloxLabel ? this._quenloxLabelId : STARRED;
      if (labelId === null) throw new Error("The app's label has no id in this account");
      records = await this._fetchHistory(this._lastHistoryId, labelId);
      // A mail can appear in several history records, so the set keeps each id once; entries
      // without an id become "" and are filtered out.
      messageIds = [...new Set(records.flatMap((r) => r.labelsAdded.map((added) => added.message.id ?? "")))].filter(
        (id) => id !== "",
      );
    } catch (error) {
      this._services.log(`Gmail history read failed, listing everything again: ${errorText(error)}`);
      // The stored id has to be cleared before the call below. That call reads the id from the
      // account again, finds null and takes the full listing, so it cannot come back here and
      // loop.
      this._lastHistoryId = null;
      await this._storeHistoryId(null);
      return this.getItems();
    }
    // No history id is kept in this case, so the stored one stays and the next read starts from
    // the same point.
    if (messageIds.length === 0) return [];
    const messages = newestPerThread(await this._getSingleMessageContents(messageIds));
    // Gmail lists history oldest first, so the last record is the furthest point this read
    // reached.
    this._pendingHistoryId = records.at(-1)?.id ?? null;
    return messages;
  }

  /** Stores the history id the last `getItems` reached; nothing when it reached none. */
  async saveLastHistoryId(): Promise<void> {
    if (this._pendingHistoryId === null) return;
    // The id is dropped only after the write succeeded: a failed write can be tried again, and a
    // second call after a good one does nothing.
    await this._storeHistoryId(this._pendingHistoryId);
    this._pendingHistoryId = null;
  }

  /** Removes the mark of a task's mail in Gmail; a refusal is reported, never raised. */
  async unstar(doc: JsonObject): Promise<void> {
    const threadId = textOrNull(doc.thread_id);
    const starMode = this._mode !== GmailSyncMode.useQuenloxLabel;
    try {
      // The label id comes from the account's details because `_quenloxLabelId` is set only during
      // `getItems`, which need not have run on this instance.
      const label = starMode ? STARRED : (textOrNull(this._account.details?.quenloxLabelId) ?? "");
      const body = JSON.stringify({ removeLabelIds: [label] });
      // Without a thread there is no thread to change, whatever the mode: the mail itself is.
      const url =
        threadId === null
          ? `${this._base}/users/me/messages/${textOrNull(doc.message_id) ?? ""}/modify`
          : `${this._base}/users/me/threads/${threadId}/modify`;
      const answer = await this._client.send({ method: "POST", url, headers: JSON_TYPE, body });
      const answerText = await answer.text();
      // Runs before the first answer is judged, so the single mails are tried even when Gmail
      // refused the change to the thread.
      if (starMode && threadId !== null) await this._unstarThreadMessages(threadId);
      // Success is read from the body, not the status: Gmail returns the changed thread or mail
      // with its id, while an error body has none at the top level.
      const id = parseObject(answerText)?.id;
      if (id !== undefined && id !== null) {
        this._services.log(`Unstar successful for threadId ${threadId} result id ${String(id)}`);
      } else {
        await this._services.crashReporter.captureException(
          new GmailUnstarException({
            message: `Unstar failed for threadId ${threadId} account ${this._identifier}`,
            request: body,
            response: answerText,
          }),
        );
      }
    } catch (error) {
      await this._services.crashReporter.captureException(error);
    }
  }

  /**
   * Takes the star off each mail of the thread outside trash and spam, one request at a time. It
   * catches its own errors, so `unstar` still goes on to judge its first answer; a send that
   * throws ends the loop for the remaining mails.
   */
  private async _unstarThreadMessages(threadId: string): Promise<void> {
    try {
      const messages = await this._getThreadMessageContents([threadId], true);
      for (const message of messages) {
        await this._client.send({
          method: "POST",
          url: `${this._base}/users/me/messages/${message.id ?? ""}/modify`,
          headers: JSON_TYPE,
          body: JSON.stringify({ removeLabelIds: [STARRED] }),
        });
      }
    } catch (error) {
      await this._services.crashReporter.captureException(error, {
        ...(error instanceof Error && error.stack ? { stackTrace: error.stack } : {}),
      });
    }
  }

  private async _fullListing(): Promise<GmailMessage[]> {
    const listed = await this._messagesId();
    const { messageIds, threadIds } = this._getMessageAndThreadIdsFromMetadata(listed);
    const single = await this._getSingleMessageContents(messageIds);
    const threads = await this._getThreadMessageContents(threadIds, false);
    const messages = newestPerThread([...single, ...threads]);
    // The messages are sorted by now, so the first is the newest. An empty listing leaves no id to
    // store, and the next read lists everything again.
    this._pendingHistoryId = messages[0]?.historyId ?? null;
    return messages;
  }

  private _getMessageAndThreadIdsFromMetadata(listed: readonly GmailMessageMetadata[]): GmailMessagesAndThreads {
    if (this._mode !== GmailSyncMode.useQuenloxLabel) return { messageIds: listed.map((m) => m.id), threadIds: [] };
    // Gmail gives a thread the id of its first mail, so a thread id among the listed mail ids
    // means that first mail is listed too. For mails a (thread a), b (thread a) and c (thread d),
    // a is read by itself, b adds nothing, and thread d is read whole.
    const listedIds = new Set(listed.map((m) => m.id));
    const messageIds: string[] = [];
    const threadIds: string[] = [];
    for (const message of listed) {
      // A listed first mail of its thread is read by itself; any other labelled mail needs its thread.
      if (listedIds.has(message.threadId)) {
        if (!messageIds.includes(message.threadId)) messageIds.push(message.threadId);
      } else if (!threadIds.includes(message.threadId)) {
        threadIds.push(message.threadId);
      }
    }
    return { messageIds, threadIds };
  }

  private async _createQuenloxLabelIfNotExists(): Promise<void> {
    const url = `${this._base}/users/${this._identifier}/labels`;
    const listed = parseObject(await (await this._client.send({ method: "GET", url, headers: JSON_TYPE })).text());
    const labels = Array.isArray(listed?.labels) ? listed.labels : [];
    let id: string | null = null;
    for (const label of labels) {
      if (!isJsonObject(label) || typeof label.name !== "string") continue;
      // The name is compared without regard to case, so a label the user typed as "QUENLOX" is
      // reused and no second one is created.
      if (label.name.toLowerCase() === "quenlox" && typeof label.id === "string") {
        id = label.id;
        break;
      }
    }
    if (id === null) {
      const created = await this._client.send({
        method: "POST",
        url,
        headers: JSON_TYPE,
        body: JSON.stringify(QUENLOX_LABEL),
      });
      id = textOrNull(parseObject(await created.text())?.id);
    }
    // Without an id from either the list or the creation, nothing is stored and the callback is
    // not called.
    if (id === null) return;
    this._quenloxLabelId = id;
    // This account copy writes the row again (the history id): it must keep the label id too.
    this._account = this._account.copyWith({ details: { ...(this._account.details ?? {}), quenloxLabelId: id } });
    // Called on each run that knows the id, not just after the label was created.
    await this._onLabelId(id);
  }

  /**
   * Collects the id pairs page by page until an answer has no next page token. An error here is
   * not caught by `getItems`, so it reaches the caller.
   */
  private async _messagesId(): Promise<GmailMessageMetadata[]> {
    const collected: GmailMessageMetadata[] = [];
    let pageToken: string | null = null;
    do {
      const query = new URLSearchParams();
      if (pageToken !== null) query.set("pageToken", pageToken);
      query.set("q", this._mode === GmailSyncMode.useQuenloxLabel ? "label:quenlox" : "is:starred");
      query.set("fields", "nextPageToken,messages(id,threadId)");
      // 500 is the largest page Gmail allows; 1200 mails in full pages take three requests.
      query.set("maxResults", "500");
      const url = `${this._base}/users/${this._identifier}/messages?${query}`;
      this._services.log(`urlWithQueryParameters: ${url}`);
      const text = await (await this._client.send({ method: "GET", url, headers: JSON_TYPE })).text();
      // A blank body ends the paging and keeps what earlier pages gave.
      if (text.trim() === "") break;
      const answer = parseObject(text);
      if (answer === null) throw new Error("The Gmail listing is not a JSON object");
      // A missing messages list alone is no failure: Gmail leaves it out when nothing matches. It
      // is one only together with an error entry.
      if (!Array.isArray(answer.messages) && answer.error !== undefined && answer.error !== null) {
        throw new Error(`error ${JSON.stringify(answer.error)}`);
      }
      for (const message of Array.isArray(answer.messages) ? answer.messages : []) {
        if (isJsonObject(message) && typeof message.id === "string" && typeof message.threadId === "string") {
          collected.push({ id: message.id, threadId: message.threadId });
        }
      }
      pageToken = typeof answer.nextPageToken === "string" ? answer.nextPageToken : null;
    } while (pageToken !== null);
    return collected;
  }

  private async _fetchHistory(startHistoryId: string, labelId: string): Promise<HistoryRecord[]> {
    const records: HistoryRecord[] = [];
    let pageToken: string | null = null;
    do {
      // Asks only for additions of this one label, since a mail is imported when it gets the mark.
      const query = new URLSearchParams({ startHistoryId, historyTypes: "labelAdded", labelId });
      if (pageToken !== null) query.set("pageToken", pageToken);
      const answer = await this._client.send({
        method: "GET",
        url: `${this._base}/users/me/history?${query}`,
        headers: JSON_TYPE,
      });
      // Gmail answers 404 when the start id is too old to be known. Throwing here is what makes
      // `getItems` drop the id and list everything.
      if (answer.status >= 400 && answer.status <= 499) {
        throw new Error(`Gmail responded with status code ${answer.status}`);
      }
      const body = parseObject(await answer.text());
      if (body === null) throw new Error(`Gmail history answer is not a JSON object (status ${answer.status})`);
      for (const record of Array.isArray(body.history) ? body.history : [])
        records.push(HistoryRecord.fromJson(record));
      pageToken = typeof body.nextPageToken === "string" ? body.nextPageToken : null;
    } while (pageToken !== null);
    return records;
  }

  private async _batch(kind: BatchKind, ids: readonly string[]): Promise<JsonObject[]> {
    const results: JsonObject[] = [];
    // The slices are sent one after the other, and their results are joined in the same order.
    for (const slice of slices(ids)) {
      const { boundary, body } = buildBatchRequest(kind, this._identifier, slice);
      const answer = await this._client.send({
        method: "POST",
        url: `${this._services.settings.batchHost}/batch/gmail/v1`,
        headers: { "Content-Type": `multipart/mixed; boundary=${boundary}` },
        body,
      });
      const text = await answer.text();
      // The answer is multipart with a boundary of its own, named in its content type, so that
      // header goes along with the body.
      results.push(...parseBatchResults(text, answer.headers.get("content-type"), this._services.log));
    }
    return results;
  }

  private async _getSingleMessageContents(ids: readonly string[]): Promise<GmailMessage[]> {
    const results = await this._batch("messages", ids);
    // A mail that could not be read is left out and the others are still returned.
    return results.flatMap((result) => {
      const message = this._getMessageContentFromMessageResult(result);
      return message === null ? [] : [message];
    });
  }

  /** Each thread's first mail that is not in trash or spam, or all of them. */
  private async _getThreadMessageContents(ids: readonly string[], all: boolean): Promise<GmailMessage[]> {
    const results = await this._batch("threads", ids);
    return results.flatMap((thread) => {
      if (thread.error !== undefined) {
        this._services.log(`Gmail thread read failed: ${JSON.stringify(thread.error)}`);
        return [];
      }
      // Trash and spam are removed before the first mail is picked, so a thread whose first mail
      // was deleted yields the next one that remains.
      const kept = (Array.isArray(thread.messages) ? thread.messages : []).filter(notTrashOrSpam);
      return (all ? kept : kept.slice(0, 1)).flatMap((result) => {
        const message = this._getMessageContentFromMessageResult(result);
        return message === null ? [] : [message];
      });
    });
  }

  private _getMessageContentFromMessageResult(result: JsonObject): GmailMessage | null {
    // Inside a batch each part can fail by itself, so the error sits in the single result and
    // costs only this mail.
    if (result.error !== undefined) {
      this._services.log(`Gmail message read failed: ${JSON.stringify(result.error)}`);
      return null;
    }
    // A result without a payload still makes a message; its subject and sender are then null.
    const payload = isJsonObject(result.payload) ? result.payload : {};
    const headers = (Array.isArray(payload.headers) ? payload.headers : []).filter(isJsonObject);
    const header = (name: string) => textOrNull(headers.find((h) => h.name === name)?.value);
    const id = textOrNull(result.id);
    return new GmailMessage({
      id,
      threadId: textOrNull(result.threadId),
      internalDate: textOrNull(result.internalDate),
      subject: utf8ByteText(header("Subject")),
      from: utf8ByteText(header("From")),
      originId: id,
      historyId: textOrNull(result.historyId),
    });
  }

  /** Writes the history id into the account's details and marks the row for upload. */
  private async _storeHistoryId(historyId: string | null): Promise<void> {
    // The other details are copied over, as the label id lives there too. A null history id is
    // written out as null, which is how `getItems` resets the account.
    const details = { ...(this._account.details ?? {}), lastHistoryId: historyId };
    const now = Temporal.Instant.fromEpochMilliseconds(this._services.timers.now()).toString();
    const copy = this._account.copyWith({ details, updatedAt: new Nullable<string | null>(now) });
    await this._services.accounts.updateById(copy.id ?? "", copy);
    // Replaced only after the row was written, so a failed write leaves the account here as it
    // was.
    this._account = copy;
  }
}

/**
 * Stands below the class that uses it, which works because the methods read it only when called,
 * after the module has been evaluated.
 */
const JSON_TYPE = { "Content-Type": "application/json" } as const;

/**
 * Gives null both for text that is not JSON and for JSON that is no object, such as 42. The
 * listing and the history read throw on null; the label lookup and `unstar` treat it as an answer
 * without an id.
 */
function parseObject(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}
