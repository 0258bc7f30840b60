/*
 * Checks that `CrossCorrelator` yields the values of the defining sum and picks the right lag from
 * them. Seeded noise keeps the inputs repeatable, and a slow direct sum gives the expected values
 * at small sizes. The textbook correlation is held to that same sum, so it can serve as the
 * yardstick for long windows. The other cases pin down ties and inputs that have no best lag.
 */
import { describe, expect, it } from "vitest";
import { CrossCorrelator } from "./AudioSyncCorrelator.js";
import { textbookCorrelation } from "../../../test-support/audio.js";
import { AudioSyncSignal } from "./AudioSyncSignal.js";

function noise(seed: number, length: number): Float32Array {
  let state = seed >>> 0;
  return Float32Array.from({ length }, () => {
    // `Math.imul` keeps the low 32 bits of the product and `>>> 0` wraps the sum, so the state
    // stays an unsigned 32-bit integer and the result lies in [-0.5, 0.5).
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32 - 0.5;
  });
}

function centred(values: ArrayLike<number>): number[] {
  const list = Array.from(values);
  const mean = list.reduce((a, b) => a + b, 0) / list.length;
  return list.map((v) => v - mean);
}

/** Sum over k of candidate[k + L] x reference[k], both centred, by the definition. */
function directCorrelation(reference: ArrayLike<number>, candidate: ArrayLike<number>): number[] {
  // Each signal is centred once over its whole length, not per lag, because `correlate` does the
  // same. A reference of 5 in a candidate of 9 gives 9 - 5 + 1 = 5 lags.
  const r = centred(reference);
  const c = centred(candidate);
  return Array.from({ length: c.length - r.length + 1 }, (_, lag) => r.reduce((sum, v, k) => sum + c[k + lag] * v, 0));
}

describe("CrossCorrelator", () => {
  it.each([
    [2, 2],
    [2, 7],
    [5, 9],
    [100, 300],
    [333, 1000],
  ])("reference %d in candidate %d: every lag's value is the correlation", (m, n) => {
    const reference = noise(m, m);
    const candidate = noise(n + 7, n);
    const expected = directCorrelation(reference, candidate);
    const textbook = textbookCorrelation(reference, candidate);
    const correlation = new CrossCorrelator().correlate(reference, candidate)!;
    expected.forEach((value, lag) => {
      expect(correlation.values(lag)).toBeCloseTo(value, 9);
      expect(textbook[lag]).toBeCloseTo(value, 9);
    });
  });

  it.each([0, 1, 777, 4000 - 1000])("finds a reference cut from the candidate at lag %d", (lag) => {
    const candidate = noise(11, 4000);
    const reference = candidate.slice(lag, lag + 1000);
    expect(AudioSyncSignal.padTo(reference, 1000).length).toBe(1000);
    expect(new CrossCorrelator().bestLag(reference, candidate)).toBe(lag);
  });

  it("finds each of the synchronisation's windows with one correlator reused, as the textbook transform does", () => {
    const correlator = new CrossCorrelator();
    // 80000 + 320000 samples need a transform of 524288 points in each call, so the tables and
    // buffers of the first call are reused and leftovers from one window would show up in the
    // next.
    const candidate = noise(5, 320000);
    for (const lag of [0, 123457, 240000]) {
      const reference = candidate.slice(lag, lag + 80000);
      expect(correlator.bestLag(reference, candidate)).toBe(lag);
    }
    const reference = noise(6, 80000);
    const textbook = textbookCorrelation(reference, candidate);
    const textbookBest = textbook.reduce((best, value, lag) => (value > textbook[best] ? lag : best), 0);
    expect(correlator.bestLag(reference, candidate)).toBe(textbookBest);
  });

  // The transform's rounding makes equal matches differ in their last bits, either way; the first must still win.
  it.each([
    [1, 64],
    [2, 100],
    [3, 1000],
    [4, 1000],
  ])("a tie between equal matches goes to the first (seed %d, %d samples)", (seed, length) => {
    const reference = noise(seed, length);
    const repeated = Float32Array.from([...reference, ...reference, ...reference]);
    expect(new CrossCorrelator().bestLag(reference, repeated)).toBe(0);
    // The tied matches now start at 10 and 10 + length, so an answer that merely defaulted to lag
    // 0 would fail.
    const afterOtherSound = Float32Array.from([...noise(seed + 100, 10), ...reference, ...reference]);
    expect(new CrossCorrelator().bestLag(reference, afterOtherSound)).toBe(10);
  });

  // The first two cases return before any transform. The constant 0.25 is silent because centring
  // turns it into zeros.
  it.each([
    ["an empty reference", new Float32Array(0), noise(1, 10)],
    ["a candidate shorter than the reference", noise(1, 10), noise(2, 9)],
    ["a silent reference", new Float32Array(10).fill(0.25), noise(2, 30)],
    ["a silent candidate", noise(1, 10), new Float32Array(30)],
  ])("nothing for %s", (_name, reference, candidate) => {
    expect(new CrossCorrelator().bestLag(reference, candidate)).toBeUndefined();
  });
});
