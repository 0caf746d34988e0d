import { OutlinedButtonSecondary } from "../../kit/buttons/outlined-button-secondary";
import { themeColor } from "../../kit/theme/tokens";
import { HomeSlotPlaceholder } from "./home-slot-placeholder";

/** The full-screen page asking to reconnect the accounts not active on this phone, until it is built. */
export function ReconnectIntegrations({ close }: { readonly close: () => void }) {
  return (
    <main aria-label="ReconnectIntegrations" style={{ minHeight: "100%", background: themeColor.pageBackground }}>
      <HomeSlotPlaceholder
        name="ReconnectIntegrations"
        note="Page slot: the page that reconnects the integration accounts is not built yet"
      >
        <OutlinedButtonSecondary text="Close" onPressed={close} />
      </HomeSlotPlaceholder>
    </main>
  );
}
