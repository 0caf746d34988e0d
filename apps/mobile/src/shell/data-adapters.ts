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
