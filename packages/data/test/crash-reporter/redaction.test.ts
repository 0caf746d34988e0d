/*
 * Pins what the Redactor replaces with "[Filtered]" and what it must leave readable. Free text is
 * filtered by registered values and by recognisable credential forms, while whole events are also
 * walked key by key. The registry is filled once and shared by all cases.
 */
import type { ErrorEvent } from "@sentry/core";
import { describe, expect, it } from "vitest";
import { Redactor } from "../../src/crash-reporter/redaction";
import { SecretRegistry } from "../../src/crash-reporter/secret-registry";

describe("Redactor", () => {
  const secrets = new SecretRegistry();
  secrets.add("opaque-refresh-0001");
  // Registering so short a value must have no effect, or ordinary words would vanish from reports:
  // "a short note" has to come out unchanged.
  secrets.add("short");
  const redactor = new Redactor(secrets);

  it.each([
    ["a registered secret in free text", "using opaque-refresh-0001 now", "using [Filtered] now"],
    ["a short value is left alone", "a short note", "a short note"],
    ["a bearer header", "Authorization: Bearer abc.def-ghi", "Authorization: Bearer [Filtered]"],
    ["a JWT anywhere", "token eyJhbGciOi.eyJzdWIiOiIx.c2lnbmF0dXJl end", "token [Filtered] end"],
    [
      "a sign-in token in an address",
      "https://h/auth/x/start?token=abc123&mobile=1",
      "https://h/auth/x/start?token=[Filtered]&mobile=1",
    ],
    ["an OAuth code and state", "cb:/callback?code=xyz&state=s1", "cb:/callback?code=[Filtered]&state=[Filtered]"],
    [
      "JSON credentials",
      '{"access_token":"a","password":"p","title":"t"}',
      '{"access_token":"[Filtered]","password":"[Filtered]","title":"t"}',
    ],
    ["the push token key", '{"notifications_token": "tok"}', '{"notifications_token": "[Filtered]"}'],
  ])("filters %s", (_name, input, expected) => {
    expect(redactor.text(input)).toBe(expected);
  });

  it("filters values under credential keys at any depth and keeps the reporting user", () => {
    // Two mechanisms meet in this event. "Basic x" and "r" look like nothing special and go
    // because of their keys, while the url keeps its path and loses just the value after
    // "access_token=". A null under tokenType stays null, and the user's id and address stay
    // whole.
    const event: ErrorEvent = {
      type: undefined,
      user: { id: "1", email: "a@b.c" },
      request: { headers: { Authorization: "Basic x", Accept: "json" }, url: "/x?access_token=q" },
      extra: { nested: [{ refreshToken: "r", count: 2, tokenType: null }] },
    };
    expect(redactor.event(event)).toEqual({
      type: undefined,
      user: { id: "1", email: "a@b.c" },
      request: { headers: { Authorization: "[Filtered]", Accept: "json" }, url: "/x?access_token=[Filtered]" },
      extra: { nested: [{ refreshToken: "[Filtered]", count: 2, tokenType: null }] },
    });
  });
});
