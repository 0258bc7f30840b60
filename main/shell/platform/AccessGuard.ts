import { randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";

/**
 * Who may talk to the program's server: requests whose Host is exactly the loopback address and port (so a web
 * page elsewhere cannot reach it by rebinding a name to 127.0.0.1), carrying the per-launch token once in the
 * address and from then on the cookie it was swapped for. Nothing here logs or echoes the token.
 */
export class AccessGuard {
  /** 256 bits, drawn once per launch. */
  readonly token: string;
  private port = 0;

  constructor(token: string = randomBytes(32).toString("base64url")) {
    this.token = token;
  }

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

  get cookieHeader(): string {
    return `${this.cookieName}=${this.token}; HttpOnly; SameSite=Strict; Path=/`;
  }

  hostIsOurs(request: IncomingMessage): boolean {
    return this.port !== 0 && request.headers.host === this.host;
  }

  originIsOurs(request: IncomingMessage): boolean {
    return request.headers.origin === this.origin;
  }

  tokenMatches(candidate: string | null | undefined): boolean {
    if (typeof candidate !== "string") return false;
    const given = Buffer.from(candidate);
    const expected = Buffer.from(this.token);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  hasSessionCookie(request: IncomingMessage): boolean {
    const header = request.headers.cookie;
    if (!header) return false;
    for (const part of header.split(";")) {
      const separator = part.indexOf("=");
      if (separator < 0) continue;
      if (part.slice(0, separator).trim() === this.cookieName && this.tokenMatches(part.slice(separator + 1).trim()))
        return true;
    }
    return false;
  }
}
