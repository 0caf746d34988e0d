/** The account page's texts that the catalogue does not hold. */
export const accountTexts = {
  notDefined: "n/d",
  adminOfTeam: "You are an Admin of this team",
  memberOfTeam: "You are a Member of this team",
  createTeamDescription: "Save 40% on your personal subscription",
} as const;
