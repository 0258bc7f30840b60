import { useEffect, useState } from "react";
import type { LogEntry } from "../../../../main/core/common/LogEntry.js";
import { useApi } from "../../../app/ApiContext.js";

/**
 * The back end's log, live, for as long as the caller is drawn: subscribed first, then asked for the kept entries,
 * whose answer replaces the list. The back end pushes an entry in the same step in which it keeps it, and its pushes
 * and answers keep their order, so an entry pushed before the answer is in the answer too, and none is lost or
 * shown twice. A failed answer leaves the pushed entries; an answer after the caller went is ignored.
 */
export function useLogEntries(): LogEntry[] {
  const api = useApi();
  const [entries, setEntries] = useState<LogEntry[]>([]);
  useEffect(() => {
    let active = true;
    const remove = api.main.addLogAddedListener((entry) => {
      if (active) setEntries((current) => [...current, entry]);
    });
    api.main.getLogs().then(
      (logs) => {
        if (active) setEntries(logs);
      },
      () => undefined,
    );
    return () => {
      active = false;
      remove();
    };
  }, [api]);
  return entries;
}
