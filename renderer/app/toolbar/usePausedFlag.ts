import { useCallback, useEffect, useState } from "react";
import { QUEUES_REFRESH_MS } from "../status/polling.js";
import { useApi } from "../ApiContext.js";

/**
 * The global pause as the back end holds it: unknown until the first queue answer (the encoding stage's flag),
 * asked again until one comes, then set by each switch's answer. A failed switch leaves it as it was.
 */
export function usePausedFlag(): { paused: boolean | undefined; switchPaused: () => void } {
  const api = useApi();
  const [paused, setPaused] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let known = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ask = () => {
      api.main.getJobQueues().then(
        (queues) => {
          if (known) return;
          known = true;
          setPaused((current) => current ?? queues.encoding.paused);
        },
        () => {
          if (!known) timer = setTimeout(ask, QUEUES_REFRESH_MS);
        },
      );
    };
    ask();
    return () => {
      known = true;
      clearTimeout(timer);
    };
  }, [api]);

  const switchPaused = useCallback(() => {
    api.main.switchPaused().then(setPaused, (error: unknown) => console.error(error));
  }, [api]);
  return { paused, switchPaused };
}
