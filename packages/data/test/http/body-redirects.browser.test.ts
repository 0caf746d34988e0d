import { afterEach, beforeEach } from "vitest";
import { makeBrowserSession } from "../support/browser-session";
import { browserStandin, issueTokens } from "../support/standin-control";
import { describeBodyRedirects, type SignedInContext } from "./body-redirects-suite";

// Its own stand-in: the faults below sit on paths that tests running alongside use too.
const standin = browserStandin("faultStandin");
const open: (() => void)[] = [];

beforeEach(async () => {
  await standin.control("POST", "/reset");
});
afterEach(() => {
  for (const close of open.splice(0)) close();
});

async function signedIn(): Promise<SignedInContext> {
  const page = await makeBrowserSession(standin.url);
  open.push(page.close);
  await page.signIn(await issueTokens(standin));
  return page;
}

// The same port under another name is another origin to the browser.
const elsewhere = `${standin.url.replace("127.0.0.1", "localhost")}/elsewhere/collect`;

describeBodyRedirects(() => ({
  standin,
  elsewhere: () => elsewhere,
  elsewhereRequests: async () => {
    const answer = await standin.control("GET", "/requests?path=/elsewhere/collect");
    return ((await answer.json()) as { data: unknown[] }).data;
  },
  signedIn,
  // A browser shows a redirect only as status 0, without its target.
  seenStatus: () => 0,
}));
