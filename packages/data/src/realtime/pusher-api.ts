import type { HttpClient } from "../http/http-client";

/** The app server's authorizer of the realtime channel's private subscription. */
export class PusherAPI {
  constructor(
    private readonly _client: HttpClient,
    private readonly _oauthEndpoint: string,
  ) {}

  /** The answer as it came; the caller reads the signature. */
  authorizePusher(channelName: string, socketId: string): Promise<Response> {
    return this._client.post(`${this._oauthEndpoint}/api/pusherAuth`, {
      headers: { Accept: "application/json" },
      body: JSON.stringify({ channel_name: channelName, socket_id: socketId }),
    });
  }
}
