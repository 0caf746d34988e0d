/** A body that can be sent again on every attempt. */
export type PlainBody = string | Uint8Array<ArrayBuffer>;

/**
 * A request as the HTTP client takes it. Only a plain request (a text or byte body, or none) can
 * be sent more than once, which retries need; a streamed body is refused before anything is sent.
 */
export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: PlainBody | ReadableStream<Uint8Array> | null;
  /** Aborts the request, its retries and its waits. */
  readonly signal?: AbortSignal;
}

export class RequestCopyError extends Error {
  override readonly name = "RequestCopyError";
}

/** The body of a fresh copy of the request, or the copy error. */
export function copyBody(request: HttpRequest): PlainBody | null {
  const body: unknown = request.body ?? null;
  if (body === null || typeof body === "string") return body;
  if (body instanceof Uint8Array) return new Uint8Array(body);
  if (body instanceof ReadableStream) {
    throw new RequestCopyError("Cannot copy request since copying streamed requests is not supported");
  }
  throw new RequestCopyError("Cannot copy request since request type is unknown, cannot copy");
}
