import axios from "axios";
import { debug } from "../core/node/Log.js";
import type { RateLimiter } from "./RateLimiter.js";

/** The longest wait a service's "Retry-After" may ask for; a longer one is cut to this. */
export const MAX_RETRY_AFTER_MS = 30_000;
/** The wait when a "Too Many Requests" answer says nothing of how long to wait, or says it in no known form. */
export const DEFAULT_RETRY_AFTER_MS = 1000;
/** How many times one request is sent again after "Too Many Requests"; the answer after the last is the failure. */
export const TOO_MANY_REQUESTS_RETRIES = 3;

const STATUS_TOO_MANY_REQUESTS = 429;
const DELAY_SECONDS = /^\d+$/;
/** Each of the three forms of an HTTP date begins with the day's name; the date parser alone takes far more. */
const HTTP_DATE = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)/i;

/**
 * The wait in milliseconds that a "Retry-After" value asks for: a number of seconds, or an HTTP date (measured
 * against the wall clock's `nowMs`; one already past asks for none). Capped at 30 s.
 */
export function retryAfterMs(value: unknown, nowMs: number): number {
  const text = (Array.isArray(value) ? value[0] : value) as unknown;
  if (typeof text !== "string" || text.trim() === "") return DEFAULT_RETRY_AFTER_MS;
  const trimmed = text.trim();
  let wait: number;
  if (DELAY_SECONDS.test(trimmed)) {
    wait = Number(trimmed) * 1000;
  } else {
    const at = HTTP_DATE.test(trimmed) ? Date.parse(trimmed) : Number.NaN;
    if (Number.isNaN(at)) return DEFAULT_RETRY_AFTER_MS;
    wait = Math.max(0, at - nowMs);
  }
  return Math.min(wait, MAX_RETRY_AFTER_MS);
}

/** The wait a failure asks for when it is a "Too Many Requests" answer; undefined for any other failure. */
function tooManyRequestsWait(failure: unknown, nowMs: number): number | undefined {
  if (!axios.isAxiosError(failure) || failure.response?.status !== STATUS_TOO_MANY_REQUESTS) return undefined;
  const headers = failure.response.headers as Record<string, unknown> & { get?: (name: string) => unknown };
  const value = typeof headers.get === "function" ? headers.get("retry-after") : headers["retry-after"];
  return retryAfterMs(value, nowMs);
}

/**
 * Sends one exchange in its slot of the limiter. A "Too Many Requests" answer holds the whole limiter off for as long
 * as the service asks, since it speaks of the client, not of this one request, and the exchange is sent again in the
 * first slot after that, up to three times; a later failure, or the fourth such answer, is the exchange's failure.
 */
export async function sendInSlot<T>(
  limiter: RateLimiter,
  exchange: () => Promise<T>,
  wallClock: () => number = Date.now,
): Promise<T> {
  for (let retry = 0; ; retry++) {
    await limiter.slows();
    try {
      return await exchange();
    } catch (failure) {
      const wait = tooManyRequestsWait(failure, wallClock());
      if (wait === undefined || retry >= TOO_MANY_REQUESTS_RETRIES) throw failure;
      debug("log.service.too_many_requests", {
        defaultValue: "The service answered Too Many Requests; the next request waits {wait} ms",
        wait,
      });
      limiter.holdOff(wait);
    }
  }
}
