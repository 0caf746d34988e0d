import SparkMD5 from "spark-md5";
import { Nullable, Task, type GmailMessage, type JsonMap } from "@quenlox/models";
import type { CrashReporter } from "@quenlox/platform";

/**
 * The Gmail web client. The thread address built from it enters the document hash, so every
 * client that must give a mail the same hash uses this same value.
 */
export const gmailWebBaseUrl = "https://mail.google.com";

export interface DocsFromGmailDataModel {
  /** The fetched messages; their subject and sender carry one character per byte of their UTF-8. */
  readonly messages: readonly GmailMessage[];
  readonly connectorId: string;
  readonly originAccountId: string;
  /** The account's address, which names the mailbox in the thread address. */
  readonly email: string;
}

export interface GmailPayloadServices {
  readonly crashReporter: CrashReporter;
}

/** One task per message, in message order, each linking back to its mail through its document. */
export function payloadFromGmailData(model: DocsFromGmailDataModel, services: GmailPayloadServices): Task[] {
  return model.messages.map((message) => {
    const identity: [string, string | null][] = [
      // A thread address needs the thread: without one there is no address rather than a broken one.
      ["url", message.threadId === null ? null : `${gmailWebBaseUrl}/mail/u/${model.email}/#all/${message.threadId}`],
      ["from", message.from],
      ["subject", message.subject],
      ["internal_date", message.internalDate],
      ["message_id", message.id],
      ["thread_id", message.threadId],
    ];
    const doc: JsonMap = Object.fromEntries(identity);
    // Over the subject as received: the hash must not depend on how it is decoded.
    doc["hash"] = md5Hex(compactJson(identity));
    return new Task({
      title: getTitleString(message.subject, services.crashReporter),
      connectorId: new Nullable<string | null>(model.connectorId),
      originId: message.originId === null ? null : new Nullable<string | null>(message.originId),
      originAccountId: new Nullable<string | null>(model.originAccountId),
      doc,
    });
  });
}

/**
 * The subject as the user reads it: each character taken as one byte of UTF-8. A subject that is
 * not UTF-8 that way is reported and gives "", so the task is still built.
 */
export function getTitleString(subject: string | null, crashReporter: CrashReporter): string {
  if (subject === null) return "";
  try {
    const bytes = new Uint8Array(subject.length);
    for (let i = 0; i < subject.length; i++) {
      const code = subject.charCodeAt(i);
      if (code > 0xff) throw new TypeError(`character ${i} of the subject is not a byte`);
      bytes[i] = code;
    }
    return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch (error) {
    void crashReporter.captureException(error, { extras: { title: subject } });
    return "";
  }
}

/**
 * Compact JSON of text entries, written out here rather than with JSON.stringify so that the
 * text is exactly the one other clients hash: only the quotation mark, the backslash and control
 * characters are escaped; "/" and every other character are written as they are.
 */
function compactJson(entries: readonly (readonly [string, string | null])[]): string {
  return `{${entries.map(([key, value]) => `${jsonString(key)}:${value === null ? "null" : jsonString(value)}`).join(",")}}`;
}

const SHORT_ESCAPES: Readonly<Record<number, string>> = { 8: "\\b", 9: "\\t", 10: "\\n", 12: "\\f", 13: "\\r" };

function jsonString(text: string): string {
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x22) out += '\\"';
    else if (code === 0x5c) out += "\\\\";
    else if (code < 0x20) out += SHORT_ESCAPES[code] ?? `\\u${code.toString(16).padStart(4, "0")}`;
    else out += text[i];
  }
  return `${out}"`;
}

function md5Hex(text: string): string {
  // UTF-8 bytes; a lone surrogate becomes U+FFFD as in any UTF-8 encoder.
  const bytes = new TextEncoder().encode(text);
  return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}
