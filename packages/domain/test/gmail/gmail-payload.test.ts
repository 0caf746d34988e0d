/*
 * Checks how Gmail messages become tasks: the fields taken from the mail and the account, the
 * document in `doc` with its MD5 hash, and the decoding of the subject into a title. The table of
 * digests pairs a message with the exact JSON text its hash covers, so a change of key order,
 * escaping or null handling shows up as another digest. The payload helper runs messages with a
 * fixed account and a new crash reporter per call, so reports do not carry over between cases.
 * getTitleString is then tested alone, on byte sequences it decodes and on ones it must report.
 */
import { describe, expect, it } from "vitest";
import { GmailMessage, type GmailMessageFields } from "@quenlox/models";
import { MemoryCrashReporter } from "@quenlox/platform";
import { getTitleString, payloadFromGmailData } from "../../src/gmail/gmail-payload";

function message(fields: GmailMessageFields): GmailMessage {
  return new GmailMessage(fields);
}

function payload(...messages: GmailMessage[]) {
  const crashReporter = new MemoryCrashReporter();
  const tasks = payloadFromGmailData(
    { messages, connectorId: "gmail", originAccountId: "me@example.com", email: "me@example.com" },
    { crashReporter },
  );
  return { tasks, crashReporter };
}

// Each digest was computed once, outside this code, with node:crypto's MD5 over the UTF-8 bytes
// of the JSON text beside it.
const hashed = [
  {
    name: "an ASCII mail",
    message: message({
      id: "18c2f0a1b2c3d4e5",
      threadId: "18c2f0a1b2c3d4e0",
      internalDate: "1714557600000",
      subject: "Weekly report",
      from: "Ann <ann@example.com>",
    }),
    json: '{"url":"https://mail.google.com/mail/u/me@example.com/#all/18c2f0a1b2c3d4e0","from":"Ann <ann@example.com>","subject":"Weekly report","internal_date":"1714557600000","message_id":"18c2f0a1b2c3d4e5","thread_id":"18c2f0a1b2c3d4e0"}',
    md5: "9e7e129e3e758438c5f0ca62e73baacf",
  },
  {
    name: "quotes, a backslash, control characters, a slash and letters in byte form",
    message: message({
      id: "m-2",
      threadId: "t-2",
      internalDate: "1714557600001",
      subject: 'Caf\u00c3\u00a9 "50/50" \\ ok\t\u0001\u001f',
      from: 'Zo\u00c3\u00ab "Z" <z@example.com>',
    }),
    json: '{"url":"https://mail.google.com/mail/u/me@example.com/#all/t-2","from":"Zo\u00c3\u00ab \\"Z\\" <z@example.com>","subject":"Caf\u00c3\u00a9 \\"50/50\\" \\\\ ok\\t\\u0001\\u001f","internal_date":"1714557600001","message_id":"m-2","thread_id":"t-2"}',
    md5: "f511d27a8c48886c15b264a0c8561f24",
  },
  {
    name: "the short escapes, and DEL written as it is",
    message: message({ id: "m-4", threadId: "t-4", internalDate: "1", subject: "a\nb\rc\bd\fe\u007f", from: "x" }),
    json: '{"url":"https://mail.google.com/mail/u/me@example.com/#all/t-4","from":"x","subject":"a\\nb\\rc\\bd\\fe\u007f","internal_date":"1","message_id":"m-4","thread_id":"t-4"}',
    md5: "53eb109b2ab075c5989ba2e39c4651de",
  },
  {
    name: "no subject and no sender",
    message: message({ id: "m-3", threadId: "t-3" }),
    json: '{"url":"https://mail.google.com/mail/u/me@example.com/#all/t-3","from":null,"subject":null,"internal_date":null,"message_id":"m-3","thread_id":"t-3"}',
    md5: "e1d73cd8ade1c69912f6b1bee3d80194",
  },
];

describe("payloadFromGmailData", () => {
  it.each(hashed)("hashes the document of $name", ({ message: m, json, md5 }) => {
    const [task] = payload(m).tasks;
    const doc = task?.doc;
    // JSON.parse undoes the escapes and toEqual ignores key order, so the entries are compared by
    // value and the digest alone pins the exact text. Writing the slash of "50/50" as "\/", for
    // instance, would parse to the same subject but give another MD5.
    expect(doc).toEqual({ ...JSON.parse(json), hash: md5 });
    // The hash comes last, after the six entries it covers, in this order.
    expect(Object.keys(doc ?? {})).toEqual([
      "url",
      "from",
      "subject",
      "internal_date",
      "message_id",
      "thread_id",
      "hash",
    ]);
  });

  it("builds the task from the mail and the account, and nothing else", () => {
    const { tasks } = payload(message({ id: "m1", originId: "m1", threadId: "t1", subject: "Weekly report" }));
    const task = tasks[0];
    expect(task?.title).toBe("Weekly report");
    expect(task?.connectorId?.value).toBe("gmail");
    expect(task?.originId?.value).toBe("m1");
    expect(task?.originAccountId?.value).toBe("me@example.com");
    // The mail supplies none of these: toMap writes the unset fields as null, not as missing keys,
    // and the status is 1.
    expect(task?.toMap()).toMatchObject({ id: null, status: 1, date: null, listId: null, created_at: null });
  });

  it("titles the task with the re-decoded subject but keeps and hashes it as received", () => {
    // The two characters U+00C3 U+00A9 stand for the bytes C3 A9, which are UTF-8 for é (U+00E9).
    const { tasks } = payload(message({ threadId: "t", subject: "Caf\u00c3\u00a9" }));
    expect(tasks[0]?.title).toBe("Café");
    const received = tasks[0]?.doc;
    expect(received).toMatchObject({ subject: "Caf\u00c3\u00a9" });
    // A subject that arrives as "é" is hashed as the bytes C3 A9, the received "Ã©" as C3 83 C2
    // A9. Decoding before hashing would therefore change the hash of the same mail.
    const [decodedFirst] = payload(message({ threadId: "t", subject: "Café" })).tasks;
    expect(decodedFirst?.doc).not.toMatchObject({ hash: (received as { hash: string }).hash });
  });

  it("gives equal mails equal hashes, and any change of the six entries another", () => {
    const fields = { id: "m", threadId: "t", internalDate: "1", subject: "s", from: "f" };
    const base = message(fields);
    const hashOf = (m: GmailMessage) => (payload(m).tasks[0]?.doc as { hash: string }).hash;
    const variants = [
      { id: "m2" },
      { threadId: "t2" },
      { internalDate: "2" },
      { subject: "s2" },
      { from: "f2" },
      { subject: null },
    ].map((change) => message({ ...fields, ...change }));
    // originId and historyId are not among the six entries, so a mail that differs only there
    // keeps its hash.
    expect(hashOf(message({ ...fields, originId: "other", historyId: "h" }))).toBe(hashOf(base));
    const hashes = new Set([base, ...variants].map(hashOf));
    // Six changes and the base must give seven different hashes; a null subject counts as a change
    // of its own.
    expect(hashes.size).toBe(variants.length + 1);
    const other = payloadFromGmailData(
      { messages: [base], connectorId: "gmail", originAccountId: "x", email: "you@example.com" },
      { crashReporter: new MemoryCrashReporter() },
    );
    // The email alone reaches the document, through the URL, so the same mail read from another
    // address hashes differently.
    expect(hashes.has((other[0]?.doc as { hash: string }).hash)).toBe(false);
  });

  it("keeps message order and gives nothing for no messages", () => {
    // These messages have neither an id nor a thread; a task is built for them all the same.
    expect(payload(message({ subject: "a" }), message({ subject: "b" })).tasks.map((t) => t.title)).toEqual(["a", "b"]);
    expect(payload().tasks).toEqual([]);
  });

  it("builds no thread address without a thread", () => {
    // The URL ends in the thread id, so without one it is null as a whole rather than an address
    // with an empty end.
    expect(payload(message({ id: "m" })).tasks[0]?.doc).toMatchObject({ url: null, thread_id: null });
  });

  it("still builds the task when the subject cannot be decoded, reporting it", () => {
    // C3 announces a two-byte sequence, but "(" is 28, outside the continuation range 80 to BF, so
    // decoding fails. The failure costs the title only: the document keeps the raw subject, and
    // the report carries it too.
    const { tasks, crashReporter } = payload(message({ threadId: "t", subject: "bad \u00c3(" }));
    expect(tasks[0]?.title).toBe("");
    expect(tasks[0]?.doc).toMatchObject({ subject: "bad \u00c3(" });
    expect(crashReporter.captured).toHaveLength(1);
    expect(crashReporter.captured[0]?.options?.extras).toEqual({ title: "bad \u00c3(" });
  });
});

describe("getTitleString", () => {
  // Each character up to U+00FF counts as one byte, and the bytes are read as UTF-8. TextDecoder
  // drops a leading byte-order mark unless told to keep it, hence the case that expects U+FEFF in
  // the title.
  it.each<[string, string | null, string]>([
    ["an ASCII subject as it is", "Weekly report", "Weekly report"],
    ["two bytes of é", "\u00c3\u00a9", "\u00e9"],
    ["three bytes of €", "\u00e2\u0082\u00ac", "€"],
    ["four bytes of an emoji", "\u00f0\u009f\u0098\u0080 hi", "😀 hi"],
    ["a byte-order mark kept", "\u00ef\u00bb\u00bfx", "\ufeffx"],
    ["no subject", null, ""],
    ["an empty subject", "", ""],
  ])("decodes %s", (_name, subject, title) => {
    const crashReporter = new MemoryCrashReporter();
    expect(getTitleString(subject, crashReporter)).toBe(title);
    expect(crashReporter.captured).toEqual([]);
  });

  // Decoding has to be strict: a lenient decoder would put U+FFFD in the title instead of failing.
  // C0 AF is a two-byte form of "/", ED A0 80 would be the surrogate D800, and U+20AC does not fit
  // in a byte at all.
  it.each([
    ["a lone continuation byte", "\u00a9"],
    ["a cut sequence", "\u00e2\u0082"],
    ["an overlong encoding", "\u00c0\u00af"],
    ["an encoded surrogate", "\u00ed\u00a0\u0080"],
    ["a character that is no byte (already decoded)", "é ok \u20ac"],
  ])("reports %s and gives the empty title", (_name, subject) => {
    const crashReporter = new MemoryCrashReporter();
    expect(getTitleString(subject, crashReporter)).toBe("");
    // Exactly one report per subject, holding the text as received.
    expect(crashReporter.captured.map((c) => c.options?.extras)).toEqual([{ title: subject }]);
  });
});
