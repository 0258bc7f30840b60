import axios, { type AxiosInstance } from "axios";
import { debug } from "../core/node/Log.js";
import type { RateLimiter } from "./RateLimiter.js";
import { standardTransport } from "./ResponseCache.js";
import type { ServiceConfig } from "./ServiceConfig.js";
import { ServiceSession } from "./ServiceSession.js";
import { sendInSlot } from "./TooManyRequests.js";
import type { TVDBAnswer, TVDBLoginData } from "./TVDBRecords.js";

/** How long a session of the TV database stays valid after its login. */
export const TVDB_SESSION_DURATION_MS = 60 * 60 * 1000;

/**
 * The TV database's login and the session it yields. The session lives one hour, measured on the configuration's
 * monotonic clock so that a system clock set back or forward cannot stretch or cut it. Callers that find no valid
 * session while a login is registered, waiting for its slot or under way all share that one login and its outcome.
 *
 * This is also the one place that knows the API key and the tokens, so every failure text of the client passes
 * through it on its way to a log entry or an error and leaves without them.
 */
export class TVDBLogin {
  private session: AxiosInstance | undefined;
  private createdAt = 0;
  private pending: Promise<AxiosInstance> | undefined;
  private readonly secrets = new Set<string>();

  constructor(
    private readonly config: ServiceConfig,
    private readonly limiter: RateLimiter,
    /** The API's base address, "/v4" included. */
    private readonly baseURL: string,
  ) {}

  /** A valid session, logging in when there is none or it has expired. */
  getSession(): Promise<AxiosInstance> {
    if (this.session && this.config.clock.now() - this.createdAt < TVDB_SESSION_DURATION_MS) {
      return Promise.resolve(this.session);
    }
    if (!this.pending) {
      // Registered before the login waits for its slot, so that every caller from now on joins it.
      const pending: Promise<AxiosInstance> = this.login().finally(() => {
        if (this.pending === pending) this.pending = undefined;
      });
      this.pending = pending;
    }
    return this.pending;
  }

  /** A debug entry for a failure, with its text only: the HTTP client's error object carries the credentials. */
  logFailure(error: unknown): void {
    debug("log.tvdb.api_error", { defaultValue: "TVDB API error: {message}", message: this.failureText(error) });
  }

  /** Logs a failure that the operation does not absorb and gives the error the operation fails with. */
  apiError(error: unknown): Error {
    this.logFailure(error);
    const text = ServiceSession.serviceMessage(error, "message") ?? ServiceSession.failureText(error);
    return new Error(`Unexpected TVDB API Error: ${this.redact(text)}`);
  }

  /** The failure's own text, with any key or token it quotes masked. */
  failureText(error: unknown): string {
    return this.redact(ServiceSession.failureText(error));
  }

  private redact(text: string): string {
    return ServiceSession.masked(text, [...this.secrets, this.config.settings().tvdbApiKey]);
  }

  private async login(): Promise<AxiosInstance> {
    const apiKey = this.config.settings().tvdbApiKey;
    if (apiKey) this.secrets.add(apiKey);
    try {
      const response = await sendInSlot(this.limiter, () =>
        axios.post<TVDBAnswer<TVDBLoginData>>(
          `${this.baseURL}/login`,
          { apikey: apiKey },
          {
            headers: { "Content-Type": "application/json" },
            ...ServiceSession.requestOptions(this.config),
            adapter: standardTransport(),
          },
        ),
      );
      const token = response.data?.data?.token;
      if (typeof token !== "string" || token === "") throw new Error("The login answer holds no token");
      this.secrets.add(token);
      this.session = ServiceSession.create({
        baseURL: this.baseURL,
        config: this.config,
        limiter: this.limiter,
        headers: { Authorization: `Bearer ${token}` },
      });
      this.createdAt = this.config.clock.now();
      return this.session;
    } catch (error) {
      this.session = undefined;
      throw this.apiError(error);
    }
  }
}
