/** A source of monotonic milliseconds and a way to wait, so the limiter can be driven by a fake clock. */
export interface ServiceClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

/**
 * The clock of the web clients: `performance.now()` never goes backwards, so a system clock stepped back (a time
 * zone change, a manual correction) cannot make every later request wait for a slot in the "future".
 */
export const monotonicClock: ServiceClock = {
  now: () => performance.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * Spaces the starts of a client's requests `1000 / rate` ms apart. A slot is reserved before the caller sleeps, so
 * callers that arrive together are served in call order, one pause apart.
 */
export class RateLimiter {
  /** The last reserved slot on the clock; absent until the first caller. */
  private lastSlot: number | undefined;

  constructor(
    private rate = 10,
    private readonly clock: ServiceClock = monotonicClock,
  ) {}

  setRate(rate: number): void {
    this.rate = rate;
  }

  /**
   * Gives no slot before `ms` from now: the service asked the client to wait. Slots already given keep their time;
   * every later caller queues behind the wait, one pause apart as ever.
   */
  holdOff(ms: number): void {
    const pause = Math.round(1000 / this.rate);
    const held = this.clock.now() + ms - pause;
    this.lastSlot = this.lastSlot === undefined ? held : Math.max(this.lastSlot, held);
  }

  /** Waits until the caller's slot has come. Never fails. */
  async slows(): Promise<void> {
    const now = this.clock.now();
    const pause = Math.round(1000 / this.rate);
    if (this.lastSlot === undefined) {
      this.lastSlot = now;
      return;
    }
    const wait = pause - (now - this.lastSlot);
    if (wait > 0) {
      this.lastSlot = now + wait;
      try {
        await this.clock.sleep(wait);
      } catch {
        // A clock that cannot sleep only costs the spacing, never the request.
      }
      return;
    }
    this.lastSlot = now;
  }
}
