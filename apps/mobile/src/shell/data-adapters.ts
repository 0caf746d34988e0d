import { AuthExchangeRefusedException } from "@quenlox/data";
import type { AuthApi, CoreApi, UserApi } from "@quenlox/data";
import { SignInExchangeError, type SignInCodeExchange } from "./auth/sign-in-exchange";
import type { UserApiPort } from "./auth/user-api-port";
import type { ReachabilityCheck } from "./connectivity/reachability";

/** The account API classes of the data layer as the shell's holders call them. */
export function userApiPort(api: UserApi): UserApiPort {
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
 * The code exchange of the data layer, with the redirect address the authorization used (the
 * app link, or the web page's). The service's refusal becomes the shell's `SignInExchangeError`.
 */
export function signInExchangePort(api: AuthApi): SignInCodeExchange {
  return {
    auth: async (code, codeVerifier, redirectUrl) => {
      try {
        return await api.auth(code, codeVerifier, redirectUrl);
      } catch (error) {
        if (error instanceof AuthExchangeRefusedException) {
          throw new SignInExchangeError(error.status, error.error, error.message, { cause: error });
        }
        throw error;
      }
    },
  };
}
