/*
 * Proves that records survive the trip to another context: each is turned into its plain form,
 * passed through structuredClone and rebuilt. The case table pairs a record with its rebuilt copy,
 * and one parametrised test compares class, plain form and, for value objects, equality. Linked
 * documents are tested apart, because a single function rebuilds them and has to choose the class
 * from the plain data.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import {
  Account,
  AccountToken,
  AppConfig,
  AsanaDoc,
  AvailabilityConfig,
  Client,
  Entity,
  GmailDoc,
  GmailMessage,
  HistoryRecord,
  LinearDoc,
  NLPDateTime,
  NotificationType,
  ScheduledNotification,
  SlackDoc,
  SyncHistoryItem,
  SyncHistoryItemType,
  TimeSlot,
  User,
  ValueObject,
  linkedDocFromPlain,
  type DocBase,
  type LinkedDocPlain,
} from "../src/index";
import accountJson from "./fixtures/json/account.json";
import appConfigJson from "./fixtures/json/app-config.json";
import availabilityJson from "./fixtures/json/availability-config.json";
import clientJson from "./fixtures/json/client.json";
import gmailJson from "./fixtures/json/gmail-history.json";
import docsJson from "./fixtures/json/linked-docs.json";
import nlpJson from "./fixtures/json/nlp-date-time.json";
import historyJson from "./fixtures/json/sync-history.json";
import timeSlotJson from "./fixtures/json/time-slot.json";
import userJson from "./fixtures/json/user.json";

/**
 * Ties the two directions together: in viaClone the P that toPlain gives must be the P that the
 * matching fromPlain accepts.
 */
interface Plained<P> {
  toPlain(): P;
}

/** The record, and what another context rebuilds from its plain form after a structured clone. */
function viaClone<P, R extends Plained<P>>(record: R, fromPlain: (plain: P) => R): [R, R] {
  // structuredClone throws on functions and strips the prototype from class instances. A plain
  // form that still held either would fail or come out changed, and the record's own class can
  // return only through fromPlain.
  return [record, fromPlain(structuredClone(record.toPlain()))];
}

/**
 * Each case is a function, so its record is built inside the test that uses it, and a reader that
 * throws fails that one case instead of stopping the whole table from loading.
 */
const cases: [string, () => [Plained<unknown>, Plained<unknown>]][] = [
  ["Account with its user id", () => viaClone(Account.fromMap(accountJson.full), Account.fromPlain)],
  [
    "AccountToken with a sub-millisecond expiry",
    () =>
      viaClone(
        new AccountToken({
          id: "a",
          accessToken: "t",
          accessTokenExpirationDateTime: Temporal.Instant.from("2024-03-01T10:00:00.123456789Z"),
        }),
        AccountToken.fromPlain,
      ),
  ],
  ["User with teams and settings", () => viaClone(User.fromMap(userJson.full), User.fromPlain)],
  [
    "TimeSlot with its in-memory stamp and errors",
    () =>
      viaClone(
        TimeSlot.fromMap(timeSlotJson.full).copyWith({ labelIdUpdatedAt: "2024-03-05T00:00:00.000Z" }),
        TimeSlot.fromPlain,
      ),
  ],
  [
    "AvailabilityConfig with slots",
    () => viaClone(AvailabilityConfig.fromMap(availabilityJson.full), AvailabilityConfig.fromPlain),
  ],
  ["Client with its user id", () => viaClone(Client.fromMap(clientJson.full), Client.fromPlain)],
  ["NLPDateTime", () => viaClone(NLPDateTime.fromMap(nlpJson.full), NLPDateTime.fromPlain)],
  [
    "SyncHistoryItem with a summary",
    () => viaClone(SyncHistoryItem.fromMap(historyJson.full), SyncHistoryItem.fromPlain),
  ],
  [
    "SyncHistoryItem with an empty exception list and a UTC date in nanoseconds",
    () =>
      viaClone(
        new SyncHistoryItem({
          type: SyncHistoryItemType.queued,
          trigger: "queue",
          date: Temporal.Instant.from("2024-03-01T10:00:00.123456789Z"),
          entities: [Entity.timeSlots],
          exceptions: [],
        }),
        SyncHistoryItem.fromPlain,
      ),
  ],
  [
    "ScheduledNotification with its meeting flag",
    () =>
      viaClone(
        new ScheduledNotification({
          notificationId: 1,
          plannedDate: "2024-03-01T09:55:00.000+01:00",
          type: NotificationType.TimeSlot,
          payload: "{}",
          notificationTitle: "t",
          notificationBody: "b",
          minutesBeforeToStart: 5,
          hasMeetingUrl: true,
        }),
        ScheduledNotification.fromPlain,
      ),
  ],
  ["AppConfig", () => viaClone(AppConfig.fromMap(appConfigJson.full), AppConfig.fromPlain)],
  ["HistoryRecord", () => viaClone(HistoryRecord.fromJson(gmailJson.full), HistoryRecord.fromPlain)],
  [
    "GmailMessage with every field",
    () =>
      viaClone(
        new GmailMessage({
          id: "m",
          threadId: "t",
          internalDate: "1",
          subject: "s",
          from: "f",
          originId: "m",
          historyId: "h",
        }),
        GmailMessage.fromPlain,
      ),
  ],
];

describe("plain forms for crossing contexts", () => {
  it.each(cases)("%s survives a structured clone unchanged", (_, make) => {
    const [record, rebuilt] = make();
    // Two classes could give the same plain form, so the class is checked on its own.
    expect(rebuilt.constructor).toBe(record.constructor);
    expect(rebuilt.toPlain()).toEqual(record.toPlain());
    // Equality is asked only of records that extend ValueObject. It can cover less than the plain
    // form, as with hasMeetingUrl on ScheduledNotification, so it adds to the comparison above and
    // cannot replace it.
    if (record instanceof ValueObject) expect(record.equals(rebuilt)).toBe(true);
  });

  // The rows vary the state of the title: not set yet, set to a text, and set to null. The plain
  // form carries a titleSet flag beside the title, so a null title need not mean that none was
  // set.
  it.each<[string, DocBase]>([
    ["a document whose title is not set yet", AsanaDoc.fromMap(docsJson.asana)],
    ["a document with the task's title", AsanaDoc.fromMap(docsJson.asana).withTitle("Fix login")],
    ["a document with an empty title", GmailDoc.fromMap(docsJson.gmailImported).withTitle(null)],
    ["a document with its own title", LinearDoc.fromMap(docsJson.linear)],
    ["a document without title", SlackDoc.fromMap(docsJson.slack)],
  ])("%s survives a structured clone unchanged", (_, doc) => {
    // The annotation makes the compiler check that what toPlain gives fits what linkedDocFromPlain
    // accepts.
    const plain: LinkedDocPlain = structuredClone(doc.toPlain());
    const rebuilt = linkedDocFromPlain(plain);
    expect(rebuilt.constructor).toBe(doc.constructor);
    expect(rebuilt.toPlain()).toEqual(doc.toPlain());
  });

  it("refuses a document kind it does not know", () => {
    // Every ordinary object inherits a toString function, so a bare lookup by kind in an object
    // literal would find something under this name. The kind has to be refused with the proper
    // error all the same.
    expect(() => linkedDocFromPlain({ kind: "toString", doc: {}, titleSet: false, title: null })).toThrow(
      "no document kind",
    );
  });
});
