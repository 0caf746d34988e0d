/*
 * Asks whether the guests should get an e-mail about a change and turns the tap into an answer for
 * the caller. `navigatorGuestsEmailSheet` binds a navigator into a `GuestsEmailSheet`, whose
 * `open` shows `SendGuestsEmailModal` in a bottom sheet. The modal keeps no state and closes
 * nothing itself: the callbacks it is given close the sheet, and the value passed to `sheet.close`
 * becomes the answer.
 */
import { t } from "@quenlox/i18n";
import type { GuestsEmailAnswer, GuestsEmailSheet } from "@quenlox/platform";
import { DeleteButton } from "../kit/buttons/delete-button";
import type { KitContext } from "../kit/kit-context";
import { BottomSheetHeader } from "../kit/sheets/bottom-sheet-header";
import { showQuenloxBottomSheet } from "../kit/sheets/sheet-openers";
import { color, spacing, textStyle } from "../kit/theme";

export interface SendGuestsEmailModalProps {
  readonly onSend: () => void;
  readonly onDontSend: () => void;
  /** Ask about cancellation e-mails to removed guests. */
  readonly cancellation: boolean;
}

/** Whether the guests hear about the change: each answer runs its action, then the sheet closes. */
export function SendGuestsEmailModal({ onSend, onDontSend, cancellation }: SendGuestsEmailModalProps) {
  const texts = t.event.editEvent.sendEmailUpdate;
  return (
    <div style={{ display: "flex", flexDirection: "column", paddingBottom: "env(safe-area-inset-bottom)" }}>
      <BottomSheetHeader title={texts.sendEmail} />
      <p
        style={{
          ...textStyle("titleMedium", { fontWeight: 400, color: color.grey600 }),
          margin: 0,
          padding: `0 ${spacing.l}px`,
          textAlign: "center",
        }}
      >
        {cancellation ? texts.cancellationDescription : texts.description}
      </p>
      <div style={{ height: spacing.xxl }} />
      <DeleteButton text={texts.send} onTap={onSend} />
      <div style={{ height: spacing.l }} />
      <DeleteButton text={texts.dontSend} onTap={onDontSend} />
      <div style={{ height: spacing.l }} />
    </div>
  );
}

/** The "Send email" sheet on the navigator; a screen already gone gets no sheet and counts as dismissed. */
export function navigatorGuestsEmailSheet(context: Pick<KitContext, "navigator">): GuestsEmailSheet {
  return {
    async open(screen, request) {
      // Tested only before the sheet opens: an answer given later is returned even if the screen
      // has gone meanwhile.
      if (!screen.mounted) return "dismissed";
      const answer = await showQuenloxBottomSheet<GuestsEmailAnswer>(
        (sheet) => (
          <SendGuestsEmailModal
            cancellation={request.cancellation}
            onSend={() => sheet.close("send")}
            onDontSend={() => sheet.close("dontSend")}
          />
        ),
        context,
        { name: "guests email question", label: t.event.editEvent.sendEmailUpdate.sendEmail },
      );
      // A sheet that goes without a tap on either button yields no value, which becomes
      // "dismissed" here. A tap on the first button closes with "send", and that string passes
      // through unchanged.
      return answer ?? "dismissed";
    },
  };
}
