import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";

const base64url = (data: Buffer | string) => Buffer.from(data).toString("base64url");

/**
 * The bytes of a segment only in its one canonical base64url spelling: no padding, no "+/", no
 * stray bits in the last character. A lenient decoder reads many spellings alike, and a check by
 * spelling would then let a revoked token back in under another one.
 */
function canonicalBytes(segment: string): Buffer | null {
  if (!/^[A-Za-z0-9_-]*$/.test(segment)) return null;
  const bytes = Buffer.from(segment, "base64url");
  return bytes.toString("base64url") === segment ? bytes : null;
}

export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
}

export type TokenCheck =
  { readonly userId: number } | { readonly error: "missing" | "invalid" | "expired" | "revoked" };

interface RefreshRecord {
  readonly userId: number;
  used: boolean;
  /** The code the token's line of rotations began with, if it began with one. */
  readonly grant: PendingCode | null;
}

interface PendingCode {
  readonly userId: number;
  readonly clientId: string;
  readonly redirectUri: string;
  readonly challenge: string;
  readonly expiresAt: number;
  used: boolean;
  /** Access tokens issued from the code and its rotations, revoked when someone replays it. */
  readonly issued: string[];
  /** Refresh tokens issued from the code and its rotations, spent when someone replays it. */
  readonly refreshTokens: RefreshRecord[];
}

export type CodeExchange =
  { readonly userId: number; readonly pair: TokenPair } | { readonly error: "invalid_grant"; readonly reason: string };

function claimsOf(payload: Buffer): { sub?: unknown; exp?: unknown; jti?: unknown } | null {
  try {
    const claims: unknown = JSON.parse(payload.toString("utf8"));
    return claims !== null && typeof claims === "object" ? claims : null;
  } catch {
    return null;
  }
}

/** S256 of a PKCE verifier, as the authorization request carries it. */
export function pkceChallenge(verifier: string): string {
  return base64url(createHash("sha256").update(verifier).digest());
}

/**
 * The web host's tokens: signed JWT access tokens with an "exp" claim, opaque refresh tokens that
 * rotate (each works once), and one-time authorization codes bound to a PKCE challenge.
 */
export class TokenAuthority {
  private readonly _secret = randomBytes(32);
  private readonly _refresh = new Map<string, RefreshRecord>();
  private readonly _codes = new Map<string, PendingCode>();
  /** The "jti" claims of revoked access tokens. */
  private readonly _revoked = new Set<string>();
  private readonly _accessByUser = new Map<number, string[]>();
  /** Lifetime of new access tokens, in seconds. */
  accessLifetime = 3600;

  constructor(private readonly _now: () => number = Date.now) {}

  reset(): void {
    this._refresh.clear();
    this._codes.clear();
    this._revoked.clear();
    this._accessByUser.clear();
    this.accessLifetime = 3600;
  }

  issue(userId: number, lifetime = this.accessLifetime): TokenPair {
    return this._issue(userId, lifetime, null);
  }

  private _issue(userId: number, lifetime: number, grant: PendingCode | null): TokenPair {
    const now = Math.floor(this._now() / 1000);
    const header = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
    const payload = base64url(
      JSON.stringify({ sub: String(userId), iat: now, exp: now + lifetime, jti: randomBytes(9).toString("hex") }),
    );
    const signature = base64url(createHmac("sha256", this._secret).update(`${header}.${payload}`).digest());
    const refreshToken = randomBytes(24).toString("base64url");
    const record: RefreshRecord = { userId, used: false, grant };
    this._refresh.set(refreshToken, record);
    const accessToken = `${header}.${payload}.${signature}`;
    grant?.issued.push(accessToken);
    grant?.refreshTokens.push(record);
    this._accessByUser.set(userId, [...(this._accessByUser.get(userId) ?? []), accessToken]);
    return { accessToken, refreshToken, expiresIn: lifetime };
  }

  /** Who a bearer token names, or why it is refused. */
  check(token: string | null): TokenCheck {
    if (!token) return { error: "missing" };
    const [header, payload, signature, ...rest] = token.split(".");
    if (!header || !payload || !signature || rest.length > 0) return { error: "invalid" };
    const given = canonicalBytes(signature);
    const claimBytes = canonicalBytes(payload);
    if (!given || !claimBytes || !canonicalBytes(header)) return { error: "invalid" };
    const expected = createHmac("sha256", this._secret).update(`${header}.${payload}`).digest();
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { error: "invalid" };
    const claims = claimsOf(claimBytes);
    if (!claims || typeof claims.exp !== "number" || typeof claims.sub !== "string" || typeof claims.jti !== "string") {
      return { error: "invalid" };
    }
    if (this._revoked.has(claims.jti)) return { error: "revoked" };
    if (claims.exp * 1000 <= this._now()) return { error: "expired" };
    return { userId: Number(claims.sub) };
  }

  /** Rotation: the old refresh token is spent and a new pair replaces it. */
  refresh(refreshToken: string): TokenPair | null {
    const record = this._refresh.get(refreshToken);
    if (!record || record.used) return null;
    record.used = true;
    return this._issue(record.userId, this.accessLifetime, record.grant);
  }

  /** Revokes by "jti", so no other spelling of a token gets past. */
  revokeAccess(accessTokens: Iterable<string>): void {
    for (const token of accessTokens) {
      const payload = canonicalBytes(token.split(".")[1] ?? "");
      const jti = payload ? claimsOf(payload)?.jti : undefined;
      if (typeof jti === "string") this._revoked.add(jti);
    }
  }

  /** Makes every access token issued so far for the user fail from now on, as expiry would. */
  expireAccessTokens(userId: number): void {
    this.revokeAccess(this._accessByUser.get(userId) ?? []);
  }

  /** Every token issued to the user so far, for tests that look for them where they must not be. */
  issuedTo(userId: number): { readonly accessTokens: string[]; readonly refreshTokens: string[] } {
    const refreshTokens = [...this._refresh].filter(([, record]) => record.userId === userId).map(([token]) => token);
    return { accessTokens: [...(this._accessByUser.get(userId) ?? [])], refreshTokens };
  }

  /** Spends every refresh token of the user, as a rotation on another device would. */
  spendRefreshTokens(userId: number): void {
    for (const record of this._refresh.values()) if (record.userId === userId) record.used = true;
  }

  newCode(grant: Omit<PendingCode, "used" | "issued" | "refreshTokens" | "expiresAt">): string {
    const code = randomBytes(18).toString("base64url");
    const expiresAt = this._now() + 10 * 60_000;
    this._codes.set(code, { ...grant, expiresAt, used: false, issued: [], refreshTokens: [] });
    return code;
  }

  exchange(request: { code: string; verifier: string; clientId: string; redirectUri: string }): CodeExchange {
    const grant = this._codes.get(request.code);
    if (!grant) return { error: "invalid_grant", reason: "The authorization code is unknown." };
    if (grant.used) {
      // A replayed code may be a stolen one: what it issued, and every rotation since, stops working.
      this.revokeAccess(grant.issued);
      for (const record of grant.refreshTokens) record.used = true;
      return { error: "invalid_grant", reason: "The authorization code was already used." };
    }
    if (grant.expiresAt <= this._now()) return { error: "invalid_grant", reason: "The authorization code expired." };
    if (grant.clientId !== request.clientId || grant.redirectUri !== request.redirectUri) {
      return { error: "invalid_grant", reason: "The client or redirect address does not match the authorization." };
    }
    if (pkceChallenge(request.verifier) !== grant.challenge) {
      return { error: "invalid_grant", reason: "The code verifier does not match the challenge." };
    }
    grant.used = true;
    return { userId: grant.userId, pair: this._issue(grant.userId, this.accessLifetime, grant) };
  }
}
