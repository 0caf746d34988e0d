import { Tag } from "@quenlox/models";
import { ApiClient } from "./api-client";
import type { ApiContext } from "./api-context";
import type { RecordReader } from "./record-converter";

export const tagReader: RecordReader<Tag> = { name: "Tag", fromMap: (map) => Tag.fromMap(map) };

/** "/v3/tags" */
export class TagApi extends ApiClient<Tag> {
  constructor(context: ApiContext) {
    super(context, "/v3/tags", tagReader);
  }
}
