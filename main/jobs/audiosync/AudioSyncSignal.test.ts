/*
 * Pins down the signal helpers of `AudioSyncSignal` with small inputs whose results can be worked
 * out by hand or from the definition. The plain transform is compared with a direct sum and then
 * with its own round trip. The centring, stretching and padding cases concentrate on the edges:
 * silence, empty input, the last sample and untouched slots.
 */
import { describe, expect, it } from "vitest";
import { AudioSyncSignal } from "./AudioSyncSignal.js";

function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32 - 0.5;
  };
}

/** The transform by its definition, sum over n of x[n] e^(∓2πikn/N). */
function dft(re: number[], im: number[], inverse: boolean): [number[], number[]] {
  const n = re.length;
  const sign = inverse ? 1 : -1;
  const outRe: number[] = [];
  const outIm: number[] = [];
  // Quadratic work, which is fine for the 256 points used at most here. Like `fft`, it leaves the
  // inverse unscaled.
  for (let k = 0; k < n; k++) {
    let sr = 0;
    let si = 0;
    for (let t = 0; t < n; t++) {
      const angle = (sign * 2 * Math.PI * k * t) / n;
      sr += re[t] * Math.cos(angle) - im[t] * Math.sin(angle);
      si += re[t] * Math.sin(angle) + im[t] * Math.cos(angle);
    }
    outRe.push(sr);
    outIm.push(si);
  }
  return [outRe, outIm];
}

describe("fft", () => {
  it.each([
    [2, false],
    [8, false],
    [64, false],
    [64, true],
    [256, true],
  ])("%d points (inverse %s) match the definition, unscaled", (n, inverse) => {
    const random = seeded(n);
    const re = Array.from({ length: n }, random);
    // The same generator carries on from where the real parts ended, so the imaginary parts are
    // different numbers.
    const im = Array.from({ length: n }, random);
    const [expectedRe, expectedIm] = dft(re, im, inverse);
    // `fft` overwrites its arguments, so it gets copies as typed arrays.
    const actualRe = Float64Array.from(re);
    const actualIm = Float64Array.from(im);
    AudioSyncSignal.fft(actualRe, actualIm, inverse);
    for (let k = 0; k < n; k++) {
      expect(actualRe[k]).toBeCloseTo(expectedRe[k], 9);
      expect(actualIm[k]).toBeCloseTo(expectedIm[k], 9);
    }
  });

  it("forward then inverse gives the input times N", () => {
    const random = seeded(3);
    const re = Float64Array.from({ length: 1024 }, random);
    const im = new Float64Array(1024);
    const original = Float64Array.from(re);
    AudioSyncSignal.fft(re, im, false);
    AudioSyncSignal.fft(re, im, true);
    for (let i = 0; i < 1024; i++) expect(re[i] / 1024).toBeCloseTo(original[i], 12);
  });

  // 12 and 12 match in length but 12 is no power of two; 8 and 4 are both powers of two but
  // differ.
  it.each([
    [12, 12],
    [8, 4],
  ])("refuses arrays of %d and %d points", (a, b) => {
    expect(() => AudioSyncSignal.fft(new Float64Array(a), new Float64Array(b), false)).toThrow(/power-of-two/);
  });
});

describe("loadCentered", () => {
  // Silence is judged by the mean square after centring, with 1e-9 itself still silent: 1e-5
  // squared is 1e-10, below it, while 4e-5 squared is 1.6e-9, above it. The centred values are
  // written even when the verdict is silent.
  it.each([
    ["a ramp", [1, 2, 3], [-1, 0, 1], true],
    ["a constant", [5, 5, 5, 5], [0, 0, 0, 0], false],
    ["nothing", [], [], false],
    ["a whisper at mean square 1e-10", [1e-5, -1e-5, 1e-5, -1e-5], [1e-5, -1e-5, 1e-5, -1e-5], false],
    ["just above the threshold", [4e-5, -4e-5], [4e-5, -4e-5], true],
  ])("%s", (_name, input, centred, audible) => {
    const target = new Float64Array(input.length);
    expect(AudioSyncSignal.loadCentered(input, target)).toBe(audible);
    centred.forEach((value, i) => expect(target[i]).toBeCloseTo(value, 12));
  });

  it("fills every stride-th slot from the offset and leaves the others alone", () => {
    // The mean of 2, 4, 6 is 4, so -2, 0, 2 land in slots 1, 3 and 5. The 9s show that the other
    // half of an interleaved array would survive.
    const target = new Float64Array(6).fill(9);
    AudioSyncSignal.loadCentered([2, 4, 6], target, 1, 2);
    expect([...target]).toEqual([9, -2, 9, 0, 9, 2]);
  });
});

describe("stretch", () => {
  it("gives the very samples back at ratio 1", () => {
    const samples = Float32Array.of(1, 2, 3);
    // `toBe` demands the same object, so a caller must not count on getting a copy at ratio 1.
    expect(AudioSyncSignal.stretch(samples, 1)).toBe(samples);
  });

  // The output has floor(n x ratio) samples, and output i is read at position i / ratio. At ratio
  // 2 the eighth sample falls at 3.5, past the last input, so it repeats the 3. At 1.5, three
  // samples give floor(4.5) = 4, the second read at 0.667 between 0 and 10.
  it.each([
    ["twice as long", [0, 1, 2, 3], 2, [0, 0.5, 1, 1.5, 2, 2.5, 3, 3]],
    ["half as long", [0, 1, 2, 3], 0.5, [0, 2]],
    ["by 1.5", [0, 10, 20], 1.5, [0, 20 / 3, 40 / 3, 20]],
    ["nothing", [], 1.5, []],
  ])("%s", (_name, input, ratio, expected) => {
    const out = AudioSyncSignal.stretch(Float32Array.from(input), ratio);
    expect(out.length).toBe(expected.length);
    expected.forEach((value, i) => expect(out[i]).toBeCloseTo(value, 5));
  });
});

describe("padTo", () => {
  it.each([
    ["cuts", [1, 2, 3, 4], 2, [1, 2]],
    ["fills with zeros", [1, 2], 4, [1, 2, 0, 0]],
    ["keeps", [1, 2], 2, [1, 2]],
    ["fills nothing", [], 3, [0, 0, 0]],
  ])("%s", (_name, input, length, expected) => {
    expect([...AudioSyncSignal.padTo(Float32Array.from(input), length)]).toEqual(expected);
  });
});
