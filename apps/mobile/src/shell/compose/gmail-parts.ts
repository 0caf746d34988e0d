// The Gmail client and the import pass, fetched when the page first talks to Gmail: the first
// screen never does, so its script does not carry them.
export { GmailApi, IntegrationsPass } from "@quenlox/data/gmail-pass.ts";
