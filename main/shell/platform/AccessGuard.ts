import { randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";

/** What a browser says of where a request comes from (Fetch Metadata); absent from clients that are no browser. */
const FETCH_SITE_HEADER = "sec-fetch-site";
/** The program's own page, or the user's own doing (an address typed or opened, a bookmark, a DevTools navigation). */
const OWN_FETCH_SITES: ReadonlySet<string> = new Set(["same-origin", "none"]);

function secret(): string {
  return randomBytes(32).toString("base64url");
}

function sameSecret(candidate: string, expected: string): boolean {
  const given = Buffer.from(candidate);
  const wanted = Buffer.from(expected);
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

/**
 * Who may talk to the program's server: requests whose Host is exactly the loopback address and port (so a web
 * page elsewhere cannot reach it by rebinding a name to 127.0.0.1), that a browser does not mark as coming from
 * another site, and that carry the session cookie. A browser gets the cookie by opening an address with a launch
 * token: each token lets one browser in once and is spent then, so an address seen elsewhere (on a command line,
 * in a history) opens nothing. The cookie's value is a secret of its own that no address ever carries. Nothing
 * here logs or echoes a token or the secret.
 */
export class AccessGuard {
  /** The session cookie's value: 256 bits, drawn once per launch. */
  private readonly session = secret();
  /** Launch tokens handed out and not yet spent, 256 bits each. */
  private readonly launchTokens = new Set<string>();
  private port = 0;

  setPort(port: number): void {
    this.port = port;
  }

  get host(): string {
    return `127.0.0.1:${this.port}`;
  }

  get origin(): string {
    return `http://${this.host}`;
  }

  /** Cookies are shared by every port of a host, so the name carries the port: two instances never clash. */
  get cookieName(): string {
    return `kelvora_session_${this.port}`;
  }

  /** The session cookie as a request carries it ("name=value"), for clients of the program's own. */
  get sessionCookie(): string {
    return `${this.cookieName}=${this.session}`;
  }

  get cookieHeader(): string {
    return `${this.sessionCookie}; HttpOnly; SameSite=Strict; Path=/`;
  }

  /** A fresh token for one opening of the program's address. */
  issueLaunchToken(): string {
    const token = secret();
    this.launchTokens.add(token);
    return token;
  }

  /** Whether `candidate` is a token handed out and not yet spent; a match spends it. */
  spendLaunchToken(candidate: string | null | undefined): boolean {
    if (typeof candidate !== "string") return false;
    for (const token of this.launchTokens) {
      if (sameSecret(candidate, token)) {
        this.launchTokens.delete(token);
        return true;
      }
    }
    return false;
  }

  hostIsOurs(request: IncomingMessage): boolean {
    return this.port !== 0 && request.headers.host === this.host;
  }

  originIsOurs(request: IncomingMessage): boolean {
    return request.headers.origin === this.origin;
  }

  /**
   * Whether the browser sent the request for the program's own page or on the user's own doing. Another port of
   * 127.0.0.1 counts as the same site for cookies, so a page served there gets the session cookie sent along: only
   * the browser's own word on where the request comes from tells it apart.
   */
  fetchSiteIsOurs(request: IncomingMessage): boolean {
    const site = request.headers[FETCH_SITE_HEADER];
    return site === undefined || (typeof site === "string" && OWN_FETCH_SITES.has(site));
  }

  hasSessionCookie(request: IncomingMessage): boolean {
    const header = request.headers.cookie;
    if (!header) return false;
    for (const part of header.split(";")) {
      const separator = part.indexOf("=");
      if (separator < 0) continue;
      if (
        part.slice(0, separator).trim() === this.cookieName &&
        sameSecret(part.slice(separator + 1).trim(), this.session)
      )
        return true;
    }
    return false;
  }
}
