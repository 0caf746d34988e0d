import type { AppLinks } from "@quenlox/platform";

/** The web has no app links: a page's own address is read by the page (WebOAuthAuthorizer). */
export const webAppLinks = {
  getLaunchUrl: async () => null,
  onAppUrlOpen: () => () => {},
} satisfies AppLinks;
