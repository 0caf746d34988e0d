import type { ReactNode } from "react";
import { ProviderScope } from "../../state/provider-hooks";
import type { ProviderContainer } from "../../state";
import { setGlobalRef } from "./global-ref";

/** The root of the view tree: hands the container to the screens and to code outside the tree. */
export function RefProvider({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  setGlobalRef(container);
  return <ProviderScope container={container}>{children}</ProviderScope>;
}
