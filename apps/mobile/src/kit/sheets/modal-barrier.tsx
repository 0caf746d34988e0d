import { useRef } from "react";
import { t } from "@quenlox/i18n";
import { themeColor } from "../theme";
import { ROUTE_EXIT_MS } from "../navigator/navigator-host";
import "../kit-motion.css";

/**
 * The dim behind a modal sheet; a tap on it dismisses the sheet. The lift of a long press that
 * opened the sheet lands on the dim as a click of a finger that never went down on it: no tap.
 */
export function ModalBarrier({ onDismiss, leaving }: { onDismiss: () => void; leaving: boolean }) {
  const pressed = useRef(false);
  return (
    <div
      role="button"
      aria-label={t.dismiss}
      tabIndex={-1}
      onPointerDown={() => {
        pressed.current = true;
      }}
      onClick={(event) => {
        // A click without a pointer (detail 0) comes from the keyboard or assistive technology.
        if (event.detail !== 0 && !pressed.current) return;
        pressed.current = false;
        onDismiss();
      }}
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
