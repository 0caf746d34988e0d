/*
 * Serves labels through the inherited paging and upload code, configured by their `syncKinds`
 * entry alone.
 */
import { syncKinds, type Label } from "@quenlox/models";
import { ApiClient } from "./api-client";
import type { ApiContext } from "./api-context";

export class LabelApi extends ApiClient<Label> {
  constructor(context: ApiContext) {
    super(context, syncKinds.Label.path, syncKinds.Label);
  }
}
