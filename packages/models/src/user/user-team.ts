import type { Base, HasPlainForm } from "../foundation/base";
import { EnumUtils } from "../foundation/enum-utils";
import { requiredText } from "../foundation/field-kinds";
import type { JsonInput, SqlRow } from "../foundation/json";
import { readText } from "../foundation/map-reader";
import {
  field,
  recordClass,
  recordTable,
  type FieldInit,
  type FieldKind,
  type FieldPlain,
} from "../foundation/record-fields";
import { memberNamed } from "../enum-lookup";
import { UserTeamRole } from "./user-team-role";

/** The role by its member name; a missing or unknown one reads as `member`. */
const role: FieldKind<UserTeamRole, string> = {
  read: (kind, key, value) =>
    EnumUtils.mapByNameOrDefault(readText(kind, key, value), UserTeamRole.values, UserTeamRole.member),
  toJson: (_kind, _key, value) => value.name,
  toRow: (_kind, _column, value) => value.name,
  toPlain: (value) => value.name,
  fromPlain: (plain) => memberNamed("UserTeamRole", UserTeamRole.values, plain),
};

/** "id", "slug" and "name" must be texts. */
const TEAM_FIELDS = {
  id: field(requiredText, "id"),
  slug: field(requiredText, "slug"),
  name: field(requiredText, "name"),
  role: field(role, "role"),
};

const TEAM = recordTable("UserTeam", TEAM_FIELDS);

export type UserTeamFields = FieldInit<typeof TEAM_FIELDS>;

export type UserTeamPlain = FieldPlain<typeof TEAM_FIELDS>;

/** One team membership of the user. */
export class UserTeam extends recordClass(TEAM) implements Base, HasPlainForm<UserTeamPlain> {
  static readonly fromMap = (map: JsonInput): UserTeam => new UserTeam(TEAM.readJson(map));

  /** No table holds teams: the same keys and values as `toMap`. */
  toSql(): SqlRow {
    return TEAM.toRow(this);
  }

  static readonly fromPlain = (plain: UserTeamPlain): UserTeam => new UserTeam(TEAM.fromPlain(plain));
}
