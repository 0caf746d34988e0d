import { useEffect, useState } from "react";
import { useProvider } from "../../../state/provider-hooks";
import { homeIncomingServicesProvider, navigationControllerProvider } from "../../app-providers";
import { HomeIncoming } from "../../push/home-incoming";

/** Takes links, widget taps and shared text from outside the app while the calling page is mounted. */
export function useHomeIncoming(): void {
  const services = useProvider(homeIncomingServicesProvider);
  const navigation = useProvider(navigationControllerProvider);
  // One controller for the page's life: a second mount starts it again without reading what
  // started the app a second time.
  const [incoming] = useState(() => new HomeIncoming({ ...services, navigation }));
  useEffect(() => {
    incoming.start();
    return () => incoming.dispose();
  }, [incoming]);
}
