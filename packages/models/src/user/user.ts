import type { HasPlainForm } from "../foundation/base";
import { bool, filledRecordList, int, object, text, textList } from "../foundation/field-kinds";
import type { JsonInput, JsonMap } from "../foundation/json";
import { field, copyableRecordClass, recordTable, type FieldInit, type FieldPlain } from "../foundation/record-fields";
import { inspectCustom } from "../secrets/inspect-custom";
import { UserTeam } from "./user-team";

/** Both the wire form and the stored form: every key, in declared order. */
const USER_FIELDS = {
  id: field(int, "id"),
  name: field(text, "name"),
  surname: field(text, "surname"),
  email: field(text, "email"),
  avatar: field(text, "avatar"),
  intercomHashAndroid: field(text, "intercom_hash_android"),
  intercomHashIos: field(text, "intercom_hash_ios"),
  status: field(text, "status"),
  channel: field(text, "channel"),
  referral: field(text, "referral"),
  referralUrl: field(text, "referral_url"),
  autologin: field(text, "autologin"),
  autologincode: field(text, "autologincode"),
  createdAt: field(text, "created_at"),
  emailEnabled: field(bool, "email_enabled"),
  onboardingAnsweredTools: field(textList, "onboarding_answered_tools"),
  tokenType: field(text, "token_type"),
  expiresIn: field(int, "expires_in"),
  accessToken: field(text, "access_token"),
  refreshToken: field(text, "refresh_token"),
  /** Sections of setting entries, kept as the service sends them (their rules live elsewhere). */
  settings: field(object, "settings"),
  /** Always a list, empty when the user is in no team; a missing, null or non-list "teams" is no team. */
  teams: field(filledRecordList(UserTeam, { notAListIsEmpty: true }), "teams"),
  features: field(object, "features"),
};

const USER = recordTable("User", USER_FIELDS);

export type UserFields = FieldInit<typeof USER_FIELDS>;

export type UserPlain = FieldPlain<typeof USER_FIELDS>;

/**
 * The signed-in user. Its access and refresh tokens, "autologin", "autologincode" and the two
 * messenger hashes are credentials: the text forms of the record never show them.
 */
export class User extends copyableRecordClass(USER) implements HasPlainForm<UserPlain> {
  /** Reads a token answer, a user answer or the stored user; a bad key fails the whole read. */
  static readonly fromMap = (map: JsonInput): User => new User(USER.readJson(map));

  static readonly fromPlain = (plain: UserPlain): User => new User(USER.fromPlain(plain));

  /** No table holds users: the same form as `toMap`. */
  toSql(): JsonMap {
    return this.toMap();
  }

  [inspectCustom](): string {
    return USER.kind;
  }
}
