import { ApiException } from "@quenlox/models";
import { FormatException, readJsonObject } from "../api/answer-body";
import type { HttpClient } from "../http/http-client";

/** The reachability probe of the cloud API. */
export class CoreApi {
  constructor(
    private readonly _endpoint: string,
    private readonly _httpClient: HttpClient,
  ) {}

  /** Completes when the API answers 204. Its caller bounds it in time through `signal`. */
  async check(signal?: AbortSignal): Promise<void> {
    const url = `${this._endpoint}/check`;
    const response = await this._httpClient.head(url, signal ? { signal } : {});
    if (response.status === 204) return;
    let answer;
    try {
      answer = await readJsonObject(response, url);
    } catch (error) {
      // A HEAD answer has no body to explain itself: the status is all there is.
      if (!(error instanceof FormatException)) throw error;
      throw new ApiException({ message: `The reachability check answered ${response.status}`, errors: [] });
    }
    throw new ApiException(answer);
  }
}
