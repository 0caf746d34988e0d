import { EnumMember } from "../foundation/index";

/** A user's role in a team; a missing or unknown role reads as `member`. */
export class UserTeamRole extends EnumMember {
  static readonly admin = new UserTeamRole("admin", 0);
  static readonly member = new UserTeamRole("member", 1);

  static readonly values: readonly UserTeamRole[] = [UserTeamRole.admin, UserTeamRole.member];

  private constructor(name: string, index: number) {
    super(name, index);
  }

  get enumName(): string {
    return "UserTeamRole";
  }
}
