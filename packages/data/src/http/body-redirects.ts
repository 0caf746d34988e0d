import { ApiException } from "@quenlox/models";
import { addressForMessages } from "./http-errors";

/** Same-origin 307 and 308 answers followed for one request with a body, at most. */
export const MAX_BODY_REDIRECTS = 5;

/** A body fetch can send again: everything but a stream. */
export type ResendableBody = Exclude<BodyInit, ReadableStream>;

/**
 * A request with a body was answered with a redirect it does not follow: the body (a refresh
 * token, a code, the user's records) would go wherever the answer points. Status 0 is a browser's
 * redirect, whose target it does not show.
 */
export class RedirectRefusedException extends ApiException {
  constructor(
    readonly status: number,
    method: string,
    url: string,
  ) {
    const seen = status === 0 ? "status 0, its target hidden" : `status ${status}`;
    super({
      message: `${method} ${addressForMessages(url)} was answered with a redirect (${seen}); a request with a body does not follow it`,
      errors: [],
    });
  }
}

function resolve(location: string | null, base: string): URL | null {
  if (location === null) return null;
  try {
    return new URL(location, base);
  } catch {
    return null;
  }
}

/**
 * Sends a request with a body without letting fetch follow redirects. Only a 307 or 308 to the
 * same origin, whose target can be read (not in a browser), is followed, with the body and
 * headers as they were; any other redirect fails the call. `init.body` is built anew for every
 * hop, as a sent body cannot always be sent again.
 */
export async function fetchWithBody(
  fetcher: typeof fetch,
  url: string,
  init: Omit<RequestInit, "body" | "redirect"> & { readonly body: () => ResendableBody | null },
): Promise<Response> {
  const { body, ...rest } = init;
  const method = rest.method ?? "POST";
  const origin = new URL(url).origin;
  let target = url;
  for (let hops = 0; ; hops++) {
    const response = await fetcher(target, { ...rest, body: body(), redirect: "manual" });
    if (response.type === "opaqueredirect" || response.status === 0) {
      throw new RedirectRefusedException(0, method, target);
    }
    if (response.status < 300 || response.status > 399) return response;
    await response.body?.cancel();
    const next = resolve(response.headers.get("location"), target);
    const followed =
      (response.status === 307 || response.status === 308) &&
      next !== null &&
      next.origin === origin &&
      hops < MAX_BODY_REDIRECTS;
    if (!followed) throw new RedirectRefusedException(response.status, method, target);
    target = next.href;
  }
}
