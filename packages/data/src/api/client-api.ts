/*
 * Gives the shared record client its path and reader for `Client` records; the inherited
 * `postClient` posts to this same path.
 */
import { Client } from "@quenlox/models";
import { ApiClient } from "./api-client";
import type { ApiContext } from "./api-context";
import type { RecordReader } from "./record-converter";

export const clientReader: RecordReader<Client> = { name: "Client", fromMap: (map) => Client.fromMap(map) };

/** "/v3/clients" */
export class ClientApi extends ApiClient<Client> {
  constructor(context: ApiContext) {
    super(context, "/v3/clients", clientReader);
  }
}
