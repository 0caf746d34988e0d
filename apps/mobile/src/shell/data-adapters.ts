import { AuthExchangeRefusedException } from "@quenlox/data";
import type {
  AppConfigRepository,
  AuthApi,
  ClientRepository,
  CoreApi,
  PreferencesRepositoryImpl,
  UserApi as AccountUserApi,
} from "@quenlox/data";
import type { ShellPreferences } from "./app-providers";
import type { AppConfigSource } from "./main/main-ports";
import type { PushPreferences } from "./push/push-message-handler";
import type { ClientRecordPoster } from "./sync/sync-runner";
import { SignInExchangeError, type SignInCodeExchange } from "./auth/sign-in-exchange";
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

/** The data layer's preference store is the store every holder of the shell reads. */
export function shellPreferences(preferences: PreferencesRepositoryImpl): ShellPreferences & PushPreferences {
  return preferences;
}

/** The data layer's client record and app configuration as the holders call them. */
export function clientPosterPort(repository: ClientRepository): ClientRecordPoster {
  return repository;
}

export function appConfigPort(repository: AppConfigRepository): AppConfigSource {
  return repository;
}
