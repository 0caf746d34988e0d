import type { Base, HasPlainForm } from "../foundation/base";
import { requiredText } from "../foundation/field-kinds";
import type { JsonInput, SqlRow } from "../foundation/json";
import { field, recordClass, recordTable, type FieldInit, type FieldPlain } from "../foundation/record-fields";
import { memberByName } from "../enum-lookup";
import { UserTeamRole } from "./user-team-role";

/** "id", "slug" and "name" must be texts. */
const TEAM_FIELDS = {
  id: field(requiredText, "id"),
  slug: field(requiredText, "slug"),
  name: field(requiredText, "name"),
  /** A missing or unknown role reads as `member`. */
  role: field(memberByName(UserTeamRole.values, UserTeamRole.member), "role"),
};

const TEAM = recordTable("UserTeam", TEAM_FIELDS);

export type UserTeamFields = FieldInit<typeof TEAM_FIELDS>;

export type UserTeamPlain = FieldPlain<typeof TEAM_FIELDS>;

/** One team membership of the user. */
export class UserTeam extends recordClass(TEAM) implements Base, HasPlainForm<UserTeamPlain> {
  static readonly fromMap = (map: JsonInput): UserTeam => new UserTeam(TEAM.readJson(map));

  static readonly fromPlain = (plain: UserTeamPlain): UserTeam => new UserTeam(TEAM.fromPlain(plain));

  /** No table holds teams: the same keys and values as `toMap`. */
  toSql(): SqlRow {
    return TEAM.toRow(this);
  }
}
