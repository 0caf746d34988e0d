import { Temporal } from "temporal-polyfill";
import { Nullable, isJsonObject, type Account, type AccountToken } from "@quenlox/models";
import { MAX_TOKEN_ANSWER_BYTES, readBytes, readText } from "../api/answer-body";
import { fetchWithBody } from "../http/body-redirects";
import { errorText, type Log } from "../log";
import type { Timers } from "../time/timers";
import { boundaryOf } from "./gmail-batch";
import type { ConnectorAnalytics, IntegrationImportRunner } from "./gmail-hooks";
import type { GoogleSettings } from "./google-settings";

/** The preference store's per-account token sets and the phone-side activity flags. */
export interface GmailTokenStore {
  getAccountToken(accountId: string): AccountToken | null;
  setAccountToken(accountId: string, token: AccountToken): Promise<void>;
  removeAccountToken(accountId: string): Promise<void>;
  setV3AccountActive(accountId: string, value: boolean): Promise<void>;
}

/** The account rows, as the Gmail client and import write them. */
export interface GmailAccountStore {
  getByAccountId(accountId: string): Promise<Account | null>;
  updateById(id: string, item: Account): Promise<void>;
  add(items: readonly Account[]): Promise<unknown>;
}

export interface GmailClientServices {
  readonly preferences: GmailTokenStore;
  readonly accounts: GmailAccountStore;
  readonly settings: GoogleSettings;
  /** The Android OAuth client id of the app at Google. */
  readonly androidClientId: string;
  readonly analytics: ConnectorAnalytics;
  readonly integrations: IntegrationImportRunner;
  readonly timers: Timers;
  readonly log: Log;
  readonly fetch?: typeof fetch;
}

export interface GmailRequest {
  readonly method: string;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

const MAIL_SERVICE_NOT_ENABLED = "Mail service not enabled";

const nowIso = (timers: Timers) => Temporal.Instant.fromEpochMilliseconds(timers.now()).toString();

/**
 * The HTTP client of one Gmail account: signs each request with the account's token, renews the
 * token once when Google refuses it, and disconnects the account on this device when Google says
 * the mail service is not enabled for it.
 */
export class GmailClient {
  private readonly _fetch: typeof fetch;
  private _disconnected = false;

  constructor(
    private _account: Account,
    private _token: AccountToken,
    private readonly _services: GmailClientServices,
  ) {
    this._fetch = _services.fetch ?? ((input, init) => fetch(input, init));
  }

  get account(): Account {
    return this._account;
  }

  /** True once this client disconnected the account. */
  get disconnected(): boolean {
    return this._disconnected;
  }

  /** The answer read whole (never past the answer cap) and handed back as text. */
  async send(request: GmailRequest): Promise<Response> {
    const first = await this._sendOnce(request);
    if (first.status === 401 || first.status === 403) {
      await first.body?.cancel();
      await this.refreshToken();
      // The renewed request's answer goes back as it is, whatever its status.
      const renewed = await this._sendOnce(request);
      return textAnswer(renewed, await this._readText(renewed, request.url));
    }
    const text = await this._readText(first, request.url);
    if (this._mailServiceNotEnabled(text, first.headers.get("content-type"))) await this._disconnect();
    return textAnswer(first, text);
  }

  private async _readText(answer: Response, url: string): Promise<string> {
    if (answer.status === 204 || answer.status === 304) {
      await answer.body?.cancel();
      return "";
    }
    return new TextDecoder("utf-8").decode(await readBytes(answer, url));
  }

  /** Renews the access token at Google's token endpoint and stores it at once. */
  async refreshToken(): Promise<void> {
    const { settings, androidClientId, preferences, timers, log } = this._services;
    const form = new URLSearchParams({
      client_id: androidClientId,
      grant_type: "refresh_token",
      refresh_token: this._token.refreshToken ?? "",
    }).toString();
    const answer = await fetchWithBody(this._fetch, settings.tokenEndpoint, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: () => form,
    });
    // The status is not checked: a refused grant simply carries no new token.
    let body: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(await readText(answer, settings.tokenEndpoint, MAX_TOKEN_ANSWER_BYTES));
      if (isJsonObject(parsed)) body = parsed;
    } catch {
      body = {};
    }
    const accountId = this._account.accountId ?? "";
    const stored = preferences.getAccountToken(accountId);
    if (stored === null) throw new Error(`No stored Gmail token for account ${accountId}`);
    const text = (key: string) => (typeof body[key] === "string" ? (body[key] as string) : null);
    const expiresIn = typeof body.expires_in === "number" ? body.expires_in : 0;
    const renewed = stored.copyWith({
      accessToken: text("access_token"),
      idToken: text("id_token"),
      tokenType: text("token_type"),
      accessTokenExpirationDateTime: Temporal.Instant.fromEpochMilliseconds(timers.now() + expiresIn * 1000),
    });
    await preferences.setAccountToken(accountId, renewed);
    this._token = renewed;
    log("gmail api token refreshed");
  }

  /** A request with a body never follows a redirect elsewhere; one without may. */
  private _sendOnce(request: GmailRequest): Promise<Response> {
    const headers = { ...request.headers, Authorization: `Bearer ${this._token.accessToken ?? ""}` };
    const body = request.body;
    if (body !== undefined) {
      return fetchWithBody(this._fetch, request.url, { method: request.method, headers, body: () => body });
    }
    return this._fetch(request.url, { method: request.method, headers, redirect: "follow" });
  }

  /** Looks through every piece of the answer (each part of a batch) for the refusal. */
  private _mailServiceNotEnabled(text: string, contentType: string | null): boolean {
    const boundary = boundaryOf(contentType);
    const pieces = boundary === "" ? [text] : text.split(`--${boundary}`);
    for (const piece of pieces) {
      if (piece.trim() === "") continue;
      const start = piece.indexOf("{");
      if (start < 0) continue;
      try {
        const value: unknown = JSON.parse(piece.slice(start, piece.lastIndexOf("}") + 1));
        const error = isJsonObject(value) ? value.error : undefined;
        if (isJsonObject(error) && error.code === 400 && error.message === MAIL_SERVICE_NOT_ENABLED) return true;
      } catch (error) {
        this._services.log(`Error parsing JSON: ${errorText(error)}`);
        return false;
      }
    }
    return false;
  }

  private async _disconnect(): Promise<void> {
    const { preferences, accounts, analytics, integrations, timers, log } = this._services;
    if (this._disconnected) return;
    this._disconnected = true;
    const now = nowIso(timers);
    const accountId = this._account.accountId ?? "";
    const copy = this._account.copyWith({
      status: "DELETED",
      updatedAt: new Nullable<string | null>(now),
      deletedAt: now,
    });
    log(`removing account token in preferences for account ${accountId}`);
    await preferences.removeAccountToken(accountId);
    await preferences.setV3AccountActive(accountId, false);
    let row: Account | null = null;
    try {
      row = await accounts.getByAccountId(accountId);
    } catch {
      row = null;
    }
    if (row?.id) await accounts.updateById(row.id, copy.copyWith({ id: row.id }));
    else await accounts.add([copy]);
    this._account = copy;
    await analytics.track("Connector disconnected", {
      connector_id: copy.connectorId,
      account_id: accountId,
    });
    await integrations.syncIntegrations();
    log("Disconnected from Gmail service");
  }
}

/** The answer with its body as the text read. */
function textAnswer(answer: Response, text: string): Response {
  const empty = answer.status === 204 || answer.status === 304;
  return new Response(empty ? null : text, {
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers,
  });
}
