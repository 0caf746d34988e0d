import { isJsonObject, type JsonObject } from "@quenlox/models";
import { MAX_ANSWER_BYTES } from "../http/http-client";
import { AnswerTooLargeException, SocketException, TimeoutException, addressForMessages } from "../http/http-errors";

/** The most a token answer is read to: a token pair and its user fit in a few kilobytes. */
export const MAX_TOKEN_ANSWER_BYTES = 1024 * 1024;

/** An answer body that is not the JSON the call expects. */
export class FormatException extends Error {
  override readonly name = "FormatException";
}

function charsetOf(response: Response): string {
  const match = /;\s*charset="?([^";]+)"?/i.exec(response.headers.get("content-type") ?? "");
  return match?.[1]?.trim() || "utf-8";
}

/**
 * The body as text in the charset the answer names (UTF-8, JSON's own, when it names none), read
 * to at most `maxBytes`. A body that breaks off fails the read: it is never taken as a shorter answer.
 */
export async function readText(response: Response, url: string, maxBytes = MAX_ANSWER_BYTES): Promise<string> {
  let bytes: Uint8Array;
  try {
    bytes = await readBytes(response, url, maxBytes);
  } catch (error) {
    if (error instanceof AnswerTooLargeException) throw error;
    const address = addressForMessages(url);
    if (error instanceof DOMException && error.name === "TimeoutError") {
      throw new TimeoutException("No complete answer within the deadline", address, { cause: error });
    }
    throw new SocketException("Connection closed while receiving data", address, { cause: error });
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(response), { fatal: true });
  } catch {
    throw new FormatException(`Unknown charset "${charsetOf(response)}" of the answer of ${addressForMessages(url)}`);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new FormatException(`The answer of ${addressForMessages(url)} is not valid ${charsetOf(response)} text`);
  }
}

/**
 * The whole body, never more than `maxBytes` of it: a larger one is refused by its declared
 * length before any of it is read, or once that much has come in, and the connection let go.
 * Read chunk by chunk rather than with `arrayBuffer()`, which in a browser turns the reason a
 * stream failed (the client's byte cap, say) into a bare `TypeError`.
 */
export async function readBytes(response: Response, url: string, maxBytes = MAX_ANSWER_BYTES): Promise<Uint8Array> {
  const body = response.body;
  if (body === null) return new Uint8Array(0);
  const tooLarge = () =>
    new AnswerTooLargeException(`The answer is larger than ${maxBytes} bytes`, addressForMessages(url));
  const declared = Number(response.headers.get("content-length") ?? "");
  if (Number.isFinite(declared) && declared > maxBytes) {
    await body.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  if (chunks.length === 1 && chunks[0] !== undefined) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** The body decoded as a JSON object, or a `FormatException` that says what it was instead. */
export async function readJsonObject(
  response: Response,
  url: string,
  maxBytes = MAX_ANSWER_BYTES,
): Promise<JsonObject> {
  const text = await readText(response, url, maxBytes);
  const where = `the answer of ${addressForMessages(url)} (status ${response.status})`;
  if (text.trim() === "") throw new FormatException(`Unexpected end of input: ${where} is empty`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new FormatException(`${(error as Error).message}: ${where} is not JSON`);
  }
  if (!isJsonObject(value)) throw new FormatException(`${where} is not a JSON object`);
  return value;
}
