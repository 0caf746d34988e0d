import { isOverOwnEntry } from "../../platform/back-button.web";
import type { SignInPage } from "./web-oauth-authorizer";

/** The browser tab as the web sign-in leaves it and comes back to it. */
export function windowSignInPage(page: Window = window): SignInPage {
  return {
    history: page.history,
    overOwnEntry: isOverOwnEntry,
    replace: (url) => page.location.replace(url),
    onRestored: (listener) =>
      page.addEventListener("pageshow", (event) => {
        if (event.persisted) listener();
      }),
    reload: () => page.location.reload(),
  };
}
