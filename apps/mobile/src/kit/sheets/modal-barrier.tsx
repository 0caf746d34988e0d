import { t } from "@quenlox/i18n";
import { themeColor } from "../theme";
import { ROUTE_EXIT_MS } from "../navigator/navigator-host";
import "../kit-motion.css";

/** The dim behind a modal sheet; a tap on it dismisses the sheet. */
export function ModalBarrier({ onDismiss, leaving }: { onDismiss: () => void; leaving: boolean }) {
  return (
    <div
      role="button"
      aria-label={t.dismiss}
      tabIndex={-1}
      onClick={onDismiss}
      data-testid="modal-barrier"
      style={{
        position: "fixed",
        inset: 0,
        background: themeColor.modalBarrier,
        opacity: leaving ? 0 : 1,
        transition: `opacity ${ROUTE_EXIT_MS}ms linear`,
        animation: "quenlox-fade-in 200ms linear",
      }}
    />
  );
}
