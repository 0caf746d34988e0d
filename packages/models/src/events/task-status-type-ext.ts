import { AtendeeResponseStatus } from "./atendee-response-status";

/**
 * The answer member for an attendee's answer text, compared exactly (letter case included);
 * any other text, the empty one included, is `needsAction`. Never fails.
 */
export function fromString(text: string | null): AtendeeResponseStatus {
  return AtendeeResponseStatus.values.find((member) => member.name === text) ?? AtendeeResponseStatus.needsAction;
}
