import type { Nullable } from "@quenlox/models";
import { EnumMember, type Calendar, type Event } from "@quenlox/models";

/** The fields of the editor's state that an edit may change. */
export interface EditEventStateChanges {
  readonly updatedEvent?: Event;
  readonly isAllDay?: boolean;
  readonly attendeesToAdd?: readonly string[];
  readonly attendeesToRemove?: readonly string[];
  readonly meetingSolution?: string;
  readonly conferenceAccountId?: string;
  readonly addingMeeting?: boolean;
  readonly removingMeeting?: boolean;
  readonly timeChanged?: boolean;
  readonly dateChanged?: boolean;
  readonly allDayChanged?: boolean;
  readonly transparency?: string;
  readonly visibility?: string;
  readonly chosenCalendar?: string;
  readonly calendarChanged?: boolean;
  readonly newCalendarIsFromDifferentAccount?: boolean;
  readonly eventToBeDeleted?: Event;
  readonly newCalendar?: Nullable<Calendar | null>;
  readonly isEventUpdated?: boolean;
}

export interface EditEventStateFields extends Required<EditEventStateChanges> {
  /** The event as loaded or made; never changes. */
  readonly originalEvent: Event;
  /** The opened occurrence's start as UTC text; wraps null for an event without a start time. */
  readonly originalStartTime: Nullable<string | null>;
  /** The guests of the event being copied; null otherwise. */
  readonly originalAttendees: readonly string[] | null;
  /** The calendar the event was loaded in; never changes. */
  readonly calendar: Calendar;
  /** Made without a stored event: a new event or a copy. */
  readonly isCreatingEvent: boolean;
  /** Where the editor was opened from, wrapped; null when the key had none. */
  readonly trigger: Nullable<string> | null;
}

/** What the event editor shows and saves: the loaded event, its working copy and the pending guest and meeting changes. */
export class EditEventState implements EditEventStateFields {
  readonly originalEvent: Event;
  readonly updatedEvent: Event;
  readonly isAllDay: boolean;
  readonly originalStartTime: Nullable<string | null>;
  readonly originalAttendees: readonly string[] | null;
  readonly attendeesToAdd: readonly string[];
  readonly attendeesToRemove: readonly string[];
  readonly meetingSolution: string;
  readonly conferenceAccountId: string;
  readonly addingMeeting: boolean;
  readonly removingMeeting: boolean;
  readonly timeChanged: boolean;
  readonly dateChanged: boolean;
  readonly allDayChanged: boolean;
  readonly transparency: string;
  readonly visibility: string;
  readonly chosenCalendar: string;
  readonly calendar: Calendar;
  readonly calendarChanged: boolean;
  readonly newCalendarIsFromDifferentAccount: boolean;
  readonly eventToBeDeleted: Event;
  readonly newCalendar: Nullable<Calendar | null>;
  readonly isEventUpdated: boolean;
  readonly isCreatingEvent: boolean;
  readonly trigger: Nullable<string> | null;

  constructor(fields: EditEventStateFields) {
    this.originalEvent = fields.originalEvent;
    this.updatedEvent = fields.updatedEvent;
    this.isAllDay = fields.isAllDay;
    this.originalStartTime = fields.originalStartTime;
    this.originalAttendees = fields.originalAttendees;
    this.attendeesToAdd = fields.attendeesToAdd;
    this.attendeesToRemove = fields.attendeesToRemove;
    this.meetingSolution = fields.meetingSolution;
    this.conferenceAccountId = fields.conferenceAccountId;
    this.addingMeeting = fields.addingMeeting;
    this.removingMeeting = fields.removingMeeting;
    this.timeChanged = fields.timeChanged;
    this.dateChanged = fields.dateChanged;
    this.allDayChanged = fields.allDayChanged;
    this.transparency = fields.transparency;
    this.visibility = fields.visibility;
    this.chosenCalendar = fields.chosenCalendar;
    this.calendar = fields.calendar;
    this.calendarChanged = fields.calendarChanged;
    this.newCalendarIsFromDifferentAccount = fields.newCalendarIsFromDifferentAccount;
    this.eventToBeDeleted = fields.eventToBeDeleted;
    this.newCalendar = fields.newCalendar;
    this.isEventUpdated = fields.isEventUpdated;
    this.isCreatingEvent = fields.isCreatingEvent;
    this.trigger = fields.trigger;
  }

  /** A copy with the given fields; the fields set at load stay as they are. */
  copyWith(changes: EditEventStateChanges = {}): EditEventState {
    return new EditEventState({ ...this.fields(), ...stripUndefined(changes) });
  }

  private fields(): EditEventStateFields {
    return {
      originalEvent: this.originalEvent,
      updatedEvent: this.updatedEvent,
      isAllDay: this.isAllDay,
      originalStartTime: this.originalStartTime,
      originalAttendees: this.originalAttendees,
      attendeesToAdd: this.attendeesToAdd,
      attendeesToRemove: this.attendeesToRemove,
      meetingSolution: this.meetingSolution,
      conferenceAccountId: this.conferenceAccountId,
      addingMeeting: this.addingMeeting,
      removingMeeting: this.removingMeeting,
      timeChanged: this.timeChanged,
      dateChanged: this.dateChanged,
      allDayChanged: this.allDayChanged,
      transparency: this.transparency,
      visibility: this.visibility,
      chosenCalendar: this.chosenCalendar,
      calendar: this.calendar,
      calendarChanged: this.calendarChanged,
      newCalendarIsFromDifferentAccount: this.newCalendarIsFromDifferentAccount,
      eventToBeDeleted: this.eventToBeDeleted,
      newCalendar: this.newCalendar,
      isEventUpdated: this.isEventUpdated,
      isCreatingEvent: this.isCreatingEvent,
      trigger: this.trigger,
    };
  }
}

function stripUndefined(changes: EditEventStateChanges): EditEventStateChanges {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
}

/** The entries of the event sheet's "..." menu; the sheet decides which it offers. */
export class EditEventAdditionalAction extends EnumMember {
  static readonly info = new EditEventAdditionalAction("info", 0);
  static readonly delete = new EditEventAdditionalAction("delete", 1);
  static readonly duplicate = new EditEventAdditionalAction("duplicate", 2);
  static readonly openLink = new EditEventAdditionalAction("openLink", 3);

  static readonly values: readonly EditEventAdditionalAction[] = [
    EditEventAdditionalAction.info,
    EditEventAdditionalAction.delete,
    EditEventAdditionalAction.duplicate,
    EditEventAdditionalAction.openLink,
  ];

  private constructor(name: string, index: number) {
    super(name, index);
  }

  get enumName(): string {
    return "EditEventAdditionalAction";
  }
}
