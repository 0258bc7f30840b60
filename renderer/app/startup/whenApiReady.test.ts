/*
 * Checks both ways to get the api: already present on the scope, or announced later by the ready
 * event. A plain `EventTarget` is enough as the scope, since only `addEventListener` and `api` are
 * used.
 */
import { describe, expect, it } from "vitest";
import { API_READY_EVENT, type Api } from "../../../bridge/Api.js";
import { makePageApi } from "../../../test-support/pageApi.js";
import { whenApiReady } from "./whenApiReady.js";

describe("whenApiReady", () => {
  it("gives the api at once when the bridge has set it", async () => {
    const { api } = makePageApi();
    const scope = Object.assign(new EventTarget(), { api });
    expect(await whenApiReady(scope)).toBe(api);
  });

  it("waits for the bridge's ready event", async () => {
    const { api } = makePageApi();
    const scope: EventTarget & { api?: Api } = new EventTarget();
    let given: Api | undefined;
    const waiting = whenApiReady(scope).then((value) => (given = value));
    // One microtask is enough for an already resolved promise to deliver, so undefined afterwards
    // proves that it waits.
    await Promise.resolve();
    expect(given).toBeUndefined();
    // The api must be set before the event: the listener runs once and reads it then.
    scope.api = api;
    scope.dispatchEvent(new Event(API_READY_EVENT));
    await waiting;
    expect(given).toBe(api);
  });
});
