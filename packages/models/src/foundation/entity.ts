import { CodecError } from "./codec-error";
import { EnumMember } from "./enum-member";

/** The synchronised record kinds, in the order in which a full sync handles them; `syncKindOf` describes each. */
export class Entity extends EnumMember {
  static readonly accounts = new Entity("accounts", 0);
  static readonly calendars = new Entity("calendars", 1);
  static readonly contacts = new Entity("contacts", 2);
  static readonly tasks = new Entity("tasks", 3);
  static readonly labels = new Entity("labels", 4);
  static readonly tags = new Entity("tags", 5);
  static readonly events = new Entity("events", 6);
  static readonly eventModifiers = new Entity("eventModifiers", 7);
  static readonly timeSlots = new Entity("timeSlots", 8);

  /** Every member in declared order: also the default list of kinds to sync. */
  static readonly values: readonly Entity[] = [
    Entity.accounts,
    Entity.calendars,
    Entity.contacts,
    Entity.tasks,
    Entity.labels,
    Entity.tags,
    Entity.events,
    Entity.eventModifiers,
    Entity.timeSlots,
  ];

  private constructor(name: string, index: number) {
    super(name, index);
  }

  get enumName(): string {
    return "Entity";
  }

  /** The member of that exact name; any other text throws (callers that read stored names drop it). */
  static byName(name: string): Entity {
    const member = Entity.values.find((entity) => entity.name === name);
    if (member === undefined) throw new CodecError("Entity", null, "unknownName", `no member named "${name}"`);
    return member;
  }
}
