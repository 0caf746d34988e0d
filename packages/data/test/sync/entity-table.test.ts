/*
 * Builds the API client of each kind in Entity.values and checks that its class name, base URL and
 * reader match the kind.
 */
import { describe, expect, it } from "vitest";
import { Entity, syncKindOf } from "@quenlox/models";
import { apiClientFor } from "../../src/sync/entity-table";
import { apiContext, FixedToken } from "../support/api-context";

describe("the API class of each synchronised kind", () => {
  it.each(Entity.values.map((entity) => [entity.name, syncKindOf(entity)] as const))(
    "%s: the class its breadcrumbs name, on the kind's collection",
    async (_name, kind) => {
      // The test itself sends no request; it only reads properties of the built client, so the
      // address serves just to check how `baseUrl` is joined.
      const context = await apiContext("http://127.0.0.1:9", new FixedToken(null));
      const client = apiClientFor(kind.name, context);
      expect(client.constructor.name).toBe(kind.apiName);
      expect(client.baseUrl).toBe(`http://127.0.0.1:9${kind.path}`);
      expect(client.reader.name).toBe(kind.name);
    },
  );
});
