/*
 * Gives value equality to the two kinds of input an editing controller can be keyed by: a stored
 * task's id, or the seed of a task yet to be created. The seed's constructor first turns each
 * omitted option into null or false, and its `equals` then compares the settled fields one by one.
 * Both `equals` methods start with an `instanceof` check, so an input of one kind does not equal
 * one of the other.
 */
import type { Temporal } from "temporal-polyfill";
import type { Tag, TaskStatusType } from "@quenlox/models";

/** The key of an editing controller for a stored task. */
export class EditTaskInput {
  constructor(readonly taskId: string) {}

  /**
   * Compares ids rather than object identity, so two separately built inputs for task "a" are
   * equal.
   */
  equals(other: unknown): boolean {
    return other instanceof EditTaskInput && other.taskId === this.taskId;
  }
}

export interface CreateTaskInputOptions {
  readonly text?: string | null;
  readonly startDate?: Temporal.ZonedDateTime | null;
  readonly startTime?: Temporal.ZonedDateTime | null;
  readonly listId?: string | null;
  readonly tag?: Tag | null;
  /** Seconds. */
  readonly duration?: number | null;
  readonly links?: readonly string[] | null;
  /** Text shared into the app; the title instead of `text` when present. */
  readonly sharedText?: string | null;
  readonly timeSlotId?: string | null;
  /** Read by the create sheet only. */
  readonly overrideWithSettingsDuration?: boolean;
  /** Starts the task at the next quarter hour from now. */
  readonly roundStartTime?: boolean;
  /** Read by the create sheet only. */
  readonly initatedFromWidget?: boolean;
}

/**
 * Temporal's `equals` compares the time zone and calendar as well as the instant, so 09:00 UTC and
 * 10:00 at +01:00 differ here. A null equals only another null.
 */
const sameTime = (a: Temporal.ZonedDateTime | null, b: Temporal.ZonedDateTime | null) =>
  a === null || b === null ? a === b : a.equals(b);

/**
 * Order counts, and null differs from an empty list. The length check must stay: without it, ["x"]
 * would match ["x", "y"], because `every` walks only `a`.
 */
const sameTexts = (a: readonly string[] | null, b: readonly string[] | null) =>
  a === null || b === null ? a === b : a.length === b.length && a.every((text, i) => text === b[i]);

/** The seed of a new task; two seeds with equal fields address one controller. */
export class CreateTaskInput {
  readonly text: string | null;
  readonly startDate: Temporal.ZonedDateTime | null;
  readonly startTime: Temporal.ZonedDateTime | null;
  readonly listId: string | null;
  readonly tag: Tag | null;
  readonly duration: number | null;
  readonly links: readonly string[] | null;
  readonly sharedText: string | null;
  readonly timeSlotId: string | null;
  readonly overrideWithSettingsDuration: boolean;
  readonly roundStartTime: boolean;
  readonly initatedFromWidget: boolean;

  constructor(
    readonly statusType: TaskStatusType,
    options: CreateTaskInputOptions = {},
  ) {
    // `??` folds undefined into null, so an omitted text equals an explicit null, while "" stays
    // distinct; likewise a duration of 0 is kept.
    this.text = options.text ?? null;
    this.startDate = options.startDate ?? null;
    this.startTime = options.startTime ?? null;
    this.listId = options.listId ?? null;
    this.tag = options.tag ?? null;
    this.duration = options.duration ?? null;
    // The array is held by reference, so changing it afterwards would change what this seed
    // equals.
    this.links = options.links ?? null;
    this.sharedText = options.sharedText ?? null;
    this.timeSlotId = options.timeSlotId ?? null;
    this.overrideWithSettingsDuration = options.overrideWithSettingsDuration ?? false;
    this.roundStartTime = options.roundStartTime ?? false;
    this.initatedFromWidget = options.initatedFromWidget ?? false;
  }

  /**
   * A field added to this class must also be compared here, or seeds that differ only in it would
   * count as equal. The flags take part too.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CreateTaskInput &&
      other.statusType === this.statusType &&
      other.text === this.text &&
      sameTime(other.startDate, this.startDate) &&
      sameTime(other.startTime, this.startTime) &&
      other.listId === this.listId &&
      (other.tag === null || this.tag === null ? other.tag === this.tag : other.tag.equals(this.tag)) &&
      other.duration === this.duration &&
      sameTexts(other.links, this.links) &&
      other.sharedText === this.sharedText &&
      other.timeSlotId === this.timeSlotId &&
      other.overrideWithSettingsDuration === this.overrideWithSettingsDuration &&
      other.roundStartTime === this.roundStartTime &&
      other.initatedFromWidget === this.initatedFromWidget
    );
  }
}

/** The key of the editing controllers' family. */
export type EditTaskControllerInput = EditTaskInput | CreateTaskInput;
