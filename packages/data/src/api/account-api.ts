import { Account } from "@quenlox/models";
import { ApiClient } from "./api-client";
import type { ApiContext } from "./api-context";
import type { RecordReader } from "./record-converter";

export const accountReader: RecordReader<Account> = { name: "Account", fromMap: (map) => Account.fromMap(map) };

/** "/v3/accounts" */
export class AccountApi extends ApiClient<Account> {
  constructor(context: ApiContext) {
    super(context, "/v3/accounts", accountReader);
  }
}
