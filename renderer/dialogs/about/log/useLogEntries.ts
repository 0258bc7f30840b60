import { useEffect, useState } from "react";
import type { LogEntry } from "../../../../main/core/common/LogEntry.js";
import { useApi } from "../../../app/ApiContext.js";

export interface LogEntries {
  /** Oldest first. */
  entries: LogEntry[];
  /** Counts the times the whole list was replaced; between two, the list only grew at its end. */
  generation: number;
}

/**
 * The back end's log, live, for as long as the caller is drawn: subscribed first, then asked for the kept entries,
 * whose answer replaces the list. The back end pushes an entry in the same step in which it keeps it, and its pushes
 * and answers keep their order, so an entry pushed before the answer is in the answer too, and none is lost or
 * shown twice. A failed answer leaves the pushed entries; an answer after the caller went is ignored.
 */
export function useLogEntries(): LogEntries {
  const api = useApi();
  const [log, setLog] = useState<LogEntries>({ entries: [], generation: 0 });
  useEffect(() => {
    let active = true;
    const remove = api.main.addLogAddedListener((entry) => {
      if (active) setLog((current) => ({ ...current, entries: [...current.entries, entry] }));
    });
    api.main.getLogs().then(
      (logs) => {
        if (active) setLog((current) => ({ entries: logs, generation: current.generation + 1 }));
      },
      () => undefined,
    );
    return () => {
      active = false;
      remove();
    };
  }, [api]);
  return log;
}
