import { isJsonObject, type JsonObject } from "@quenlox/models";
import { AnswerTooLargeException, SocketException, TimeoutException, addressForMessages } from "../http/http-errors";

/** An answer body that is not the JSON the call expects. */
export class FormatException extends Error {
  override readonly name = "FormatException";
}

function charsetOf(response: Response): string {
  const match = /;\s*charset="?([^";]+)"?/i.exec(response.headers.get("content-type") ?? "");
  return match?.[1]?.trim() || "utf-8";
}

/**
 * The body as text in the charset the answer names (UTF-8, JSON's own, when it names none).
 * A body that breaks off fails the read: it is never taken as a shorter answer.
 */
export async function readText(response: Response, url: string): Promise<string> {
  let bytes: Uint8Array;
  try {
    bytes = await readBytes(response);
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
 * The whole body. Read chunk by chunk rather than with `arrayBuffer()`, which in a browser turns
 * the reason a stream failed (the client's byte cap, say) into a bare `TypeError`.
 */
async function readBytes(response: Response): Promise<Uint8Array> {
  const body = response.body;
  if (body === null) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.byteLength;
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
export async function readJsonObject(response: Response, url: string): Promise<JsonObject> {
  const text = await readText(response, url);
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
