import type { ConsentBrowser } from "@quenlox/data";

/** Where Google's consent page sends a tab back: a page of this origin that hands the answer on. */
export const GOOGLE_RETURN_PATH = "/google-return.html";

/** How often a closed popup is looked for: closing it is the user's cancel. */
const CLOSED_POLL_MS = 500;

/**
 * Google's consent page in a popup, opened blank at once (inside the user's tap, or the browser
 * blocks it) and sent to the address when it is ready. Its return page, of this origin, posts
 * the address it was sent back to and stays open until this side has the answer and closes it,
 * so an answer never races the window's closing. A message from any other window or origin is
 * ignored; closing the popup answers nothing.
 */
export function popupConsentBrowser(win: Window): ConsentBrowser {
  return async (address) => {
    const popup = win.open("about:blank", "google-sign-in", "popup,width=480,height=720");
    if (popup === null) throw new Error("The browser blocked the window of Google's sign-in");
    let url: string;
    try {
      url = await address;
    } catch (error) {
      popup.close();
      throw error;
    }
    if (popup.closed) return null;
    popup.location.href = url;
    return new Promise((resolve) => {
      const done = (answer: string | null) => {
        win.clearInterval(timer);
        win.removeEventListener("message", onMessage);
        popup.close();
        resolve(answer);
      };
      const onMessage = (event: MessageEvent<unknown>) => {
        if (event.origin !== win.location.origin || event.source !== popup) return;
        const data = event.data;
        if (typeof data !== "object" || data === null || !("googleAnswer" in data)) return;
        const answer = data.googleAnswer;
        if (typeof answer === "string") done(answer);
      };
      const timer = win.setInterval(() => {
        if (popup.closed) done(null);
      }, CLOSED_POLL_MS);
      win.addEventListener("message", onMessage);
    });
  };
}
