import { Provider } from "../../state";
import type { LogOutDeps } from "./log-out";

/** The maker's pages the account and information pages open outside the app. */
export interface InformationAddresses {
  webAppBaseUrl(): string;
  securityInfoUrl(): string;
  packageRegistryBaseUrl(): string;
  howToGuideBaseUrl(): string;
}

/** What the account and information pages are given when the container is made. */
export interface AccountServices {
  readonly addresses: InformationAddresses;
  readonly logOut: LogOutDeps;
}

export const accountServicesProvider = new Provider<AccountServices>(
  "accountServices",
  () => {
    throw new Error("The account services are handed to the container when it is made");
  },
  { keepAlive: true },
);
