import type { ReactNode } from "react";
import { useProvider } from "../../state/provider-hooks";

import { allTagsControllerProvider } from "../../tags/tag-providers";
import { allProjectsControllerProvider } from "../../projects/project-providers";

/** Starts loading every tag and project at once, and keeps them loaded while the home page shows. */
export function LoggedInEagerInitialization({ children }: { readonly children: ReactNode }) {
  useProvider(allTagsControllerProvider);
  useProvider(allProjectsControllerProvider);
  return <>{children}</>;
}
