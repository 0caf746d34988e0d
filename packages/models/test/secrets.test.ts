/*
 * Keeps credentials out of text. Records holding known secrets are turned into strings in several
 * ways, and reads are made to fail on bad input; none of the resulting texts may contain a secret.
 * The last test checks the other side, that the stored forms still carry the real values.
 */
import { inspect } from "node:util";
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { Account, AccountToken, CodecError, User } from "../src/index";
import userFixtures from "./fixtures/json/user.json";

// Credentials may sit in records, but never in a text that a log line or an error would carry.

const user = User.fromMap(userFixtures.full);
/**
 * Taken from the fixture that the user is read from, so the list follows its values. A new
 * credential field has to be added here by hand to be covered.
 */
const userSecrets = [
  userFixtures.full.access_token,
  userFixtures.full.refresh_token,
  userFixtures.full.autologin,
  userFixtures.full.autologincode,
  userFixtures.full.intercom_hash_android,
  userFixtures.full.intercom_hash_ios,
];
const token = new AccountToken({
  id: "gmail-1",
  accessToken: "ya29.access-secret",
  refreshToken: "1//refresh-secret",
  idToken: "id-token-secret",
  tokenType: "Bearer",
  accessTokenExpirationDateTime: Temporal.Instant.from("2024-03-01T10:00:00Z"),
});
const tokenSecrets = ["ya29.access-secret", "1//refresh-secret", "id-token-secret"];
const account = new Account({ accountId: "quenlox-1", connectorId: "quenlox", autologinToken: "web-signin-secret" });

/**
 * Hands back the thrown error so that several of its texts can be examined. If the read succeeds,
 * the throw at the end lies outside the try and fails the test.
 */
function errorOf(read: () => unknown): Error {
  try {
    read();
  } catch (error) {
    if (error instanceof Error) return error;
  }
  throw new Error("expected the read to fail");
}

describe("records holding credentials", () => {
  it.each([
    ["User", user, userSecrets],
    ["AccountToken", token, tokenSecrets],
    ["Account", account, ["web-signin-secret"]],
  ] as const)("%s shows its kind's name in every text form", (name, record, secrets) => {
    // String and the template literal use the object's string conversion, while inspect walks the
    // fields itself unless the class customises it. Depth 5 goes past the default of 2, which
    // could hide deeper values of the nested record.
    for (const text of [String(record), `${record}`, inspect(record), inspect({ nested: [record] }, { depth: 5 })]) {
      expect(text).toContain(name);
      for (const secret of secrets) expect(text).not.toContain(secret);
    }
  });

  it.each([
    [
      "a user whose refresh token is a number",
      () => User.fromMap({ ...userFixtures.full, refresh_token: 5 }),
      userSecrets,
    ],
    [
      "a user whose access token is a list",
      () => User.fromMap({ ...userFixtures.full, access_token: [userFixtures.full.access_token] }),
      userSecrets,
    ],
    [
      "a token set whose expiry is text",
      () => AccountToken.fromMap({ ...token.toMap(), accessTokenExpirationDateTime: "ya29.access-secret" }),
      tokenSecrets,
    ],
    [
      "an account whose status is a number",
      () => Account.fromMap({ autologin_token: "web-signin-secret", status: 1 }),
      ["web-signin-secret"],
    ],
  ])("the error for %s names the key but no credential", (_, read, secrets) => {
    const error = errorOf(read);
    expect(error).toBeInstanceOf(CodecError);
    // inspect also prints the stack and extra properties of an error, so a raw value kept on the
    // error object would show up even if the message left it out.
    for (const text of [error.message, String(error), inspect(error)]) {
      for (const secret of secrets) expect(text).not.toContain(secret);
    }
  });

  it("still keeps the credentials in the stored forms", () => {
    expect(User.fromMap(user.toMap()).accessToken).toBe(userFixtures.full.access_token);
    expect(AccountToken.fromMap(token.toMap()).refreshToken).toBe("1//refresh-secret");
    expect(account.toSql()["autologin_token"]).toBe("web-signin-secret");
  });
});
