import type { User } from "@quenlox/models";

/** The service refused the code exchange; `error` is its OAuth error code ("invalid_grant"). */
export class SignInExchangeError extends Error {
  override readonly name = "SignInExchangeError";

  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
    options?: ErrorOptions,
  ) {
    super(`${error}: ${message}`, options);
  }
}

/** Turns an authorization code and its verifier into the signed-in user. */
export interface SignInCodeExchange {
  /**
   * The user with its tokens, or null when the service has no such user. `redirectUrl` is the
   * one the authorization request sent; the service refuses any other. A refused exchange
   * fails with `SignInExchangeError`.
   */
  auth(code: string, codeVerifier: string, redirectUrl: string): Promise<User | null>;
}
