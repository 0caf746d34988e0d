/*
 * Lists the possible answers of a guest as a closed set of shared instances. The private
 * constructor keeps other code from adding members, so the static fields are the full set.
 */
import { EnumMember } from "../foundation/enum-member";

/** An attendee's answer; attendees hold it as its member name. */
export class AtendeeResponseStatus extends EnumMember {
  static readonly needsAction = new AtendeeResponseStatus("needsAction", 0);
  static readonly accepted = new AtendeeResponseStatus("accepted", 1);
  static readonly organizer = new AtendeeResponseStatus("organizer", 2);
  static readonly declined = new AtendeeResponseStatus("declined", 3);
  static readonly tentative = new AtendeeResponseStatus("tentative", 4);
  static readonly tentativelyAccepted = new AtendeeResponseStatus("tentativelyAccepted", 5);

  /**
   * Kept in index order, so a member's position equals its index: `values[3]` is `declined`,
   * created with 3. A new member belongs at the end with index 6, or the later positions shift.
   */
  static readonly values: readonly AtendeeResponseStatus[] = [
    AtendeeResponseStatus.needsAction,
    AtendeeResponseStatus.accepted,
    AtendeeResponseStatus.organizer,
    AtendeeResponseStatus.declined,
    AtendeeResponseStatus.tentative,
    AtendeeResponseStatus.tentativelyAccepted,
  ];

  private constructor(name: string, index: number) {
    super(name, index);
  }

  get enumName(): string {
    return "AtendeeResponseStatus";
  }
}
