import { createContext, useContext, type ReactNode } from "react";
import type { Api } from "../../bridge/Api.js";

const ApiContext = createContext<Api | undefined>(undefined);

/** Hands the bridge's `api` to the screens below; the page's start-up provides the page global. */
export function ApiProvider({ api, children }: { api: Api; children: ReactNode }) {
  return <ApiContext.Provider value={api}>{children}</ApiContext.Provider>;
}

/** The bridge's `api`: the screens' only road to the back end. */
export function useApi(): Api {
  const api = useContext(ApiContext);
  if (!api) throw new Error("The screens are drawn without the bridge's api");
  return api;
}
