import {
  CodecError,
  MapReader,
  ValueObject,
  isJsonObject,
  plainArg,
  type JsonInput,
  type JsonMap,
  type JsonObject,
  type HasPlainForm,
} from "../foundation/index";
import { inspectCustom } from "../secrets/inspect-custom";
import { UserTeam, type UserTeamPlain } from "./user-team";

const KIND = "User";

export interface UserFields {
  readonly id?: number | null;
  readonly name?: string | null;
  readonly surname?: string | null;
  readonly email?: string | null;
  readonly avatar?: string | null;
  readonly intercomHashAndroid?: string | null;
  readonly intercomHashIos?: string | null;
  readonly status?: string | null;
  readonly channel?: string | null;
  readonly referral?: string | null;
  readonly referralUrl?: string | null;
  readonly autologin?: string | null;
  readonly autologincode?: string | null;
  readonly createdAt?: string | null;
  readonly emailEnabled?: boolean | null;
  readonly onboardingAnsweredTools?: readonly string[] | null;
  readonly tokenType?: string | null;
  readonly expiresIn?: number | null;
  readonly accessToken?: string | null;
  readonly refreshToken?: string | null;
  readonly settings?: JsonObject | null;
  readonly teams?: readonly UserTeam[] | null;
  readonly features?: JsonObject | null;
}

export type UserPlain = Required<Omit<UserFields, "teams">> & { readonly teams: readonly UserTeamPlain[] };

/**
 * The signed-in user. Its access and refresh tokens, "autologin", "autologincode" and the two
 * messenger hashes are credentials: the text forms of the record never show them.
 */
export class User extends ValueObject implements HasPlainForm<UserPlain> {
  readonly id: number | null;
  readonly name: string | null;
  readonly surname: string | null;
  readonly email: string | null;
  readonly avatar: string | null;
  readonly intercomHashAndroid: string | null;
  readonly intercomHashIos: string | null;
  readonly status: string | null;
  readonly channel: string | null;
  readonly referral: string | null;
  readonly referralUrl: string | null;
  readonly autologin: string | null;
  readonly autologincode: string | null;
  readonly createdAt: string | null;
  readonly emailEnabled: boolean | null;
  readonly onboardingAnsweredTools: readonly string[] | null;
  readonly tokenType: string | null;
  readonly expiresIn: number | null;
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  /** Sections of setting entries, kept as the service sends them (their rules live elsewhere). */
  readonly settings: JsonObject | null;
  /** Always a list, empty when the user is in no team. */
  readonly teams: readonly UserTeam[];
  readonly features: JsonObject | null;

  constructor(fields: UserFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.surname = fields.surname ?? null;
    this.email = fields.email ?? null;
    this.avatar = fields.avatar ?? null;
    this.intercomHashAndroid = fields.intercomHashAndroid ?? null;
    this.intercomHashIos = fields.intercomHashIos ?? null;
    this.status = fields.status ?? null;
    this.channel = fields.channel ?? null;
    this.referral = fields.referral ?? null;
    this.referralUrl = fields.referralUrl ?? null;
    this.autologin = fields.autologin ?? null;
    this.autologincode = fields.autologincode ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.emailEnabled = fields.emailEnabled ?? null;
    this.onboardingAnsweredTools = fields.onboardingAnsweredTools ?? null;
    this.tokenType = fields.tokenType ?? null;
    this.expiresIn = fields.expiresIn ?? null;
    this.accessToken = fields.accessToken ?? null;
    this.refreshToken = fields.refreshToken ?? null;
    this.settings = fields.settings ?? null;
    this.teams = fields.teams ?? [];
    this.features = fields.features ?? null;
  }

  get typeName(): string {
    return KIND;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.surname,
      this.email,
      this.avatar,
      this.intercomHashAndroid,
      this.intercomHashIos,
      this.status,
      this.channel,
      this.referral,
      this.referralUrl,
      this.autologin,
      this.autologincode,
      this.createdAt,
      this.emailEnabled,
      this.onboardingAnsweredTools,
      this.tokenType,
      this.expiresIn,
      this.accessToken,
      this.refreshToken,
      this.settings,
      this.teams,
      this.features,
    ];
  }

  /** A given argument replaces its field; nothing can be cleared through a copy. */
  copyWith(args: UserFields): User {
    return new User({
      id: plainArg(args.id, this.id),
      name: plainArg(args.name, this.name),
      surname: plainArg(args.surname, this.surname),
      email: plainArg(args.email, this.email),
      avatar: plainArg(args.avatar, this.avatar),
      intercomHashAndroid: plainArg(args.intercomHashAndroid, this.intercomHashAndroid),
      intercomHashIos: plainArg(args.intercomHashIos, this.intercomHashIos),
      status: plainArg(args.status, this.status),
      channel: plainArg(args.channel, this.channel),
      referral: plainArg(args.referral, this.referral),
      referralUrl: plainArg(args.referralUrl, this.referralUrl),
      autologin: plainArg(args.autologin, this.autologin),
      autologincode: plainArg(args.autologincode, this.autologincode),
      createdAt: plainArg(args.createdAt, this.createdAt),
      emailEnabled: plainArg(args.emailEnabled, this.emailEnabled),
      onboardingAnsweredTools: plainArg(args.onboardingAnsweredTools, this.onboardingAnsweredTools),
      tokenType: plainArg(args.tokenType, this.tokenType),
      expiresIn: plainArg(args.expiresIn, this.expiresIn),
      accessToken: plainArg(args.accessToken, this.accessToken),
      refreshToken: plainArg(args.refreshToken, this.refreshToken),
      settings: plainArg(args.settings, this.settings),
      teams: plainArg(args.teams, this.teams),
      features: plainArg(args.features, this.features),
    });
  }

  /** Reads a token answer, a user answer or the stored user; a bad key fails the whole read. */
  static fromMap(map: JsonInput): User {
    const r = new MapReader(KIND, map);
    return new User({
      id: r.int("id"),
      name: r.text("name"),
      surname: r.text("surname"),
      email: r.text("email"),
      avatar: r.text("avatar"),
      intercomHashAndroid: r.text("intercom_hash_android"),
      intercomHashIos: r.text("intercom_hash_ios"),
      status: r.text("status"),
      channel: r.text("channel"),
      referral: r.text("referral"),
      referralUrl: r.text("referral_url"),
      autologin: r.text("autologin"),
      autologincode: r.text("autologincode"),
      createdAt: r.text("created_at"),
      emailEnabled: r.bool("email_enabled"),
      onboardingAnsweredTools: r.textList("onboarding_answered_tools"),
      tokenType: r.text("token_type"),
      expiresIn: r.int("expires_in"),
      accessToken: r.text("access_token"),
      refreshToken: r.text("refresh_token"),
      settings: r.object("settings"),
      teams: readTeams(r),
      features: r.object("features"),
    });
  }

  /** Both the wire form and the stored form: every key, in declared order. */
  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      surname: this.surname,
      email: this.email,
      avatar: this.avatar,
      intercom_hash_android: this.intercomHashAndroid,
      intercom_hash_ios: this.intercomHashIos,
      status: this.status,
      channel: this.channel,
      referral: this.referral,
      referral_url: this.referralUrl,
      autologin: this.autologin,
      autologincode: this.autologincode,
      created_at: this.createdAt,
      email_enabled: this.emailEnabled,
      onboarding_answered_tools: this.onboardingAnsweredTools === null ? null : [...this.onboardingAnsweredTools],
      token_type: this.tokenType,
      expires_in: this.expiresIn,
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
      settings: this.settings,
      teams: this.teams.map((team) => team.toMap()),
      features: this.features,
    };
  }

  /** No table holds users: the same form as `toMap`. */
  toSql(): JsonMap {
    return this.toMap();
  }

  toPlain(): UserPlain {
    return {
      id: this.id,
      name: this.name,
      surname: this.surname,
      email: this.email,
      avatar: this.avatar,
      intercomHashAndroid: this.intercomHashAndroid,
      intercomHashIos: this.intercomHashIos,
      status: this.status,
      channel: this.channel,
      referral: this.referral,
      referralUrl: this.referralUrl,
      autologin: this.autologin,
      autologincode: this.autologincode,
      createdAt: this.createdAt,
      emailEnabled: this.emailEnabled,
      onboardingAnsweredTools: this.onboardingAnsweredTools,
      tokenType: this.tokenType,
      expiresIn: this.expiresIn,
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      settings: this.settings,
      teams: this.teams.map((team) => team.toPlain()),
      features: this.features,
    };
  }

  static fromPlain(plain: UserPlain): User {
    return new User({ ...plain, teams: plain.teams.map((team) => UserTeam.fromPlain(team)) });
  }

  [inspectCustom](): string {
    return KIND;
  }
}

/** A missing, null or non-list "teams" is no team; a list must hold team objects only. */
function readTeams(r: MapReader): UserTeam[] {
  const teams = r.raw("teams");
  if (!Array.isArray(teams)) return [];
  return teams.map((team: unknown, index) => {
    if (!isJsonObject(team)) throw CodecError.wrongType(KIND, `teams[${index}]`, "an object", team);
    return UserTeam.fromMap(team);
  });
}
