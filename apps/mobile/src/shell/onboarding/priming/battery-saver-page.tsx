/*
 * Connects the battery page's texts and buttons to a BatterySaverPriming, which decides what each
 * answer does and reports to the onboarding controller. The page holds no answer state of its own
 * and does not close itself; it only forwards taps.
 */
import { useEffect, useState } from "react";
import { t } from "@quenlox/i18n";
import { Assets } from "../../../kit/assets";
import { useProvider } from "../../../state/provider-hooks";
import { onboardingControllerProvider, onboardingPageServicesProvider } from "../../app-providers";
import { BatterySaverPriming } from "./battery-saver-priming";
import { PrimingPageLayout } from "./priming-page-layout";

/** Asks the user to exempt the app from battery optimisation, once after sign-in. */
export function BatterySaverPage() {
  const services = useProvider(onboardingPageServicesProvider);
  const onboarding = useProvider(onboardingControllerProvider);
  // The lazy initialiser builds one instance per mounted page. Its shown and answered flags must
  // outlive renders: a new instance on each render would accept a second answer.
  const [priming] = useState(
    () => new BatterySaverPriming({ analytics: services.analytics, battery: services.battery, onboarding }),
  );
  useEffect(() => priming.shown(), [priming]);
  const texts = t.onboarding.batterySaver;
  return (
    <PrimingPageLayout
      name="Battery optimization"
      icon={Assets.images.icons.common.battery}
      title={texts.title}
      description={texts.description}
      mainLabel={texts.settingsButton}
      onMain={() => void priming.openSettings()}
      secondaryLabel={texts.skipButton}
      onSecondary={() => priming.later()}
    />
  );
}
