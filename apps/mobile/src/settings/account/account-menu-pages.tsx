import type { ReactNode } from "react";
import { AboutPage } from "../about/about-page";
import { HowItWorksPage } from "../about/how-it-works-page";
import type { SettingsRowId } from "../settings-menu-rows";
import { MyAccountPage } from "./my-account-page";

/** The account and information pages the settings menu's rows push; null for the others. */
export function accountMenuPage(row: SettingsRowId): ReactNode | null {
  switch (row) {
    case "myAccount":
      return <MyAccountPage />;
    case "about":
      return <AboutPage />;
    case "howItWorks":
      return <HowItWorksPage />;
    default:
      return null;
  }
}
