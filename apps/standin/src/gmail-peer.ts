import { createHash, randomBytes } from "node:crypto";

export interface GmailHeader {
  readonly name: string;
  readonly value: string;
}

export interface PeerMessage {
  readonly id: string;
  readonly threadId: string;
  labelIds: string[];
  /** Epoch milliseconds as text. */
  readonly internalDate: string;
  historyId: string;
  readonly headers: readonly GmailHeader[];
}

export interface PeerLabel {
  readonly id: string;
  readonly name: string;
  readonly [key: string]: unknown;
}

interface HistoryEntry {
  readonly id: string;
  readonly labelsAdded: { labelIds: string[]; message: { id: string; threadId: string; labelIds: string[] } }[];
}

export interface PeerMailbox {
  readonly email: string;
  readonly name: string;
  readonly labels: PeerLabel[];
  readonly messages: Map<string, PeerMessage>;
  readonly history: HistoryEntry[];
  /** History ids below this one are no longer known (Gmail answers 404). */
  oldestHistoryId: number;
  mailServiceEnabled: boolean;
  /** Message ids whose part of a batch answer is sent malformed. */
  readonly brokenInBatch: Set<string>;
  /** Label creation answers without an id while set. */
  labelCreationBroken: boolean;
}

export interface PeerTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

export interface NewPeerMessage {
  readonly id?: string;
  readonly threadId?: string;
  readonly labelIds?: readonly string[];
  readonly internalDate: number;
  readonly subject?: string;
  readonly from?: string;
  /** Extra headers as Gmail lists them. */
  readonly headers?: readonly GmailHeader[];
}

/** Refresh answers: the default gives a new access token; "no-access-token" leaves it out. */
export type RefreshBehaviour = "rotate" | "no-access-token";

const SYSTEM_LABELS = ["INBOX", "STARRED", "SENT", "TRASH", "SPAM", "UNREAD", "IMPORTANT"];

/**
 * Google's side for the phone's Gmail import: mailboxes with messages, threads, labels and a
 * history of label additions, and the OAuth token grant that issues and renews their tokens.
 */
/** The profile user info answers for a mailbox. */
export interface PeerProfile {
  readonly id?: string;
  readonly given_name?: string;
  readonly family_name?: string;
}

/** A consent given on the authorization page, waiting for its code to be exchanged. */
export interface PendingCode {
  readonly email: string;
  readonly clientId: string;
  readonly redirectUri: string;
  readonly challenge: string;
  readonly scope: string;
}

export class GmailPeer {
  private readonly _mailboxes = new Map<string, PeerMailbox>();
  private readonly _accessTokens = new Map<string, string>();
  private readonly _refreshTokens = new Map<string, string>();
  private _nextId = 0x18c0000000;
  private _nextHistory = 1000;
  /** The client id the token endpoint accepts. */
  clientId = "standin-android.apps.googleusercontent.com";
  refreshBehaviour: RefreshBehaviour = "rotate";
  /** Listing page size; Gmail's own is larger, a small one shows the paging. */
  pageSize = 500;
  /** Bodies the token endpoint received, for tests that check the grant. */
  readonly tokenRequests: Record<string, string>[] = [];
  /** What user info tells of a mailbox beyond its address; unset keys get stand-in values. */
  readonly profiles = new Map<string, PeerProfile>();
  /** User info answers 500 while set. */
  userInfoBroken = false;
  private readonly _codes = new Map<string, PendingCode>();

  reset(): void {
    this._mailboxes.clear();
    this._accessTokens.clear();
    this._refreshTokens.clear();
    this.refreshBehaviour = "rotate";
    this.pageSize = 500;
    this.tokenRequests.length = 0;
    this.profiles.clear();
    this.userInfoBroken = false;
    this._codes.clear();
  }

  /** Whether a mailbox of that address exists. */
  hasMailbox(email: string): boolean {
    return this._mailboxes.has(email);
  }

  /** A one-time code for the mailbox, bound to the request's client, redirect and challenge. */
  issueCode(pending: PendingCode): string {
    const code = `4/standin-${randomBytes(12).toString("hex")}`;
    this._codes.set(code, pending);
    return code;
  }

  /**
   * The token answer for a code, once: the client, the redirect and the verifier's S256
   * challenge must be the ones the code was issued for. Null when any differs.
   */
  redeem(code: string, clientId: string, redirectUri: string, verifier: string): Record<string, unknown> | null {
    const pending = this._codes.get(code);
    this._codes.delete(code);
    if (pending === undefined || pending.clientId !== clientId || pending.redirectUri !== redirectUri) return null;
    const challenge = createHash("sha256").update(verifier).digest("base64url");
    if (challenge !== pending.challenge) return null;
    const refreshToken = `1//refresh-${randomBytes(12).toString("hex")}`;
    this._refreshTokens.set(refreshToken, pending.email);
    return {
      access_token: this.issueAccessToken(pending.email),
      refresh_token: refreshToken,
      expires_in: 3599,
      token_type: "Bearer",
      scope: pending.scope,
      id_token: `standin-id-token.${randomBytes(6).toString("hex")}`,
    };
  }

  /** A mailbox with the system labels and a token set. */
  addAccount(email: string, name = "Standin User"): PeerTokens {
    this._mailboxes.set(email, {
      email,
      name,
      labels: SYSTEM_LABELS.map((id) => ({ id, name: id, type: "system" })),
      messages: new Map(),
      history: [],
      oldestHistoryId: 1,
      mailServiceEnabled: true,
      brokenInBatch: new Set(),
      labelCreationBroken: false,
    });
    const refreshToken = `1//refresh-${randomBytes(12).toString("hex")}`;
    this._refreshTokens.set(refreshToken, email);
    return { accessToken: this.issueAccessToken(email), refreshToken };
  }

  mailbox(email: string): PeerMailbox {
    const mailbox = this._mailboxes.get(email);
    if (!mailbox) throw new Error(`No mailbox ${email}`);
    return mailbox;
  }

  issueAccessToken(email: string): string {
    const token = `ya29.standin-${randomBytes(12).toString("hex")}`;
    this._accessTokens.set(token, email);
    return token;
  }

  /** Every access token of the mailbox stops working, as when they expire. */
  expireAccessTokens(email: string): void {
    for (const [token, owner] of this._accessTokens) if (owner === email) this._accessTokens.delete(token);
  }

  /** The mailbox an access token opens, or null. */
  emailOfAccessToken(token: string): string | null {
    return this._accessTokens.get(token) ?? null;
  }

  /** A token-grant answer for a refresh token, or null when the token is unknown. */
  refresh(refreshToken: string): Record<string, unknown> | null {
    const email = this._refreshTokens.get(refreshToken);
    if (email === undefined) return null;
    if (this.refreshBehaviour === "no-access-token") return { expires_in: 3599, token_type: "Bearer" };
    return {
      access_token: this.issueAccessToken(email),
      expires_in: 3599,
      token_type: "Bearer",
      id_token: `standin-id-token.${randomBytes(6).toString("hex")}`,
    };
  }

  addLabel(email: string, name: string, extra: Record<string, unknown> = {}): PeerLabel {
    const label: PeerLabel = { ...extra, id: `Label_${this._nextId++}`, name };
    this.mailbox(email).labels.push(label);
    return label;
  }

  labelByName(email: string, name: string): PeerLabel | undefined {
    return this.mailbox(email).labels.find((label) => label.name.toLowerCase() === name.toLowerCase());
  }

  /** A message as delivered; labels given here are not history (they were there before). */
  addMessage(email: string, message: NewPeerMessage): PeerMessage {
    const id = message.id ?? (this._nextId++).toString(16);
    const headers: GmailHeader[] = [...(message.headers ?? [])];
    if (message.subject !== undefined) headers.push({ name: "Subject", value: message.subject });
    if (message.from !== undefined) headers.push({ name: "From", value: message.from });
    const stored: PeerMessage = {
      id,
      threadId: message.threadId ?? id,
      labelIds: [...(message.labelIds ?? ["INBOX"])],
      internalDate: String(message.internalDate),
      historyId: String(this._nextHistory++),
      headers,
    };
    this.mailbox(email).messages.set(id, stored);
    return stored;
  }

  /** Adds a label to a message now, recording it in the history. */
  addLabelToMessage(email: string, messageId: string, labelId: string): string {
    const mailbox = this.mailbox(email);
    const message = mailbox.messages.get(messageId);
    if (!message) throw new Error(`No message ${messageId}`);
    if (!message.labelIds.includes(labelId)) message.labelIds.push(labelId);
    const historyId = String(this._nextHistory++);
    message.historyId = historyId;
    mailbox.history.push({
      id: historyId,
      labelsAdded: [
        {
          labelIds: [labelId],
          message: { id: message.id, threadId: message.threadId, labelIds: [...message.labelIds] },
        },
      ],
    });
    return historyId;
  }

  /** The latest history id of the mailbox. */
  currentHistoryId(): string {
    return String(this._nextHistory - 1);
  }

  /** History before now is forgotten, as Gmail does after about a week. */
  forgetHistory(email: string): void {
    this.mailbox(email).oldestHistoryId = this._nextHistory;
  }

  removeLabels(email: string, messageIds: readonly string[], labelIds: readonly string[]): void {
    const mailbox = this.mailbox(email);
    for (const id of messageIds) {
      const message = mailbox.messages.get(id);
      if (message) message.labelIds = message.labelIds.filter((label) => !labelIds.includes(label));
    }
  }

  threadMessages(email: string, threadId: string): PeerMessage[] {
    return [...this.mailbox(email).messages.values()]
      .filter((message) => message.threadId === threadId)
      .sort((a, b) => Number(a.internalDate) - Number(b.internalDate));
  }
}
