/*
 * Applies the shared client to tags; their `syncKinds` entry gives path and reader.
 */
import { syncKinds, type Tag } from "@quenlox/models";
import { ApiClient } from "./api-client";
import type { ApiContext } from "./api-context";

export class TagApi extends ApiClient<Tag> {
  constructor(context: ApiContext) {
    super(context, syncKinds.Tag.path, syncKinds.Tag);
  }
}
