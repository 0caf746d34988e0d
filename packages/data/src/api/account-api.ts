import { syncKinds, type Account } from "@quenlox/models";
import { ApiClient } from "./api-client";
import type { ApiContext } from "./api-context";

export class AccountApi extends ApiClient<Account> {
  // The web sign-in token is a credential the service issued; it never travels back.
  protected override readonly neverUploaded = ["autologin_token"];

  constructor(context: ApiContext) {
    super(context, syncKinds.Account.path, syncKinds.Account);
  }
}
