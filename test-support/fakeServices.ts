import http from "node:http";
import https from "node:https";
import type { AddressInfo, Socket } from "node:net";
import type { ServiceClock } from "../main/identification/RateLimiter.js";
import {
  ServiceConfig,
  type ServiceConfigOptions,
  type ServiceSettings,
} from "../main/identification/ServiceConfig.js";
import { makeTestCertificate } from "./tls.js";

/** One request as the fake services received it. */
export interface FakeRequest {
  method: string;
  /** The path as sent, still percent-encoded. */
  path: string;
  query: URLSearchParams;
  /** The query text as sent, without "?". */
  rawQuery: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The route's named segments (`:id`), percent-decoded. */
  params: Record<string, string>;
  /** True on the TLS listener. */
  secure: boolean;
  /** `performance.now()` when the request arrived. */
  receivedAt: number;
}

export interface FakeReply {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as is, when `json` is absent. */
  body?: string | Buffer;
  headers?: Record<string, string>;
}

export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

/** Which listener a route answers on. */
export type FakeListener = "http" | "https" | "both";

/** What a fault does instead of the route's answer. */
export type FakeFault =
  | { kind: "status"; status: number; json?: unknown; headers?: Record<string, string> }
  /** The request is read and never answered (until the server stops). */
  | { kind: "timeout" }
  /** The connection is torn down without an answer. */
  | { kind: "reset" }
  /** A 200 answer whose body comes one byte every `intervalMs`, never ending (until the server stops). */
  | { kind: "drip"; intervalMs: number };

/** Which requests a fault or a delay applies to; every given field must match. */
export interface FakeMatch {
  method?: string;
  /** An exact path (as sent, percent-encoded) or a pattern over it. */
  path?: string | RegExp;
  /** Query parameters that must be present with these values. */
  query?: Record<string, string>;
  /** Any further test of the request. */
  where?: (request: FakeRequest) => boolean;
}

interface Route {
  method: string;
  segments: string[];
  handler: FakeHandler;
  listener: FakeListener;
}

interface Rule {
  match: FakeMatch;
  fault?: FakeFault;
  delayMs?: number;
  /** Requests still to affect; undefined means all. */
  remaining?: number;
}

/**
 * Fake web services on 127.0.0.1: one plain HTTP listener and one TLS listener (certificate made at test time and
 * trusted only by `trustingAgent`), a route table shared by both, a log of every request, and faults and delays
 * injected per request. Services add their routes with `route` ("/3/movie/:id"); see `fakeTMDB.ts`.
 */
export class FakeServices {
  /** Every request received, in arrival order. */
  readonly requests: FakeRequest[] = [];
  private readonly routes: Route[] = [];
  private readonly rules: Rule[] = [];
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly httpServer: http.Server,
    private readonly httpsServer: https.Server,
  ) {
    for (const [server, secure] of [
      [httpServer, false],
      [httpsServer, true],
    ] as const) {
      server.on("request", (request, response) => void this.handle(request, response, secure));
      server.on(secure ? "secureConnection" : "connection", (socket: Socket) => {
        this.sockets.add(socket);
        socket.on("close", () => this.sockets.delete(socket));
      });
    }
  }

  /** Starts both listeners on random ports of 127.0.0.1. */
  static async start(): Promise<FakeServices> {
    const { key, cert } = await makeTestCertificate();
    const services = new FakeServices(http.createServer(), https.createServer({ key, cert }));
    await Promise.all([listen(services.httpServer), listen(services.httpsServer)]);
    return services;
  }

  /** "http://127.0.0.1:PORT" */
  get origin(): string {
    return `http://127.0.0.1:${(this.httpServer.address() as AddressInfo).port}`;
  }

  /** "https://127.0.0.1:PORT" */
  get secureOrigin(): string {
    return `https://127.0.0.1:${(this.httpsServer.address() as AddressInfo).port}`;
  }

  /**
   * Adds a route. The pattern is a path whose segments are literal or `:name` (one percent-decoded segment); a
   * later route for the same method and pattern replaces the earlier one, so a test can override a service's route.
   */
  route(method: string, pattern: string, handler: FakeHandler, listener: FakeListener = "both"): this {
    const segments = pattern.split("/").slice(1);
    const upper = method.toUpperCase();
    const existing = this.routes.findIndex(
      (route) => route.method === upper && route.segments.join("/") === segments.join("/"),
    );
    const route: Route = { method: upper, segments, handler, listener };
    if (existing >= 0) this.routes[existing] = route;
    else this.routes.push(route);
    return this;
  }

  /** Makes matching requests fail; `times` limits it to that many requests. Returns a function that lifts it. */
  fail(match: FakeMatch, fault: FakeFault, times?: number): () => void {
    return this.addRule({ match, fault, remaining: times });
  }

  /** Holds matching requests for `ms` before they are answered (or failed). */
  delay(match: FakeMatch, ms: number, times?: number): () => void {
    return this.addRule({ match, delayMs: ms, remaining: times });
  }

  /** The requests whose path (as sent) equals or matches `path`. */
  requestsTo(path: string | RegExp, method = "GET"): FakeRequest[] {
    return this.requests.filter((request) => request.method === method && matches(path, request.path));
  }

  /** Forgets the request log, the faults and the delays; the routes stay. */
  reset(): void {
    this.requests.length = 0;
    this.rules.length = 0;
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await Promise.all([close(this.httpServer), close(this.httpsServer)]);
  }

  private addRule(rule: Rule): () => void {
    this.rules.push(rule);
    return () => {
      const index = this.rules.indexOf(rule);
      if (index >= 0) this.rules.splice(index, 1);
    };
  }

  private async handle(request: http.IncomingMessage, response: http.ServerResponse, secure: boolean): Promise<void> {
    const receivedAt = performance.now();
    const body = await readBody(request);
    const target = request.url ?? "/";
    const queryStart = target.indexOf("?");
    const path = queryStart < 0 ? target : target.slice(0, queryStart);
    const rawQuery = queryStart < 0 ? "" : target.slice(queryStart + 1);
    const fake: FakeRequest = {
      method: request.method ?? "GET",
      path,
      query: new URLSearchParams(rawQuery),
      rawQuery,
      headers: request.headers,
      body,
      params: {},
      secure,
      receivedAt,
    };
    this.requests.push(fake);

    const applicable = this.rules.filter((rule) => this.ruleMatches(rule, fake));
    for (const rule of applicable) if (rule.remaining !== undefined) rule.remaining--;
    const delayMs = applicable.reduce((total, rule) => total + (rule.delayMs ?? 0), 0);
    const fault = applicable.find((rule) => rule.fault)?.fault;
    for (const rule of applicable) {
      if (rule.remaining === 0) this.rules.splice(this.rules.indexOf(rule), 1);
    }
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    if (response.destroyed) return;

    if (fault?.kind === "timeout") return;
    if (fault?.kind === "reset") {
      request.socket.destroy();
      return;
    }
    if (fault?.kind === "drip") {
      drip(response, fault.intervalMs);
      return;
    }
    if (fault?.kind === "status") {
      send(response, {
        status: fault.status,
        json: fault.json ?? { message: http.STATUS_CODES[fault.status] },
        headers: fault.headers,
      });
      return;
    }

    try {
      const found = this.findRoute(fake);
      if (!found) {
        send(response, { status: 404, json: { message: "No such route" } });
        return;
      }
      fake.params = found.params;
      send(response, await found.route.handler(fake));
    } catch (error) {
      send(response, { status: 500, json: { message: error instanceof Error ? error.message : String(error) } });
    }
  }

  private ruleMatches(rule: Rule, request: FakeRequest): boolean {
    if (rule.remaining !== undefined && rule.remaining <= 0) return false;
    const { method, path, query, where } = rule.match;
    if (method && method.toUpperCase() !== request.method) return false;
    if (path !== undefined && !matches(path, request.path)) return false;
    if (query && Object.entries(query).some(([name, value]) => request.query.get(name) !== value)) return false;
    return where ? where(request) : true;
  }

  private findRoute(request: FakeRequest): { route: Route; params: Record<string, string> } | undefined {
    const segments = request.path.split("/").slice(1);
    for (const route of this.routes) {
      if (route.method !== request.method || route.segments.length !== segments.length) continue;
      if (route.listener !== "both" && (route.listener === "https") !== request.secure) continue;
      const params: Record<string, string> = {};
      const fits = route.segments.every((expected, index) => {
        if (expected.startsWith(":")) {
          params[expected.slice(1)] = decodeURIComponent(segments[index]);
          return true;
        }
        return expected === segments[index];
      });
      if (fits) return { route, params };
    }
    return undefined;
  }
}

/**
 * A monotonic clock whose sleeps end at once: the limiters still hand out their slots in order, but tests of what
 * the services answer do not wait 100 ms per request. Tests of the spacing pass `monotonicClock`.
 */
export const instantClock: ServiceClock = { now: () => performance.now(), sleep: () => Promise.resolve() };

/**
 * A fresh service configuration pointed at the fake services (API on plain HTTP, images on TLS, so that the image
 * hosts are other hosts than the APIs'), with a cache of its own and `instantClock`, made the process-wide one;
 * clients got with `getInstance` afterwards use it. `settings` is completed with harmless values.
 */
export function useFakeServices(
  services: FakeServices,
  overrides: Partial<Omit<ServiceConfigOptions, "settings">> & { settings?: Partial<ServiceSettings> } = {},
): ServiceConfig {
  const { settings, ...rest } = overrides;
  const current: ServiceSettings = {
    language: "en",
    additionalTvSearchLanguages: ["en"],
    tmdbAccessToken: "test-tmdb-token",
    tvdbApiKey: "test-tvdb-key",
    ...settings,
  };
  const config = ServiceConfig.create({
    tmdbApiHost: services.origin,
    tmdbImageHost: services.secureOrigin,
    tvdbApiHost: services.origin,
    tvdbArtworkHost: services.secureOrigin,
    settings: () => current,
    clock: instantClock,
    ...rest,
  });
  ServiceConfig.use(config);
  return config;
}

function matches(pattern: string | RegExp, path: string): boolean {
  return typeof pattern === "string" ? pattern === path : pattern.test(path);
}

function send(response: http.ServerResponse, reply: FakeReply): void {
  if (response.destroyed || response.headersSent) return;
  const headers: Record<string, string> = { ...reply.headers };
  let payload: string | Buffer = "";
  if (reply.json !== undefined) {
    payload = JSON.stringify(reply.json);
    headers["content-type"] ??= "application/json;charset=utf-8";
  } else if (reply.body !== undefined) {
    payload = reply.body;
  }
  response.writeHead(reply.status ?? 200, headers);
  response.end(payload);
}

function drip(response: http.ServerResponse, intervalMs: number): void {
  response.writeHead(200, { "content-type": "application/json;charset=utf-8" });
  response.write("[");
  const timer = setInterval(() => {
    if (response.destroyed) clearInterval(timer);
    else response.write(" ");
  }, intervalMs);
  response.on("close", () => clearInterval(timer));
}

function readBody(request: http.IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    request.on("error", () => resolve(Buffer.concat(chunks).toString("utf8")));
  });
}

function listen(server: http.Server | https.Server): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve());
  });
}

function close(server: http.Server | https.Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}
