/*
 * Counts the accounts that are not active on this phone and draws the number as a badge. Just the
 * accounts are selected from the integrations state, and the activity test comes from the settings
 * services.
 */
import { useCubitSelector } from "../../state/cubit-selector";
import { useProvider } from "../../state/provider-hooks";
import { integrationsCubitProvider } from "../../integrations/integration-providers";
import { inactiveAccountCount } from "../settings-badges";
import { settingsServicesProvider } from "../settings-providers";
import { CountBadge } from "./count-badge";

/** Only the badge follows the accounts: the rows around it stay as they are. */
export function IntegrationsBadgeSlot() {
  const services = useProvider(settingsServicesProvider);
  const accounts = useCubitSelector(integrationsCubitProvider, (state) => state.accounts);
  const count = inactiveAccountCount(accounts, services.isLocalActive);
  // Zero draws nothing at all, so a row with no inactive accounts carries no empty circle.
  return count === 0 ? null : <CountBadge count={count} label={`${count} not active on this phone`} />;
}
