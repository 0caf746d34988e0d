import type { AuthApi, CoreApi, UserApi as AccountUserApi } from "@quenlox/data";
import type { SignInCodeExchange } from "./auth/sign-in-exchange";
import type { UserApi } from "./auth/user-api";
import type { ReachabilityCheck } from "./connectivity/reachability";

/** The account API classes of the data layer as the shell's holders call them. */
export function userApiPort(api: AccountUserApi): UserApi {
  return {
    getSettings: () => api.getSettings(),
    getUserData: () => api.getUserData(),
    pushSettings: (body) => api.postSettings(body.clientId, body.settings),
  };
}

export function reachabilityPort(api: CoreApi): ReachabilityCheck {
  return { check: (signal) => api.check(signal) };
}

/**
 * The code exchange of the data layer. It sends the configured redirect address, so it serves
 * the app-link flow; the web flow's page address needs the exchange that takes the address.
 */
export function signInExchangePort(api: AuthApi): SignInCodeExchange {
  return { auth: (code, codeVerifier) => api.auth(code, codeVerifier) };
}
