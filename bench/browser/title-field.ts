/*
 * Runs the title-field workload with an asset loader based on the page's address, and leaves its
 * figures or the error text in `window.titleFieldResult`.
 */
import { fetchAssetLoader } from "@quenlox/data/date-parser/index.ts";
import { runTitleFieldWorkload, type TitleFieldFigures } from "../title-field-workload";

declare global {
  interface Window {
    titleFieldResult?: { ok: true; figures: TitleFieldFigures } | { ok: false; error: string };
  }
}

try {
  // The page's own engine evaluates the script in a fresh global scope of its own each time.
  const evaluate = (source: string) => {
    const frame = document.createElement("iframe");
    document.body.append(frame);
    const scope = frame.contentWindow;
    if (scope === null) throw new Error("no frame to evaluate in");
    // Created by the frame's own document, so that the source runs against the frame's globals.
    const script = scope.document.createElement("script");
    script.text = source;
    // An inline script runs during its insertion, so the frame can go right after.
    scope.document.head.append(script);
    frame.remove();
  };
  window.titleFieldResult = {
    ok: true,
    figures: await runTitleFieldWorkload(fetchAssetLoader(location.href), evaluate),
  };
} catch (error) {
  window.titleFieldResult = { ok: false, error: String(error) };
}
