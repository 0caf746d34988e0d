/*
 * Checks how a User is read from JSON, written back, copied and compared, along with the roles of
 * its teams and the default hour taken from its settings. Stored users are imitated by turning the
 * result of toMap into JSON text and reading that again. Reading is lenient in a few places, such
 * as a teams value that is no list or an unknown role, and elsewhere a value of the wrong kind
 * makes the whole read throw a CodecError.
 */
import { describe, expect, it, vi } from "vitest";
import { CodecError, User, UserExt, UserTeam, UserTeamRole } from "../../src/index";
import fixtures from "../fixtures/json/user.json";

/**
 * The order matters, because two tests compare this list with Object.keys, which returns such keys
 * in the order they were added. A key added to toMap has to be entered here at the same position.
 */
const KEYS = [
  "id",
  "name",
  "surname",
  "email",
  "avatar",
  "intercom_hash_android",
  "intercom_hash_ios",
  "status",
  "channel",
  "referral",
  "referral_url",
  "autologin",
  "autologincode",
  "created_at",
  "email_enabled",
  "onboarding_answered_tools",
  "token_type",
  "expires_in",
  "access_token",
  "refresh_token",
  "settings",
  "teams",
  "features",
];

describe("User JSON form (also the stored user)", () => {
  it("writes back exactly what it read, every key in declared order", () => {
    const map = User.fromMap(fixtures.full).toMap();
    expect(Object.keys(map)).toEqual(KEYS);
    expect(map).toEqual(fixtures.full);
    // Going through JSON text shows that the map holds nothing that JSON would drop or change, and
    // that the user read from it equals the first.
    expect(User.fromMap(JSON.parse(JSON.stringify(map))).equals(User.fromMap(fixtures.full))).toBe(true);
  });

  it("keeps the token type of a token answer through a store and a read", () => {
    const stored = JSON.stringify(User.fromMap(fixtures.tokenAnswer).toMap());
    expect(User.fromMap(JSON.parse(stored)).tokenType).toBe("Bearer");
  });

  it("writes every key of a user holding only an id, all but id and teams null", () => {
    const map = new User({ id: 5 }).toMap();
    expect(Object.keys(map)).toEqual(KEYS);
    // teams is the one field that falls back to an empty list instead of null, so it shows up
    // beside id.
    expect(Object.entries(map).filter(([, value]) => value !== null)).toEqual([
      ["id", 5],
      ["teams", []],
    ]);
    expect(User.fromMap(fixtures.minimal).toMap()).toEqual({ ...map, id: null });
  });

  it("keeps the onboarding tools in order and the settings map untouched", () => {
    const user = User.fromMap(fixtures.full);
    expect(user.onboardingAnsweredTools).toEqual(["asana", "gmail"]);
    expect(user.settings).toEqual(fixtures.full.settings);
  });

  it.each([
    ["absent", {}],
    ["null", { teams: null }],
    ["a text", { teams: "core" }],
    ["an object", { teams: { id: "t1" } }],
  ])("reads teams that are %s as no team and writes []", (_, map) => {
    // The leniency covers the teams value as a whole, not its items: "core" reads as no team, but
    // ["core"] throws, as the last suite shows.
    const user = User.fromMap(map);
    expect(user.teams).toEqual([]);
    expect(user.toMap()["teams"]).toEqual([]);
  });
});

describe("UserTeam roles", () => {
  // Role names are matched exactly, so "Admin" is unknown. Anything unknown, null or absent falls
  // back to member and logs one line, which means a damaged role does not grant admin.
  it.each([
    ["admin", UserTeamRole.admin, 0],
    ["member", UserTeamRole.member, 0],
    ["owner", UserTeamRole.member, 1],
    ["Admin", UserTeamRole.member, 1],
    [null, UserTeamRole.member, 1],
    [undefined, UserTeamRole.member, 1],
  ])("role %j reads as %s", (role, member, logLines) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // For undefined the spread leaves the key out altogether, so this case tests a missing role
    // and not a key holding undefined.
    const team = UserTeam.fromMap({ id: "t", slug: "s", name: "n", ...(role === undefined ? {} : { role }) });
    expect(team.role).toBe(member);
    expect(log).toHaveBeenCalledTimes(logLines);
    log.mockRestore();
  });

  it("writes the role by name and compares teams by all four fields", () => {
    const team = new UserTeam({ id: "t", slug: "s", name: "n", role: UserTeamRole.admin });
    expect(team.toMap()).toEqual({ id: "t", slug: "s", name: "n", role: "admin" });
    // toSql gives the same map as toMap, with the role as its name and not as an enum object.
    expect(team.toSql()).toEqual(team.toMap());
    expect(UserTeam.fromMap(team.toMap()).equals(team)).toBe(true);
    expect(String(UserTeamRole.admin)).toBe("UserTeamRole.admin");
  });
});

describe("User copy", () => {
  it("replaces the tokens and keeps every other field, the settings included", () => {
    const user = User.fromMap(fixtures.full);
    const copy = user.copyWith({ accessToken: "new-access", refreshToken: "new-refresh" });
    expect(copy.toMap()).toEqual({ ...fixtures.full, access_token: "new-access", refresh_token: "new-refresh" });
    // toBe demands the very same object: copyWith shares settings with the source user instead of
    // cloning it, so a change made in place would be seen by both.
    expect(copy.settings).toBe(user.settings);
    // A bare null keeps the old value, so the copy equals its source, and this call cannot clear
    // email or teams.
    expect(user.copyWith({ email: null, teams: null }).equals(user)).toBe(true);
  });

  it("tells apart users that differ in one setting", () => {
    const user = User.fromMap(fixtures.full);
    // Only general is replaced and the other settings stay the same objects, so equals has to look
    // inside the map. The test needs a fixture whose general is not already an empty list.
    const changed = user.copyWith({ settings: { ...fixtures.full.settings, general: [] } });
    expect(changed.equals(user)).toBe(false);
  });
});

describe("UserExt.defaultHour", () => {
  // The hour is taken only from the object form and only as an integer. The text "10" is not
  // parsed and 9.5 is not rounded; both give 8, as does the list form even though its entry holds
  // 10.
  it.each([
    ["no settings", {}, 8],
    ["no tasks section", { settings: { general: [] } }, 8],
    ["a tasks section in the list form", { settings: { tasks: [{ key: "snooze.defaultHour", value: 10 }] } }, 8],
    ["the old object form", fixtures.oldSettingsForm, 10],
    ["the old form without the key", { settings: { tasks: {} } }, 8],
    ["the hour as text", { settings: { tasks: { "snooze.defaultHour": "10" } } }, 8],
    ["the hour as a real", { settings: { tasks: { "snooze.defaultHour": 9.5 } } }, 8],
  ])("gives the hour for %s", (_, map, hour) => {
    expect(UserExt.defaultHour(User.fromMap(map))).toBe(hour);
  });
});

describe("User reads that fail as a whole", () => {
  it.each([
    ["a text id", { id: "7001" }, "id"],
    ["settings that are a list", { settings: [] }, "settings"],
    ["features that are a text", { features: "aiProjects" }, "features"],
    ["a team item that is not an object", { teams: ["core"] }, "teams[0]"],
    ["a team without a slug", { teams: [{ id: "t", name: "n" }] }, "slug"],
    ["a tool that is not text", { onboarding_answered_tools: ["asana", 3] }, "onboarding_answered_tools[1]"],
    ["email_enabled as 1", { email_enabled: 1 }, "email_enabled"],
  ])("%s", (_, map, key) => {
    expect(() => User.fromMap(map)).toThrow(CodecError);
    // The user is read a second time because each toThrow checks one thing, first the class and
    // then the key. A bad list item is named with its index, as in "teams[0]", while a field
    // missing inside a team is named alone, as in "slug".
    expect(() => User.fromMap(map)).toThrow(expect.objectContaining({ key }));
  });
});
