import type { Agent as HttpAgent } from "node:http";
import type { Agent as HttpsAgent } from "node:https";
import { getCurrentSettings } from "../core/node/SettingsFile.js";
import { monotonicClock, type ServiceClock } from "./RateLimiter.js";
import { ResponseCache } from "./ResponseCache.js";

/** The time-out of every request of both web clients, the TV database's login included. */
export const HTTP_TIMEOUT_MS = 30_000;

/** The settings the web clients read, each at the moment it is needed. */
export interface ServiceSettings {
  language: string;
  additionalTvSearchLanguages: string[];
  tmdbAccessToken: string;
  tvdbApiKey: string;
}

export interface ServiceConfigOptions {
  /** Scheme and host of the movie database's API; the client adds "/3". */
  tmdbApiHost: string;
  /** Scheme and host of the movie database's images; the client adds "/t/p/w1280". */
  tmdbImageHost: string;
  /** Scheme and host of the TV database's API; the client adds "/v4". */
  tvdbApiHost: string;
  /** Scheme and host of the TV database's images, for the images its records give as a path alone. */
  tvdbArtworkHost: string;
  timeoutMs: number;
  clock: ServiceClock;
  cache: ResponseCache;
  settings: () => ServiceSettings;
  /** Agents for the sessions; absent means Node's defaults. */
  httpAgent?: HttpAgent;
  httpsAgent?: HttpsAgent;
}

const productionDefaults = {
  tmdbApiHost: "https://api.themoviedb.org",
  tmdbImageHost: "https://image.tmdb.org",
  tvdbApiHost: "https://api4.thetvdb.com",
  tvdbArtworkHost: "https://artworks.thetvdb.com",
  timeoutMs: HTTP_TIMEOUT_MS,
};

/**
 * Where the web clients take their addresses, time-out, clock, cache and settings from. There is one per process;
 * tests replace it with `ServiceConfig.use(ServiceConfig.create({...}))`, which also gives them a cache of their
 * own, and the clients' `getInstance` builds a fresh client whenever the configuration has been replaced.
 */
export class ServiceConfig implements ServiceConfigOptions {
  private static active: ServiceConfig | undefined;

  readonly tmdbApiHost: string;
  readonly tmdbImageHost: string;
  readonly tvdbApiHost: string;
  readonly tvdbArtworkHost: string;
  readonly timeoutMs: number;
  readonly clock: ServiceClock;
  readonly cache: ResponseCache;
  readonly settings: () => ServiceSettings;
  readonly httpAgent?: HttpAgent;
  readonly httpsAgent?: HttpsAgent;

  private constructor(options: ServiceConfigOptions) {
    this.tmdbApiHost = ServiceConfig.trimSlash(options.tmdbApiHost);
    this.tmdbImageHost = ServiceConfig.trimSlash(options.tmdbImageHost);
    this.tvdbApiHost = ServiceConfig.trimSlash(options.tvdbApiHost);
    this.tvdbArtworkHost = ServiceConfig.trimSlash(options.tvdbArtworkHost);
    this.timeoutMs = options.timeoutMs;
    this.clock = options.clock;
    this.cache = options.cache;
    this.settings = options.settings;
    this.httpAgent = options.httpAgent;
    this.httpsAgent = options.httpsAgent;
  }

  /** A configuration with the production values, except what `overrides` gives; a new empty cache unless given. */
  static create(overrides: Partial<ServiceConfigOptions> = {}): ServiceConfig {
    return new ServiceConfig({
      ...productionDefaults,
      clock: monotonicClock,
      cache: new ResponseCache(),
      settings: getCurrentSettings,
      ...overrides,
    });
  }

  /** The process-wide configuration, made with the production values on first use. */
  static current(): ServiceConfig {
    ServiceConfig.active ??= ServiceConfig.create();
    return ServiceConfig.active;
  }

  /** Replaces the process-wide configuration (tests); `undefined` goes back to the production values. */
  static use(config: ServiceConfig | undefined): void {
    ServiceConfig.active = config;
  }

  private static trimSlash(host: string): string {
    return host.replace(/\/+$/, "");
  }
}
