import { ClientException, SocketException, addressForMessages } from "../http/http-errors";
import type { AccessTokenSource } from "../http/access-token-source";
import { fetchWithBody } from "../http/body-redirects";

/** An upload answered with an error status. */
export class UploadException extends ClientException {
  override readonly name = "UploadException";
  constructor(
    readonly status: number,
    uri: string,
  ) {
    super(`The upload was refused with status ${status}`, uri);
  }
}

/** Uploads a file (the database copy of a bug report) as multipart form data. */
export class UploadsRepository {
  constructor(
    private readonly _apiHost: string,
    private readonly _tokens: AccessTokenSource,
    private readonly _fetch: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  /**
   * Sends one part "data" of media type "application/sql". The request's own Content-Type is
   * left to the platform, which adds the multipart boundary; without it the body cannot be read.
   */
  async uploadFile(file: Blob | Uint8Array<ArrayBuffer>, fileName: string, signal?: AbortSignal): Promise<Response> {
    const url = `${this._apiHost}/v3/uploads`;
    const form = new FormData();
    form.append("data", new Blob([file], { type: "application/sql" }), fileName);
    const token = await this._tokens.getAccessToken();
    let response: Response;
    try {
      response = await fetchWithBody(this._fetch, url, {
        method: "POST",
        headers: token ? { Authorization: `Bearer ${token}` } : {},
        body: () => form,
        ...(signal ? { signal } : {}),
      });
    } catch (error) {
      if (error instanceof TypeError)
        throw new SocketException("Connection failed", addressForMessages(url), { cause: error });
      throw error;
    }
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel();
      throw new UploadException(response.status, addressForMessages(url));
    }
    return response;
  }
}
