/*
 * Binds the shared paged reads and uploads to availability configs, with a reader declared here
 * instead of a `syncKinds` entry.
 */
import { AvailabilityConfig } from "@quenlox/models";
import { ApiClient } from "./api-client";
import type { ApiContext } from "./api-context";
import type { RecordReader } from "./record-converter";

export const availabilityConfigReader: RecordReader<AvailabilityConfig> = {
  name: "AvailabilityConfig",
  // Called through the class so that `this` inside `fromMap` stays bound.
  fromMap: (map) => AvailabilityConfig.fromMap(map),
};

/** "/v3/availability-configs" */
export class AvailabilityApi extends ApiClient<AvailabilityConfig> {
  constructor(context: ApiContext) {
    super(context, "/v3/availability-configs", availabilityConfigReader);
  }
}
