/*
 * Checks the rules of a connector's page: which listed account it stands for, whether its button
 * connects or disconnects, and what pressing the button does in which order. The resolved account
 * and its status decide the action, and runConnectorPageAction then carries it out through the
 * ports it is given. The tests hand in ports that write down each call, so order and error reports
 * can be compared as plain lists.
 */
import { describe, expect, it } from "vitest";
import { Account } from "@quenlox/models";
import {
  connectorPageAction,
  resolveConnectorAccount,
  runConnectorPageAction,
  type ConnectorPagePorts,
} from "../../../src/integrations/pages/connectors/frame/connector-page-rules";

const account = (fields: ConstructorParameters<typeof Account>[0]) => new Account(fields);

describe("the connector page's account", () => {
  const google1 = account({ id: "a1", connectorId: "google", originAccountId: "o1", status: "INITIATED" });
  const google2 = account({ id: "a2", connectorId: "google", originAccountId: "o2" });
  const noOrigin = account({ id: "a3", connectorId: "google", originAccountId: null });
  const slack1 = account({ id: "a4", connectorId: "slack", originAccountId: "o1" });
  // The Slack account has the same origin o1 as google1 and stands first, so matching on the
  // origin alone would return the wrong one.
  const listed = [slack1, google2, noOrigin, google1];

  // The kept column is what an earlier lookup found. It is the fallback when the input matches
  // nothing in the list, so an account that is missing from the list for a moment does not empty
  // the page.
  it.each([
    { case: "no input finds nothing, even with accounts of the connector", input: null, kept: null, want: null },
    {
      case: "the connector and the origin account both have to match",
      input: account({ connectorId: "google", originAccountId: "o1" }),
      kept: null,
      want: google1,
    },
    {
      case: "a missing origin matches only a missing one",
      input: account({ connectorId: "google", originAccountId: null }),
      kept: null,
      want: noOrigin,
    },
    {
      case: "an account not listed yet keeps what was found before",
      input: account({ connectorId: "google", originAccountId: "o9" }),
      kept: google2,
      want: google2,
    },
    {
      case: "an account never found stays unresolved",
      input: account({ connectorId: "zoom", originAccountId: "o1" }),
      kept: null,
      want: null,
    },
  ])("$case", ({ input, kept, want }) => {
    // Compares by identity: the result has to be the listed or kept object itself, not the input
    // or an equal copy.
    expect(resolveConnectorAccount(input, listed, kept).account).toBe(want);
  });

  it("takes the listed copy over the one it was opened with, so a reload shows the new state", () => {
    const opened = account({ connectorId: "google", originAccountId: "o1" });
    const reloaded = google1.copyWith({ status: "DELETED" });
    // The kept google1 still says INITIATED while the list says DELETED. The listed copy wins, and
    // the found flag is true.
    expect(resolveConnectorAccount(opened, [reloaded], google1)).toEqual({ account: reloaded, found: true });
  });

  // Disconnect needs both the status INITIATED and a connector that offers it. Any other pairing
  // in the table falls back to Connect, a null status included.
  it.each([
    { status: "INITIATED", offers: true, want: "disconnect" },
    { status: "INITIATED", offers: false, want: "connect" },
    { status: "DISCONNECTED_NOT_SUPPORTED", offers: true, want: "connect" },
    { status: "DELETED", offers: true, want: "connect" },
    { status: null, offers: true, want: "connect" },
  ] as const)("an account in $status offers $want (disconnect offered: $offers)", ({ status, offers, want }) => {
    expect(connectorPageAction(account({ connectorId: "slack", status }), offers)).toBe(want);
  });

  it("offers Connect while no account is resolved", () => {
    expect(connectorPageAction(null, true)).toBe("connect");
  });
});

describe("the connector page's button", () => {
  const connected = account({ id: "a1", connectorId: "zoom", originAccountId: "o1", status: "INITIATED" });

  // Builds ports that record their calls in one shared list, which makes the order between closing
  // and connecting visible. An error in the outcome makes that port reject.
  function ports(outcome: { connect?: Error; disconnect?: Error } = {}) {
    const calls: string[] = [];
    const reported: string[] = [];
    const fail = (error: Error | undefined) => (error === undefined ? Promise.resolve() : Promise.reject(error));
    const given: ConnectorPagePorts = {
      connectNewIntegration: (id) => {
        // The call is noted before the promise can reject, so a failed attempt still appears in
        // the list.
        calls.push(`connect ${id}`);
        return fail(outcome.connect);
      },
      disconnectAccount: (a) => {
        calls.push(`disconnect ${a.id ?? ""}`);
        return fail(outcome.disconnect);
      },
      closePage: () => calls.push("close"),
      report: (error, what) => reported.push(`${what}: ${error instanceof Error ? error.message : String(error)}`),
    };
    return { given, calls, reported };
  }

  // The two actions close the page at opposite moments. Connect closes first, so its failure can
  // only be reported after the page is gone. Disconnect closes last, so a failure leaves the page
  // open for another try.
  it.each([
    {
      case: "Connect closes the page before the browser is asked",
      action: "connect",
      outcome: {},
      calls: ["close", "connect zoom"],
      reported: [],
    },
    {
      case: "a connection that cannot start is reported once the page is gone",
      action: "connect",
      outcome: { connect: new Error("no sign-in token") },
      calls: ["close", "connect zoom"],
      reported: ["connecting zoom: no sign-in token"],
    },
    {
      case: "Disconnect closes the page once the account is gone",
      action: "disconnect",
      outcome: {},
      calls: ["disconnect a1", "close"],
      reported: [],
    },
    {
      case: "a disconnect that fails keeps the page open and is reported",
      action: "disconnect",
      outcome: { disconnect: new Error("lookup failed") },
      calls: ["disconnect a1"],
      reported: ["disconnecting zoom: lookup failed"],
    },
  ] as const)("$case", async ({ action, outcome, calls, reported }) => {
    const made = ports(outcome);
    // The returned promise resolves in the failing cases too: errors end up in report, and a
    // rejection here would fail the test.
    await runConnectorPageAction(action, "zoom", connected, made.given);
    expect(made.calls).toEqual(calls);
    expect(made.reported).toEqual(reported);
  });

  it("waits for the disconnect before closing", async () => {
    const made = ports();
    let finish = () => {};
    // Replaces the recording port with a promise the test finishes by hand. It notes nothing in
    // the list, so "close" is the only entry that can appear.
    made.given.disconnectAccount = () => new Promise<void>((resolve) => (finish = resolve));
    const running = runConnectorPageAction("disconnect", "zoom", connected, made.given);
    // Gives a close that does not wait the chance to run, so the empty list below means something.
    await Promise.resolve();
    expect(made.calls).toEqual([]);
    finish();
    await running;
    expect(made.calls).toEqual(["close"]);
  });
});
