import { t } from "@quenlox/i18n";
import { UserTeamRole, type User } from "@quenlox/models";
import { accountTexts } from "./account-texts";

/** The profile card's two lines; "n/d" stands for what the user lacks, an empty text included. */
export function profileLines(user: User | null): { readonly fullName: string; readonly email: string } {
  const given = (value: string | null | undefined) =>
    value === null || value === undefined || value === "" ? null : value;
  return {
    fullName: `${given(user?.name) ?? accountTexts.notDefined} ${given(user?.surname) ?? ""}`,
    email: given(user?.email) ?? accountTexts.notDefined,
  };
}

/** The one team card: the first team of a member, else the offer to create one. */
export interface TeamCard {
  readonly title: string;
  readonly description: string;
  /** The path under the web app's address. */
  readonly path: string;
  /** A member's card stands on the background; the offer is filled and bordered. */
  readonly look: "plain" | "offer";
}

/** Only the first team counts; its slug is one path segment, whatever characters it holds. */
export function teamCard(user: User | null): TeamCard {
  const team = user?.teams[0];
  if (team === undefined) {
    return {
      title: t.settings.myAccount.createTeam,
      description: accountTexts.createTeamDescription,
      path: "/team/create",
      look: "offer",
    };
  }
  return {
    title: team.name,
    description: team.role === UserTeamRole.admin ? accountTexts.adminOfTeam : accountTexts.memberOfTeam,
    path: `/team/${encodeURIComponent(team.slug)}`,
    look: "plain",
  };
}
