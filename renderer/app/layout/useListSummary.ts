import { useMemo, useRef } from "react";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { summarize, type ListSummary, type Summarizer } from "./listSummary.js";

/** A value of the whole list kept up push by push: a change push costs what its changed videos cost. */
export function useListSummary<T>(summarizer: Summarizer<T>, videos: readonly VideoJSON[]): T {
  const last = useRef<ListSummary<T> | undefined>(undefined);
  return useMemo(() => (last.current = summarize(summarizer, videos, last.current)), [summarizer, videos]).value;
}
