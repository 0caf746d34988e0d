// The description benchmark's page: the kit's bench fixture of the description editor in a
// production build, in the light theme; the editor needs no services.
import { createRoot } from "react-dom/client";
import { DescriptionBenchFixture } from "../../apps/mobile/src/shell/kit-route/fixtures/description-fixture";
import { ThemeScope } from "../../apps/mobile/src/kit/theme/theme-scope";

createRoot(document.getElementById("root")!).render(
  <ThemeScope brightness="light">
    <div data-kit-fixture="description-bench">
      <DescriptionBenchFixture />
    </div>
  </ThemeScope>,
);
