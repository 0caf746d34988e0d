import type { JsonObject } from "@quenlox/models";
import { errorText, type Log } from "../log";

export const BATCH_SIZE = 100;

export type BatchKind = "messages" | "threads";

/** The boundary parameter of a content type; empty when it has none. */
export function boundaryOf(contentType: string | null): string {
  const match = /boundary=("?)([^";]*)\1/i.exec(contentType ?? "");
  return (match?.[2] ?? "").trim();
}

/** One multipart body of metadata reads, each part an HTTP request of its own. */
export function buildBatchRequest(
  kind: BatchKind,
  identifier: string,
  ids: readonly string[],
  boundary: string = `batch_${globalThis.crypto.randomUUID()}`,
): { readonly boundary: string; readonly body: string } {
  const parts = ids.map(
    (id) =>
      `--${boundary}\r\nContent-Type: application/http\r\nContent-Transfer-Encoding: binary\r\n\n` +
      `GET /gmail/v1/users/${identifier}/${kind}/${id}?format=metadata&metadataHeaders=subject&metadataHeaders=From\r\n`,
  );
  return { boundary, body: `${parts.join("\r\n")}\r\n--${boundary}--\r\n` };
}

const isObject = (value: unknown): value is JsonObject =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/**
 * The JSON object of each part of a batch answer. Whatever precedes the JSON (the part's
 * headers, the inner status line and headers, folded or not) is skipped. A part that does not
 * decode is printed and left out, so one bad message never blocks the others.
 */
export function parseBatchResults(body: string, contentType: string | null, log: Log): JsonObject[] {
  const boundary = boundaryOf(contentType);
  const pieces = boundary === "" ? [body] : body.split(`--${boundary}`);
  const results: JsonObject[] = [];
  for (const piece of pieces) {
    const start = piece.indexOf("{");
    const end = piece.lastIndexOf("}");
    if (start < 0 || end < start) continue;
    try {
      const value: unknown = JSON.parse(piece.slice(start, end + 1));
      if (isObject(value)) results.push(value);
      else log("Error parsing batch part: not a JSON object");
    } catch (error) {
      log(`Error parsing batch part: ${errorText(error)}`);
    }
  }
  return results;
}

export function slices<T>(items: readonly T[], size: number = BATCH_SIZE): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}
