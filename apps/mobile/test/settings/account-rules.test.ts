/*
 * Checks the two pure functions behind the account page: teamCard, which turns a user's teams into
 * a title, a description, a path and a look, and profileLines, which turns the profile into two
 * texts. Users and teams are built from plain maps, and each case compares the whole result, so an
 * extra or renamed key fails too.
 */
import { describe, expect, it } from "vitest";
import { User, UserTeam, UserTeamRole, type UserPlain } from "@quenlox/models";
import { profileLines, teamCard } from "../../src/settings/account/account-rules";

const team = (slug: string, name: string, role: UserTeamRole) =>
  UserTeam.fromPlain({ id: `team-${slug}`, slug, name, role: role.name } satisfies Parameters<
    typeof UserTeam.fromPlain
  >[0]);
const user = (fields: Partial<UserPlain>) => User.fromMap({ id: 1, ...fields });

describe("the account page's team card", () => {
  // The first team decides the card, whatever role a later one grants. The slug is encoded as one
  // path segment: in "../billing?x=1" the slash, question mark and equals sign are escaped, so it
  // can't add a segment or start a query.
  it.each([
    [
      "a member of the first team and admin of the second sees the first",
      [team("alpha", "Alpha", UserTeamRole.member), team("beta", "Beta", UserTeamRole.admin)],
      { title: "Alpha", description: "You are a Member of this team", path: "/team/alpha", look: "plain" },
    ],
    [
      "an admin of the first team",
      [team("alpha", "Alpha", UserTeamRole.admin)],
      { title: "Alpha", description: "You are an Admin of this team", path: "/team/alpha", look: "plain" },
    ],
    [
      "a slug that would leave its path segment",
      [team("../billing?x=1", "Odd", UserTeamRole.member)],
      { title: "Odd", description: "You are a Member of this team", path: "/team/..%2Fbilling%3Fx%3D1", look: "plain" },
    ],
    [
      "no team",
      [],
      {
        title: "Create team",
        description: "Save 40% on your personal subscription",
        path: "/team/create",
        look: "offer",
      },
    ],
  ])("%s", (_case, teams, expected) => {
    expect(teamCard(User.fromMap({ id: 1, teams: teams.map((t) => t.toMap()) }))).toEqual(expected);
  });

  it("offers a team to nobody signed in", () => {
    expect(teamCard(null).path).toBe("/team/create");
  });
});

describe("the account page's profile lines", () => {
  // Name and surname are joined by a space that stays when the surname is missing, hence "Ann "
  // with a trailing space. An empty name or email counts as missing and becomes n/d, but a missing
  // surname stays blank.
  it.each([
    ["name and surname", { name: "Ann", surname: "Smith", email: "ann@quenlox.test" }, "Ann Smith", "ann@quenlox.test"],
    ["a surname without a name", { surname: "Smith" }, "n/d Smith", "n/d"],
    ["a name without a surname", { name: "Ann" }, "Ann ", "n/d"],
    ["empty texts, as some profiles hold them", { name: "", surname: "Smith", email: "" }, "n/d Smith", "n/d"],
  ])("%s", (_case, fields, fullName, email) => {
    expect(profileLines(user(fields))).toEqual({ fullName, email });
  });

  it("shows n/d for nobody", () => {
    expect(profileLines(null)).toEqual({ fullName: "n/d ", email: "n/d" });
  });
});
