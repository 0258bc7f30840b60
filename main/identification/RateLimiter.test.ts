import { describe, expect, it } from "vitest";
import { RateLimiter, type ServiceClock } from "./RateLimiter.js";

/** A clock that stands still until told, and notes how long each caller was put to sleep. */
function fakeClock(): ServiceClock & { time: number; sleeps: number[] } {
  const clock = {
    time: 0,
    sleeps: [] as number[],
    now: () => clock.time,
    sleep: (ms: number) => {
      clock.sleeps.push(ms);
      return Promise.resolve();
    },
  };
  return clock;
}

/** Calls `slows` at each arrival time and gives the time each caller may start. */
function startTimes(arrivals: number[], rate?: number): number[] {
  const clock = fakeClock();
  const limiter = new RateLimiter(10, clock);
  if (rate !== undefined) limiter.setRate(rate);
  return arrivals.map((arrival) => {
    clock.time = arrival;
    const before = clock.sleeps.length;
    void limiter.slows();
    return arrival + (clock.sleeps.length > before ? clock.sleeps[before] : 0);
  });
}

describe("RateLimiter", () => {
  it.each([
    ["three callers in the same millisecond", [5000, 5000, 5000], undefined, [5000, 5100, 5200]],
    ["a caller 250 ms after the last slot starts at once", [5000, 5250], undefined, [5000, 5250]],
    ["a caller 60 ms after the last slot waits the rest", [5000, 5060], undefined, [5000, 5100]],
    [
      "a caller after a burst queues behind its last slot",
      [5000, 5000, 5000, 5250],
      undefined,
      [5000, 5100, 5200, 5300],
    ],
    ["the first caller at time 0 starts at once", [0, 0], undefined, [0, 100]],
    ["rate 4 spaces slots 250 ms apart", [5000, 5000], 4, [5000, 5250]],
    ["rate 3 rounds the pause to 333 ms", [5000, 5000], 3, [5000, 5333]],
  ])("%s", (_name, arrivals, rate, starts) => expect(startTimes(arrivals, rate)).toEqual(starts));

  it("spaces real starts 100 ms apart at rate 10", async () => {
    const limiter = new RateLimiter();
    const started: number[] = [];
    const origin = performance.now();
    await Promise.all([0, 1, 2].map(() => limiter.slows().then(() => started.push(performance.now() - origin))));
    // Immediate, with room for a loaded machine: still short of the 100 ms a pause would take.
    expect(started[0]).toBeLessThan(90);
    expect(started[1] - started[0]).toBeGreaterThanOrEqual(95);
    expect(started[2] - started[0]).toBeGreaterThanOrEqual(195);
    expect(started[2]).toBeLessThan(600);
  });
});
