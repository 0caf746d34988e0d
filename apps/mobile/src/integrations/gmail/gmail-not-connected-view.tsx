/*
 * Lays out a heading, a first step, the illustration and a second step in one column, holding no
 * state and offering no controls of its own.
 */
import { t } from "@quenlox/i18n";
import { spacing, textStyle } from "../../kit/theme/tokens";
import { IntegrationsTextStep } from "../widgets/integrations-text-step";
import { GmailMailIllustration } from "./gmail-mail-illustration";
import { StepNumberBadge } from "../pages/connectors/frame/step-number-badge";

/**
 * Looked up once, when the module loads. The three pieces are joined with the middle one bold, and
 * the markup adds no space between them, so any spacing must be in the texts.
 */
const step1 = t.settings.integrations.gmail.step1;

/** What connecting Gmail does, in two steps around an example of a starred mail. */
export function GmailNotConnectedView() {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: spacing.l, padding: spacing.l }}>
      <h2 style={{ ...textStyle("titleMedium", { fontWeight: 700 }), margin: 0 }}>
        Create tasks from Gmail/Superhuman emails
      </h2>
      <IntegrationsTextStep
        leading={<StepNumberBadge n={1} />}
        text={
          <>
            {step1.t1}
            <b>{step1.t2}</b>
            {step1.t3}
          </>
        }
      />
      <GmailMailIllustration />
      <IntegrationsTextStep leading={<StepNumberBadge n={2} />} text="Check your new task in your Quenlox Inbox." />
    </div>
  );
}
