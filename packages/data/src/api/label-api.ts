import { Label } from "@quenlox/models";
import { ApiClient } from "./api-client";
import type { ApiContext } from "./api-context";
import type { RecordReader } from "./record-converter";

export const labelReader: RecordReader<Label> = { name: "Label", fromMap: (map) => Label.fromMap(map) };

/** "/v3/labels" */
export class LabelApi extends ApiClient<Label> {
  constructor(context: ApiContext) {
    super(context, "/v3/labels", labelReader);
  }
}
