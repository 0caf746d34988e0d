import { GoogleSignInCancelled } from "@quenlox/data";

/** The holder's Gmail sign-in, as the pages start it. */
export interface GmailConnecting {
  connectGmail(options: { email?: string }): Promise<void>;
}

/** Closing or refusing Google's page is the user's choice, not a failure to report. */
export function reportUnlessCancelled(error: unknown, report: (error: unknown) => void): void {
  if (error instanceof GoogleSignInCancelled) return;
  report(error);
}
