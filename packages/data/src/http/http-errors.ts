/** A transport failure of the HTTP client: the request got no complete answer. */
export class ClientException extends Error {
  override readonly name: string = "ClientException";

  constructor(
    message: string,
    /** The address asked for, without its query (which may carry credentials). */
    readonly uri: string | null = null,
    options?: { cause?: unknown },
  ) {
    super(uri === null ? message : `${message}, uri=${uri}`, options);
  }
}

/** The connection failed: refused, reset, the host not found, or cut while the answer came in. */
export class SocketException extends ClientException {
  override readonly name = "SocketException";
}

/** No complete answer came within the time allowed. */
export class TimeoutException extends ClientException {
  override readonly name = "TimeoutException";
}

/** The answer is larger than the client reads: said so by its length, or found while it came in. */
export class AnswerTooLargeException extends ClientException {
  override readonly name = "AnswerTooLargeException";
}

/** The address without query and fragment, for messages. */
export function addressForMessages(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return "(not an address)";
  }
}

export function isAbortError(error: unknown): boolean {
  return error instanceof DOMException && (error.name === "AbortError" || error.name === "TimeoutError");
}
