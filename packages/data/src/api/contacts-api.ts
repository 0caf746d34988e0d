/*
 * Runs the inherited reads and uploads on contacts; the `syncKinds` entry doubles as the reader.
 */
import { syncKinds, type Contact } from "@quenlox/models";
import { ApiClient } from "./api-client";
import type { ApiContext } from "./api-context";

export class ContactsApi extends ApiClient<Contact> {
  constructor(context: ApiContext) {
    super(context, syncKinds.Contact.path, syncKinds.Contact);
  }
}
