import type { Page } from "playwright-core";

/**
 * Makes the browser's storage refuse the signed-in user's record from now on (or take it again),
 * as a full disk would: the write of that record aborts its transaction.
 */
export function refuseUserWrites(page: Page, refuse: boolean): Promise<void> {
  return page.evaluate((on) => {
    const proto = IDBObjectStore.prototype as IDBObjectStore & { realPut?: IDBObjectStore["put"] };
    proto.realPut ??= proto.put;
    const realPut = proto.realPut;
    proto.put = on
      ? function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
          const request = realPut.call(this, value, key);
          if (key === "user") this.transaction.abort();
          return request;
        }
      : realPut;
  }, refuse);
}
