import { AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { debug } from "../core/node/Log.js";
import type { RateLimiter } from "./RateLimiter.js";
import { serviceTransport } from "./ServiceTransport.js";
import { sendInSlot } from "./TooManyRequests.js";

/** What of a request makes its cache key. */
export interface CacheKeyRequest {
  method?: string;
  baseURL?: string;
  url?: string;
  params?: unknown;
  headers?: InternalAxiosRequestConfig["headers"] | Record<string, unknown>;
}

/**
 * The pending exchanges of a run, by request key. Entries are added when a request is first made, dropped when it
 * fails, and otherwise kept for the life of the process: the services' answers do not change within a run, and a
 * series identified episode by episode asks the same questions again and again.
 */
export class ResponseCache {
  private readonly entries = new Map<string, Promise<AxiosResponse>>();

  get size(): number {
    return this.entries.size;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  get(key: string): Promise<AxiosResponse> | undefined {
    return this.entries.get(key);
  }

  /** Stores a pending exchange; it leaves the cache as soon as it fails, so the next identical request retries. */
  set(key: string, pending: Promise<AxiosResponse>): void {
    this.entries.set(key, pending);
    pending.catch(() => {
      if (this.entries.get(key) === pending) this.entries.delete(key);
    });
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }
}

/**
 * Query parameters in form encoding, in the order the caller listed them: a blank becomes "+", and every character
 * but ASCII letters, digits and `*-._` is percent-encoded from its UTF-8 bytes. The sessions send their queries
 * with this same encoder, so the key and the address on the wire agree.
 */
export function formEncodeParams(params: unknown): string {
  if (params === undefined || params === null) return "";
  if (params instanceof URLSearchParams) return params.toString();
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(params as Record<string, unknown>)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === undefined || item === null) continue;
      form.append(name, String(item));
    }
  }
  return form.toString();
}

function headerValue(headers: CacheKeyRequest["headers"], name: string): string {
  if (!headers) return "";
  let value: unknown;
  if (headers instanceof AxiosHeaders) {
    value = headers.get(name);
  } else {
    const wanted = name.toLowerCase();
    const found = Object.entries(headers).find(([key]) => key.toLowerCase() === wanted);
    value = found?.[1];
  }
  if (value === undefined || value === null || value === false) return "";
  return Array.isArray(value) ? value.join(", ") : String(value);
}

/**
 * The request key: method, ":", base address and relative address, "?", query, ":", the "Accept-Language" header.
 * The authorisation header takes no part, so an answer fetched under an earlier login still serves.
 */
export function generateKey(request: CacheKeyRequest): string {
  const method = (request.method ?? "get").toLowerCase();
  const address = (request.baseURL ?? "") + (request.url ?? "");
  const query = formEncodeParams(request.params);
  const language = headerValue(request.headers, "Accept-Language");
  return `${method}:${address}?${query}:${language}`;
}

/** The HTTP client's own transport for Node, strict about what counts as an answer. */
export function standardTransport(): AxiosAdapter {
  return serviceTransport();
}

/**
 * A transport that answers from the cache when an identical request was made before or is still under way, and
 * otherwise waits for the client's limiter before handing the request to the standard transport (again after a
 * "Too Many Requests" answer, as long as the service asks). The entry is
 * stored before the wait begins, so identical requests made meanwhile join this one exchange and its outcome.
 * Callers share the response object: they must only read it.
 */
export function createCachingAdapter(
  limiter: RateLimiter,
  cache: ResponseCache,
  transport: AxiosAdapter = standardTransport(),
): AxiosAdapter {
  return (config) => {
    const key = generateKey(config);
    const existing = cache.get(key);
    if (existing) {
      debug("log.cache.reading", { defaultValue: "{key} -> READING FROM CACHE", key });
      return existing;
    }
    debug("log.cache.caching", { defaultValue: "{key} -> CACHING RESPONSE", key });
    const pending = sendInSlot(limiter, () => transport(config));
    cache.set(key, pending);
    return pending;
  };
}
