/*
 * Exercises Account in its JSON, row and copy forms, together with the Gmail sync mode read from
 * its details and the mark-as-done choices looked up by key. Fixtures enter through fromMap and
 * leave through toMap, toSql or copyWith. Row tests also pass through an accounts table, because
 * SQLite column types can change a value on the way. The JSON and row forms keep different fields,
 * so the tests spell out what each one loses.
 */
import { describe, expect, it } from "vitest";
import { Account, AccountExt, GmailSyncMode, MarkAsDoneType, Nullable } from "../../src/index";
import fixtures from "../fixtures/json/account.json";
import { insertRow, openTables, readRows, roundTripRow } from "../fixtures/sqlite";

describe("Account JSON form", () => {
  it("writes back every key it read but user_id, in declared order", () => {
    const map = Account.fromMap(fixtures.full).toMap();
    // Two input keys must not come back: user_id, which is read but not written, and a key the
    // model does not know. The remaining keys are the expected output.
    const { user_id: _userId, extra_key_of_a_newer_service: _extra, ...expected } = fixtures.full;
    expect(Object.keys(map)).toEqual([
      "id",
      "connector_id",
      "account_id",
      "origin_account_id",
      "short_name",
      "full_name",
      "picture",
      "identifier",
      "sync_status",
      "status",
      "details",
      "autologin_token",
      "global_created_at",
      "global_updated_at",
      "created_at",
      "updated_at",
      "remote_updated_at",
      "deleted_at",
      "updated",
    ]);
    expect(map).toEqual(expected);
    // The user id does reach the object, so its absence from the map comes from toMap and not from
    // a failed read.
    expect(Account.fromMap(fixtures.full).userId).toBe(42);
  });

  it("reads an empty object as an account of nulls and writes 19 nulls", () => {
    const map = Account.fromMap(fixtures.minimal).toMap();
    expect(Object.values(map)).toEqual(Array(19).fill(null));
  });

  it("drops details that are not an object and carries free-form values unchanged", () => {
    expect(Account.fromMap(fixtures.detailsNotAnObject).details).toBeNull();
    // Unlike details, sync_status has no fixed kind: an object passes through as it came.
    expect(Account.fromMap(fixtures.syncStatusAsObject).toMap()["sync_status"]).toEqual({ phase: "running" });
  });
});

describe("Account rows", () => {
  it("stores 17 columns and reads the full account back, less what the row does not keep", () => {
    const account = Account.fromMap(fixtures.full);
    const row = account.toSql();
    expect(Object.keys(row)).toHaveLength(17);
    expect(row).not.toHaveProperty("user_id");
    expect(row).not.toHaveProperty("global_created_at");
    expect(row).not.toHaveProperty("updated");
    const back = Account.fromSql(roundTripRow("accounts", row));
    // The three fields without a column come back as null; a loss in any other field fails the
    // comparison.
    expect(back.toPlain()).toEqual({ ...account.toPlain(), userId: null, globalCreatedAt: null, updated: null });
  });

  // The JSON text null and an SQL NULL read differently: the text gives no details, while NULL
  // gives an empty map. Absent details therefore have to be stored as the text, or null would turn
  // into {} after one trip through the table.
  it.each([
    ["an account without details is stored as the text null and reads back without details", "null", null],
    ["a NULL details column reads back as an empty map", null, {}],
    ["a details object round-trips", '{"syncMode":0}', { syncMode: 0 }],
  ])("%s", (_, column, details) => {
    const db = openTables("accounts");
    insertRow(db, "accounts", { account_id: "a1", details: column });
    const [row] = readRows(db, "accounts");
    db.close();
    expect(Account.fromSql(row ?? {}).details).toEqual(details);
  });

  it("writes no details as null text", () => {
    expect(new Account({ accountId: "a1" }).toSql()["details"]).toBe("null");
  });

  it("takes a digit-only id back as text although the UUID column stored it as a number", () => {
    const row = roundTripRow("accounts", new Account({ id: "123", accountId: "a1" }).toSql());
    // SQLite gives a column declared UUID numeric affinity, so text made only of digits is stored
    // as an integer. fromSql has to turn it back into text, or ids would change type depending on
    // their characters.
    expect(row["id"]).toBe(123);
    expect(Account.fromSql(row).id).toBe("123");
  });
});

describe("Account equality and copy", () => {
  const account = Account.fromMap(fixtures.full);

  it("ignores remoteUpdatedAt and compares details by content", () => {
    // A copy that differs only in remoteUpdatedAt counts as equal, so its hash code must match
    // too; adding the field to one of the two and not the other would break lookups by hash.
    const other = account.copyWith({ remoteUpdatedAt: new Nullable("2030-01-01T00:00:00.000Z") });
    expect(other.equals(account)).toBe(true);
    expect(other.hashCode).toBe(account.hashCode);
    expect(account.copyWith({ details: { ...fixtures.full.details, syncMode: 0 } }).equals(account)).toBe(false);
    // The clone shares no nested object with the fixture, so equality here cannot come from
    // details being the same reference.
    expect(Account.fromMap(structuredClone(fixtures.full)).equals(account)).toBe(true);
  });

  it("clears only updatedAt and remoteUpdatedAt; plain arguments of null keep the field", () => {
    // A plain null means no change, as does an absent argument. Clearing needs a wrapper: new
    // Nullable(null) sets updatedAt to null, while status: null leaves INITIATED in place.
    const copy = account.copyWith({
      updatedAt: new Nullable(null),
      remoteUpdatedAt: new Nullable(null),
      status: null,
      details: null,
    });
    expect(copy.updatedAt).toBeNull();
    expect(copy.remoteUpdatedAt).toBeNull();
    expect(copy.status).toBe("INITIATED");
    expect(copy.details).toEqual(fixtures.full.details);
    // Compares plain forms because equals skips remoteUpdatedAt and would not notice if an empty
    // copy lost it.
    expect(account.copyWith({}).toPlain()).toEqual(account.toPlain());
  });
});

describe("AccountExt.gmailSyncMode", () => {
  // Of these inputs, only the number 1 selects the label mode. The text "1" is not converted, and
  // -1 falls back to the star mode although it is the code of one of the members.
  it.each([
    [{ syncMode: 1 }, GmailSyncMode.useQuenloxLabel],
    [{ syncMode: 0 }, GmailSyncMode.useStarToImport],
    [{ syncMode: -1 }, GmailSyncMode.useStarToImport],
    [{ syncMode: "1" }, GmailSyncMode.useStarToImport],
    [{}, GmailSyncMode.useStarToImport],
    [null, GmailSyncMode.useStarToImport],
  ])("details %j give %s", (details, mode) => {
    expect(AccountExt.gmailSyncMode(new Account({ details }))).toBe(mode);
  });
});

describe("MarkAsDoneType", () => {
  // Keys match exactly, including case, and may differ from member names: open gives goTo, while
  // goTo itself is unknown. Unknown keys and null fall back to askMeEveryTime.
  it.each([
    ["unstar", MarkAsDoneType.unstarTheEmail],
    ["markAsDone", MarkAsDoneType.markAsDone],
    ["markAsComplete", MarkAsDoneType.markAsComplete],
    ["change_list", MarkAsDoneType.changeList],
    ["archive", MarkAsDoneType.archive],
    ["open", MarkAsDoneType.goTo],
    ["cancel", MarkAsDoneType.doNothing],
    ["Open", MarkAsDoneType.askMeEveryTime],
    ["goTo", MarkAsDoneType.askMeEveryTime],
    [null, MarkAsDoneType.askMeEveryTime],
  ])("fromKey(%j) is %s", (key, member) => {
    expect(MarkAsDoneType.fromKey(key)).toBe(member);
  });

  // The sync mode matters for unstar, where leaving it out reads like the star mode. The first
  // argument fills in the product name for marking done and going to the item, but the two Trello
  // titles keep their own name even when Gmail is passed.
  it.each([
    ["unstar", GmailSyncMode.useQuenloxLabel, "Unlabel the email"],
    ["unstar", GmailSyncMode.useStarToImport, "Unstar the email"],
    ["unstar", undefined, "Unstar the email"],
    ["markAsDone", undefined, "Mark as done in Gmail"],
    ["markAsComplete", undefined, "Mark as complete in Gmail"],
    ["change_list", undefined, "Change list in Trello"],
    ["archive", undefined, "Archive in Trello"],
    ["open", undefined, "Go to Gmail"],
    ["cancel", undefined, "Do nothing"],
    ["somethingElse", undefined, "Ask me every time"],
    [null, undefined, "Ask me every time"],
  ])("titleFromKey of %j with %s is %j", (key, syncMode, title) => {
    expect(MarkAsDoneType.titleFromKey("Gmail", key, syncMode)).toBe(title);
  });

  it("has the text form of an enumeration member", () => {
    expect(String(MarkAsDoneType.goTo)).toBe("MarkAsDoneType.goTo");
    expect(String(GmailSyncMode.doNothing)).toBe("GmailSyncMode.doNothing");
    // One member has no code at all, so callers of syncModeCode must be ready for null.
    expect(GmailSyncMode.values.map((m) => m.syncModeCode)).toEqual([1, 0, -1, null]);
  });
});
