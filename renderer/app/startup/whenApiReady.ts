import { API_READY_EVENT, type Api } from "../../../bridge/Api.js";

/** The bridge's `api` once the bridge script has set it; at once when it already has. */
export function whenApiReady(scope: Pick<Window, "addEventListener"> & { api?: Api } = window): Promise<Api> {
  if (scope.api) return Promise.resolve(scope.api);
  return new Promise((resolve) => {
    const ready = () => {
      if (scope.api) resolve(scope.api);
    };
    scope.addEventListener(API_READY_EVENT, ready, { once: true });
  });
}
