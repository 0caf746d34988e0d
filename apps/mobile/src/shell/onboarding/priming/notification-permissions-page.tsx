/*
 * Builds the notification page from the shared priming layout and passes both answers to one
 * NotificationPriming. The main button leads to the platform's request, the other skips it, and
 * either way the onboarding controller is told that the page is done.
 */
import { useEffect, useState } from "react";
import { t } from "@quenlox/i18n";
import { Assets } from "../../../kit/assets";
import { useProvider } from "../../../state/provider-hooks";
import { onboardingControllerProvider, onboardingPageServicesProvider } from "../../app-providers";
import { NotificationPriming } from "./notification-priming";
import { PrimingPageLayout } from "./priming-page-layout";
import { PrimingRow } from "./priming-row";

const icons = Assets.images.icons.common;

/** Asks the user to allow notifications before the platform asks, once after sign-in. */
export function NotificationPermissionsPage() {
  const services = useProvider(onboardingPageServicesProvider);
  const onboarding = useProvider(onboardingControllerProvider);
  // Kept in state so that both buttons share one answered flag across renders: after Allow, a tap
  // on the secondary button is ignored, even while the platform is still asking.
  const [priming] = useState(
    () =>
      new NotificationPriming({
        analytics: services.analytics,
        // The arrow calls the method on services, so the method keeps its this.
        requestNotificationPermissions: () => services.requestNotificationPermissions(),
        onboarding,
      }),
  );
  useEffect(() => priming.shown(), [priming]);
  const texts = t.onboarding.notifications;
  return (
    <PrimingPageLayout
      name="Notifications"
      icon={icons.bell}
      title={texts.title}
      description={texts.description}
      details={
        <>
          <PrimingRow icon={icons.calendar} label={texts.calendarEvents} />
          <div style={{ height: 16, flex: "none" }} />
          <PrimingRow icon={icons.checkDoneOutline} label={texts.tasks} />
        </>
      }
      mainLabel={texts.allowButton}
      onMain={() => void priming.allow()}
      secondaryLabel={texts.skipButton}
      onSecondary={() => priming.reject()}
    />
  );
}
