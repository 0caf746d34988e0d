import type { ConsentBrowser } from "@quenlox/data";

/** Where Google's consent page sends a tab back: a page of this origin that hands the answer on. */
export const GOOGLE_RETURN_PATH = "/google-return.html";

/** How often a closed popup is looked for: closing it is the user's cancel. */
const CLOSED_POLL_MS = 500;

/**
 * Google's consent page in a popup. Its return page, of this origin, posts the address it was
 * sent back to and stays open until that message is here, when this side closes it; a message
 * from any other window or origin is ignored. The user closing the popup answers nothing.
 */
export function popupConsentBrowser(win: Window): ConsentBrowser {
  return (url) =>
    new Promise((resolve) => {
      const popup = win.open(url, "google-sign-in", "popup,width=480,height=720");
      if (popup === null) {
        resolve(null);
        return;
      }
      const done = (answer: string | null) => {
        win.clearInterval(timer);
        win.removeEventListener("message", onMessage);
        resolve(answer);
      };
      const onMessage = (event: MessageEvent<unknown>) => {
        if (event.origin !== win.location.origin || event.source !== popup) return;
        const data = event.data;
        if (typeof data !== "object" || data === null || !("googleAnswer" in data)) return;
        const answer = data.googleAnswer;
        if (typeof answer !== "string") return;
        popup.close();
        done(answer);
      };
      const timer = win.setInterval(() => {
        if (popup.closed) done(null);
      }, CLOSED_POLL_MS);
      win.addEventListener("message", onMessage);
    });
}
