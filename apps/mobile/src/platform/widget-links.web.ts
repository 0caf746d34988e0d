import type { WidgetLinks } from "@quenlox/platform";

/** A page has no home-screen widget: nothing starts it and nothing is tapped. */
export const webWidgetLinks = {
  getLaunchLink: async () => null,
  onWidgetClicked: () => () => {},
} satisfies WidgetLinks;
