import {
  EnumUtils,
  MapReader,
  ValueObject,
  type Base,
  type JsonInput,
  type SqlRow,
  type HasPlainForm,
} from "../foundation/index";
import { memberNamed } from "../enum-lookup";
import { UserTeamRole } from "./user-team-role";

const KIND = "UserTeam";

export interface UserTeamFields {
  readonly id: string;
  readonly slug: string;
  readonly name: string;
  readonly role: UserTeamRole;
}

export interface UserTeamPlain {
  readonly id: string;
  readonly slug: string;
  readonly name: string;
  readonly role: string;
}

/** One team membership of the user. */
export class UserTeam extends ValueObject implements Base, HasPlainForm<UserTeamPlain> {
  readonly id: string;
  readonly slug: string;
  readonly name: string;
  readonly role: UserTeamRole;

  constructor(fields: UserTeamFields) {
    super();
    this.id = fields.id;
    this.slug = fields.slug;
    this.name = fields.name;
    this.role = fields.role;
  }

  get typeName(): string {
    return KIND;
  }

  get props(): readonly unknown[] {
    return [this.id, this.slug, this.name, this.role];
  }

  /** "id", "slug" and "name" must be texts; a missing or unknown role reads as `member`. */
  static fromMap(map: JsonInput): UserTeam {
    const r = new MapReader(KIND, map);
    return new UserTeam({
      id: r.requiredText("id"),
      slug: r.requiredText("slug"),
      name: r.requiredText("name"),
      role: EnumUtils.mapByNameOrDefault(r.text("role"), UserTeamRole.values, UserTeamRole.member),
    });
  }

  toMap(): SqlRow {
    return { id: this.id, slug: this.slug, name: this.name, role: this.role.name };
  }

  /** No table holds teams: the same form as `toMap`. */
  toSql(): SqlRow {
    return this.toMap();
  }

  toPlain(): UserTeamPlain {
    return { id: this.id, slug: this.slug, name: this.name, role: this.role.name };
  }

  static fromPlain(plain: UserTeamPlain): UserTeam {
    return new UserTeam({ ...plain, role: memberNamed("UserTeamRole", UserTeamRole.values, plain.role) });
  }
}
