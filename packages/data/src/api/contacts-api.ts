import { Contact } from "@quenlox/models";
import { ApiClient } from "./api-client";
import type { ApiContext } from "./api-context";
import type { RecordReader } from "./record-converter";

export const contactReader: RecordReader<Contact> = { name: "Contact", fromMap: (map) => Contact.fromMap(map) };

/** "/v3/contacts" */
export class ContactsApi extends ApiClient<Contact> {
  constructor(context: ApiContext) {
    super(context, "/v3/contacts", contactReader);
  }
}
