import type { ConsentBrowser } from "@quenlox/data";
import type { AppLifecycle, AppLinks, InAppBrowser } from "@quenlox/platform";

/** The redirect address an app link was sent to, without its query and fragment. */
function addressOf(link: string): string {
  const end = link.search(/[?#]/);
  return end < 0 ? link : link.slice(0, end);
}

/**
 * Google's consent page in the system browser over the app; its answer comes back as an app link
 * to the redirect address, which is handed on whole so the sign-in checks its state and takes its
 * code. The user's cancel is the browser closing, or the app coming back to the front, without
 * such a link: the link reaches the app before either (the activity gets the new intent before it
 * resumes), so a real answer always wins. Nothing of the link is written anywhere.
 */
export function systemBrowserConsent(browser: InAppBrowser, links: AppLinks, lifecycle: AppLifecycle): ConsentBrowser {
  return async (address, redirectUrl) => {
    // No tap to stay inside on a device: the address can be awaited before anything opens.
    const url = await address;
    let stop = () => {};
    const answer = new Promise<string | null>((resolve) => {
      // A resume counts only once the app went behind the browser: a tap's own focus changes don't.
      let left = false;
      const done = (link: string | null) => {
        stop();
        resolve(link);
      };
      const stopLinks = links.onAppUrlOpen((link) => {
        if (addressOf(link) === redirectUrl) done(link);
      });
      const stopFinished = browser.onFinished(() => done(null));
      const stopLifecycle = lifecycle.onChange((state) => {
        if (state === "resumed") {
          if (left) done(null);
        } else {
          left = true;
        }
      });
      stop = () => {
        stopLinks();
        stopFinished();
        stopLifecycle();
      };
    });
    try {
      await browser.open(url);
    } catch (error) {
      stop();
      throw error;
    }
    try {
      return await answer;
    } finally {
      await browser.close().catch(() => undefined);
    }
  };
}
