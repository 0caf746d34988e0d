/*
 * Checks the page that opens a connector's sign-in and what happens once an account is connected.
 * Accounts are seeded through control calls, the page is opened with a plain fetch, and the
 * recorded openings are read back for the connector, the query keys and the user. The socket test
 * must connect, get its channel signed and subscribe, in that order, before it adds an account, or
 * it could miss the event.
 */
import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { DEMO_USER } from "../src/demo-seed";
import { call, tokensFor, useStandin } from "./helpers";

/**
 * The ids are derived from the token, so "tok-1" gives "own-tok-1" and two tokens never share a
 * record. Extra fields are spread last and can therefore override the defaults.
 */
const own = (token: string, fields: Record<string, unknown> = {}) => ({
  id: `own-${token}`,
  connector_id: "quenlox",
  account_id: `quenlox-${token}`,
  autologin_token: token,
  ...fields,
});

describe("the connector sign-in host", () => {
  const standin = useStandin();
  const seed = (records: object[]) =>
    standin.current.control("POST", "/records", { email: DEMO_USER.email, collection: "accounts", records });
  // An opening that signed nobody in has a null userId.
  const starts = async () =>
    (
      (await (await standin.current.control("GET", "/connector-starts")).json()) as {
        data: { connector: string; keys: string[]; userId: number | null }[];
      }
    ).data;

  it.each([
    { case: "the user's own account's token", token: "tok-1", status: 200, signedIn: true },
    { case: "no token", token: "", status: 401, signedIn: false },
    { case: "a token no account holds", token: "tok-9", status: 401, signedIn: false },
    { case: "the token of another connector's account", token: "tok-slack", status: 401, signedIn: false },
    { case: "the token of a deleted own account", token: "tok-gone", status: 401, signedIn: false },
  ])("answers $status for $case, and records the opening", async ({ token, status, signedIn }) => {
    // The same three records are seeded for each case, so every refusal happens while a valid
    // account is present.
    await seed([
      own("tok-1"),
      own("tok-gone", { deleted_at: "2026-01-01T00:00:00Z" }),
      { id: "s1", connector_id: "slack", account_id: "slack-1", autologin_token: "tok-slack" },
    ]);
    // Without a token the key is still in the address with nothing after it, which is why the same
    // three keys are expected in each case.
    const address = `/auth/google/start?autologin_token=${token}&client_id=device-1&is_mobile=true`;
    const answer = await fetch(standin.current.url + address);
    expect(answer.status).toBe(status);
    const page = await answer.text();
    if (signedIn) expect(page).toContain(`Signed in as ${DEMO_USER.email}`);
    // The token signs in; it is never shown back.
    if (token !== "") expect(page).not.toContain(token);
    // A refused opening is recorded like an accepted one; the user is what tells them apart.
    const [start] = await starts();
    expect(start?.connector).toBe("google");
    expect(start?.keys).toEqual(["autologin_token", "client_id", "is_mobile"]);
    expect(start?.userId !== null).toBe(signedIn);
  });

  it("keeps the query's keys in the order the address gave them", async () => {
    await seed([own("tok-1")]);
    // The keys in the test above happen to be in alphabetical order. These are not, so a sorted
    // list would fail here.
    await fetch(`${standin.current.url}/auth/zoom/start?is_mobile=true&autologin_token=tok-1&client_id=d`);
    expect((await starts())[0]?.keys).toEqual(["is_mobile", "autologin_token", "client_id"]);
  });

  it("stores a connected account and tells the user's channel", async () => {
    const { accessToken } = await tokensFor(standin.current);
    const me = (await (await call(standin.current, accessToken, "/api/user")).json()) as { id: number };
    const channel = `private-user.${me.id}`;
    const socket = new WebSocket(
      `${standin.current.url.replace("http", "ws")}/app/${standin.current.realtime.app.key}?protocol=7`,
    );
    const frames: { event: string; data?: unknown }[] = [];
    const waiters: (() => void)[] = [];
    socket.on("message", (raw) => {
      // The frame is stored before the waiters wake, so their next search finds it. Taking them
      // all out with splice means each is woken once and has to queue again if its event is still
      // not there.
      frames.push(JSON.parse(raw.toString()) as { event: string; data?: unknown });
      waiters.splice(0).forEach((wake) => wake());
    });
    // Resolves with the first frame of that name, including one that came before the call, so
    // nothing is lost between two waits. It sets no time limit of its own, and a second frame of
    // the same name would not be seen.
    const frame = async (event: string) => {
      for (;;) {
        const found = frames.find((f) => f.event === event);
        if (found !== undefined) return found;
        await new Promise<void>((wake) => waiters.push(wake));
      }
    };
    const established = await frame("pusher:connection_established");
    // The data of this frame is itself JSON text, hence the second parse.
    const socketId = (JSON.parse(established.data as string) as { socket_id: string }).socket_id;
    // The signature for a private channel is requested for this very socket id, so it can only be
    // asked for after the connection is established.
    const auth = (await (
      await call(standin.current, accessToken, "/api/pusherAuth", {
        method: "POST",
        body: JSON.stringify({ channel_name: channel, socket_id: socketId }),
      })
    ).json()) as { auth: string };
    socket.send(JSON.stringify({ event: "pusher:subscribe", data: { channel, auth: auth.auth } }));
    // Without this wait the account could be added before the subscription counts, and the
    // expected delivery of 1 would depend on timing.
    await frame("pusher_internal:subscription_succeeded");

    const account = {
      id: "z1",
      connector_id: "zoom",
      account_id: "zoom-1",
      origin_account_id: "oz1",
      status: "INITIATED",
    };
    const answer = await standin.current.control("POST", "/connector-accounts", { email: DEMO_USER.email, account });
    expect(await answer.json()).toMatchObject({ delivered: 1, data: account });
    // The event carries just three ids. An exact comparison makes sure that the account's own id
    // and status are not sent along.
    expect(JSON.parse((await frame("account-connected")).data as string)).toEqual({
      data: { connector_id: "zoom", account_id: "zoom-1", origin_account_id: "oz1" },
    });
    // Telling the channel is not enough: the account must also be in the list the app reads later.
    const listed = (await (await call(standin.current, accessToken, "/v3/accounts")).json()) as {
      data: { id: string }[];
    };
    expect(listed.data.map((a) => a.id)).toContain("z1");
    socket.close();
  });

  it("refuses an account without an id or connector", async () => {
    // The connector is given here, so the refusal comes from what the account leaves out, its id
    // among them.
    const answer = await standin.current.control("POST", "/connector-accounts", {
      email: DEMO_USER.email,
      account: { connector_id: "zoom" },
    });
    expect(answer.status).toBe(400);
  });
});
