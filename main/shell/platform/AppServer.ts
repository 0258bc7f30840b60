import http, { type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { stat } from "node:fs/promises";
import path from "node:path";
import { WebSocketServer, type WebSocket } from "ws";
import { CHANNEL_PATH } from "../../core/common/ChannelProtocol.js";
import { AccessGuard } from "./AccessGuard.js";
import { forwardingPage } from "./ForwardingPage.js";
import { Listeners } from "../../core/common/Listeners.js";
import { logFailure } from "../../core/node/Log.js";
import { StaticFiles } from "./StaticFiles.js";

/** Answers one request below a route; `routePath` is the rest of the URL path after the route's prefix. */
export type RouteHandler = (request: IncomingMessage, response: ServerResponse, routePath: string) => unknown;

interface Route {
  prefix: string;
  handler: RouteHandler;
}

const LOOPBACK = "127.0.0.1";

/** What reads a resource; every other method is refused with 405. */
export const READ_METHODS = ["GET", "HEAD"] as const;

/**
 * The largest message the channel takes. The screens send requests, never files; a page (or a script that got hold
 * of the cookie) must not make the back end buffer the library's default of 100 MiB per message.
 */
export const MAX_CHANNEL_MESSAGE_BYTES = 16 * 1024 * 1024;

/**
 * The program's own HTTP server on 127.0.0.1: the built pages, the local-file routes and the one WebSocket of
 * the message channel, all behind the access guard. Routes are fixed before it listens, so no request ever
 * meets a half-built route table.
 */
export class AppServer {
  readonly guard: AccessGuard;
  private readonly routes: Route[] = [];
  private readonly connections = new Listeners<[WebSocket]>(logFailure);
  private readonly sockets = new WebSocketServer({
    noServer: true,
    perMessageDeflate: false,
    maxPayload: MAX_CHANNEL_MESSAGE_BYTES,
  });
  private server: http.Server | undefined;

  constructor(guard = new AccessGuard()) {
    this.guard = guard;
  }

  get listening(): boolean {
    return this.server?.listening ?? false;
  }

  get port(): number {
    const address = this.server?.address();
    return address && typeof address === "object" ? address.port : 0;
  }

  get origin(): string {
    return this.guard.origin;
  }

  /**
   * An address that lets one browser in once: it carries a fresh launch token, which the browser's first request
   * swaps for the session cookie. Each call gives another token, so each opening needs an address of its own.
   */
  authenticatedAddress(pagePath = "/"): string {
    if (!this.listening) throw new Error("The server is not listening yet");
    const url = new URL(pagePath, this.origin);
    url.searchParams.set("t", this.guard.issueLaunchToken());
    return url.href;
  }

  /** Serves every request whose path is `prefix` or lies below it; the longest matching prefix wins. */
  route(prefix: string, handler: RouteHandler): void {
    if (this.server) throw new Error("Routes must be registered before the server listens");
    const normalized = prefix === "/" ? "/" : prefix.replace(/\/+$/, "");
    if (!normalized.startsWith("/")) throw new Error(`A route must start with "/": ${prefix}`);
    if (this.routes.some((r) => r.prefix === normalized)) throw new Error(`Route ${normalized} is already registered`);
    this.routes.push({ prefix: normalized, handler });
    this.routes.sort((a, b) => b.prefix.length - a.prefix.length);
  }

  /** Serves the files of `folder` below `prefix`; a folder's address gives its index.html. */
  serveFolder(prefix: string, folder: string, headers: () => OutgoingHttpHeaders = () => ({})): void {
    this.route(prefix, async (request, response, routePath) => {
      if (!AppServer.allows(request, response, READ_METHODS)) return;
      let file = StaticFiles.resolveInFolder(folder, routePath.replace(/^\//, ""));
      if (!file) throw new Error("Outside the served folder");
      if ((await stat(file).catch(() => undefined))?.isDirectory()) file = path.join(file, "index.html");
      await StaticFiles.sendFile(request, response, file, headers());
    });
  }

  /** Serves one file at exactly `urlPath`. */
  serveFile(urlPath: string, filePath: string): void {
    this.route(urlPath, async (request, response, routePath) => {
      if (routePath !== "") throw new Error("Not found");
      if (!AppServer.allows(request, response, READ_METHODS)) return;
      await StaticFiles.sendFile(request, response, filePath);
    });
  }

  /** Each WebSocket that passed the checks of the upgrade. */
  onConnection(listener: (socket: WebSocket) => void): () => void {
    return this.connections.add(listener);
  }

  async listen(): Promise<number> {
    if (this.server) throw new Error("The server is already listening");
    const server = http.createServer((request, response) => void this.handle(request, response));
    server.on("upgrade", (request, socket, head) => this.upgrade(request, socket, head));
    this.server = server;
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(0, LOOPBACK, () => {
        server.off("error", reject);
        resolve();
      });
    });
    this.guard.setPort(this.port);
    return this.port;
  }

  async close(): Promise<void> {
    for (const client of this.sockets.clients) client.terminate();
    this.sockets.close();
    const server = this.server;
    if (!server?.listening) return;
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    response.setHeader("X-Content-Type-Options", "nosniff");
    response.setHeader("Referrer-Policy", "no-referrer");
    if (!this.guard.hostIsOurs(request)) return AppServer.plain(response, 403, "Forbidden");
    let url: URL;
    try {
      url = new URL(request.url ?? "/", this.origin);
    } catch {
      return AppServer.plain(response, 400, "Bad Request");
    }
    const ownSite = this.guard.fetchSiteIsOurs(request);
    if (url.searchParams.has("t")) return this.enter(request, response, url, ownSite);
    if (!ownSite || !this.guard.hasSessionCookie(request)) return AppServer.plain(response, 403, "Forbidden");
    const route = this.routes.find((r) => AppServer.matches(r.prefix, url.pathname));
    if (!route) return AppServer.plain(response, 404, "Not Found");
    try {
      await route.handler(
        request,
        response,
        route.prefix === "/" ? url.pathname : url.pathname.slice(route.prefix.length),
      );
    } catch {
      if (!response.headersSent) AppServer.plain(response, 404, "Not Found");
      else response.destroy();
    }
  }

  /**
   * An address with a launch token: an unspent token is swapped for the session cookie, a spent one still leads a
   * browser that has the cookie to the page (the printed address opened again), and the address bar loses the token.
   * A browser that opened a launcher file comes from another site: that alone is let through, on an unspent token,
   * and is sent on by a page of ours, since a redirection would carry the other site along to the next request.
   */
  private enter(request: IncomingMessage, response: ServerResponse, url: URL, ownSite: boolean): void {
    const spent = this.guard.spendLaunchToken(url.searchParams.get("t"));
    if (!spent && (!ownSite || !this.guard.hasSessionCookie(request))) {
      return AppServer.plain(response, 403, "Forbidden");
    }
    url.searchParams.delete("t");
    // One leading slash: "//host" would send the browser to another host.
    const location = "/" + url.pathname.replace(/^\/+/, "") + url.search;
    const cookie = spent ? { "Set-Cookie": this.guard.cookieHeader } : {};
    if (ownSite) {
      response.writeHead(303, { ...cookie, Location: location, "Cache-Control": "no-store" });
      response.end();
      return;
    }
    response.writeHead(200, { ...cookie, "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" });
    response.end(forwardingPage(location));
  }

  private upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    // The HTTP server hands the socket over without an error listener: a client that resets the connection
    // (any web page can open and drop a WebSocket to us) would otherwise end the process.
    socket.on("error", () => socket.destroy());
    const pathname = (request.url ?? "").split("?")[0];
    const allowed =
      pathname === CHANNEL_PATH &&
      this.guard.hostIsOurs(request) &&
      this.guard.originIsOurs(request) &&
      this.guard.fetchSiteIsOurs(request) &&
      this.guard.hasSessionCookie(request);
    if (!allowed) {
      socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    this.sockets.handleUpgrade(request, socket, head, (ws) => this.connections.fire(ws));
  }

  private static matches(prefix: string, pathname: string): boolean {
    return prefix === "/" || pathname === prefix || pathname.startsWith(prefix + "/");
  }

  /** Whether the request's method is one of `methods`; if not, it has been answered with 405. */
  static allows(request: IncomingMessage, response: ServerResponse, methods: readonly string[]): boolean {
    if (methods.includes(request.method ?? "")) return true;
    response.writeHead(405, { Allow: methods.join(", "), "Content-Type": "text/plain; charset=utf-8" });
    response.end("Method Not Allowed");
    return false;
  }

  private static plain(response: ServerResponse, status: number, text: string): void {
    response.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" });
    response.end(text);
  }
}
