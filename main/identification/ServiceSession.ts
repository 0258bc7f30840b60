import axios, { type AxiosInstance } from "axios";
import type { RateLimiter } from "./RateLimiter.js";
import { createCachingAdapter, formEncodeParams } from "./ResponseCache.js";
import type { ServiceConfig } from "./ServiceConfig.js";
import { SERVICE_REQUEST_LIMITS } from "./ServiceTransport.js";

export interface SessionOptions {
  /** The API's base address, path included ("…/3", "…/v4"). */
  baseURL: string;
  config: ServiceConfig;
  limiter: RateLimiter;
  /** Default headers of every request (the authorisation header). */
  headers: Record<string, string>;
}

const MASK = "***";

/** What the web clients share about talking to a service. */
export class ServiceSession {
  /** An HTTP client session whose requests go through the response cache and the given limiter. */
  static create(options: SessionOptions): AxiosInstance {
    const { config } = options;
    return axios.create({
      baseURL: options.baseURL,
      ...ServiceSession.requestOptions(config),
      headers: options.headers,
      adapter: createCachingAdapter(options.limiter, config.cache),
      paramsSerializer: { serialize: formEncodeParams },
    });
  }

  /** What every request to a service is held to: its time-out, the size and redirect limits, and its agents. */
  static requestOptions(config: SessionOptions["config"]) {
    return {
      timeout: config.timeoutMs,
      ...SERVICE_REQUEST_LIMITS,
      ...(config.httpAgent ? { httpAgent: config.httpAgent } : {}),
      ...(config.httpsAgent ? { httpsAgent: config.httpsAgent } : {}),
    };
  }

  /**
   * A relative address made of path segments, each percent-encoded as one segment, so that an id or a code can
   * never add a segment, a query or a fragment. "." and ".." are refused: URL parsers resolve them even when
   * percent-encoded.
   */
  static path(...segments: Array<string | number>): string {
    return segments
      .map((segment) => {
        const text = String(segment);
        if (text === "" || text === "." || text === "..") {
          throw new Error(`Invalid path segment: "${text}"`);
        }
        return "/" + encodeURIComponent(text);
      })
      .join("");
  }

  /** The failure's own text, never the HTTP client's error object (its configuration carries the credentials). */
  static failureText(error: unknown): string {
    if (error instanceof Error) return error.message;
    return String(error);
  }

  /** `text` with each of the non-empty `secrets` it quotes masked. */
  static masked(text: string, secrets: Iterable<string | undefined>): string {
    let result = text;
    for (const secret of secrets) {
      if (secret) result = result.split(secret).join(MASK);
    }
    return result;
  }

  /** A text field of the error body the service sent with a failure, if it sent one. */
  static serviceMessage(error: unknown, field: string): string | undefined {
    if (!axios.isAxiosError(error)) return undefined;
    const body: unknown = error.response?.data;
    if (body === null || typeof body !== "object") return undefined;
    const value = (body as Record<string, unknown>)[field];
    return typeof value === "string" && value !== "" ? value : undefined;
  }
}
