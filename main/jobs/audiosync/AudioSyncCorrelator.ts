import FFT from "fft.js";
import { AudioSyncSignal, SILENCE_ENERGY, type Samples } from "./AudioSyncSignal.js";

/**
 * Correlation values closer to the best than this share of their Cauchy-Schwarz bound are rounding noise of the
 * transform, so the earlier lag keeps the place: "first maximum" then means the first of the true maxima.
 */
export const LAG_TIE_TOLERANCE = 1e-10;

/** Smallest transform the packed form works with (its half-size transform needs at least four points). */
const MIN_SIZE = 8;

/**
 * Linear cross-correlation of a real reference with a real candidate through the transform, in about a third of
 * the work of three complex transforms of the full size: each real signal goes through a complex transform of half
 * the size (its even samples as real parts, its odd ones as imaginary parts) and is unpacked by symmetry, and the
 * real correlation comes back the same way. The transform tables and the buffers are made for one size and kept,
 * so one correlator per measurement serves all of its windows. Not for use by two callers at once.
 */
export class CrossCorrelator {
  private size = 0;
  private half: FFT | undefined;
  /** cos and sin of 2πk/size for k from 0 to size / 2, interleaved. */
  private twiddles = new Float64Array(0);
  private referenceSignal = new Float64Array(0);
  private candidateSignal = new Float64Array(0);
  private referenceSpectrum = new Float64Array(0);
  private candidateSpectrum = new Float64Array(0);
  /** The product spectrum's bins 0 to size / 2. */
  private product = new Float64Array(0);
  private halfInput = new Float64Array(0);
  private halfOutput = new Float64Array(0);

  /** Transform length used for a reference of m and a candidate of n samples: a power of two not below m + n. */
  static transformSize(m: number, n: number): number {
    let size = MIN_SIZE;
    while (size < m + n) size *= 2;
    return size;
  }

  /**
   * The lag from 0 to n - m at which the candidate best matches the reference (the first maximum wins), or
   * undefined when the reference is empty, the candidate shorter than it, or either of them silent.
   */
  bestLag(reference: Samples, candidate: Samples): number | undefined {
    const m = reference.length;
    const n = candidate.length;
    if (m === 0 || n < m) return undefined;
    const correlation = this.correlate(reference, candidate);
    if (!correlation) return undefined;
    const { values, tolerance } = correlation;
    let best = 0;
    let bestValue = values(0);
    for (let lag = 1; lag <= n - m; lag++) {
      const value = values(lag);
      if (value > bestValue + tolerance) {
        bestValue = value;
        best = lag;
      }
    }
    return best;
  }

  /**
   * The linear cross-correlation, value at lag L = sum over k of candidate[k + L] x reference[k] (both centred),
   * read through `values` for L from 0 to n - m, with the tolerance within which two values are a tie; undefined
   * when either signal is silent.
   */
  correlate(
    reference: Samples,
    candidate: Samples,
  ): { values: (lag: number) => number; tolerance: number } | undefined {
    const m = reference.length;
    const n = candidate.length;
    this.prepare(CrossCorrelator.transformSize(m, n));
    const size = this.size;
    const halfSize = size / 2;
    const referenceEnergy = CrossCorrelator.load(reference, this.referenceSignal);
    const candidateEnergy = CrossCorrelator.load(candidate, this.candidateSignal);
    if (!(referenceEnergy > SILENCE_ENERGY) || !(candidateEnergy > SILENCE_ENERGY)) return undefined;

    const half = this.half!;
    const rz = this.referenceSpectrum;
    const cz = this.candidateSpectrum;
    half.transform(rz, this.referenceSignal);
    half.transform(cz, this.candidateSignal);

    // Unpack both spectra for bins 0 to size / 2, X[k] = E[k] + e^(-2πik/size) O[k] with E = (Z[k] + conj Z[-k]) / 2
    // and O = (Z[k] - conj Z[-k]) / 2i over the half-size transform Z, and form P = C x conj(R).
    const twiddles = this.twiddles;
    const product = this.product;
    for (let k = 0; k <= halfSize; k++) {
      const a = 2 * (k & (halfSize - 1));
      const b = 2 * ((halfSize - k) & (halfSize - 1));
      const c = twiddles[2 * k];
      const s = twiddles[2 * k + 1];
      let er = 0.5 * (rz[a] + rz[b]);
      let ei = 0.5 * (rz[a + 1] - rz[b + 1]);
      let or = 0.5 * (rz[a + 1] + rz[b + 1]);
      let oi = -0.5 * (rz[a] - rz[b]);
      const rr = er + c * or + s * oi;
      const ri = ei + c * oi - s * or;
      er = 0.5 * (cz[a] + cz[b]);
      ei = 0.5 * (cz[a + 1] - cz[b + 1]);
      or = 0.5 * (cz[a + 1] + cz[b + 1]);
      oi = -0.5 * (cz[a] - cz[b]);
      const cr = er + c * or + s * oi;
      const ci = ei + c * oi - s * or;
      product[2 * k] = cr * rr + ci * ri;
      product[2 * k + 1] = ci * rr - cr * ri;
    }

    // The real inverse of P as a half-size complex transform of Y = E + iO, E[k] = P[k] + P[k + size/2] and
    // O[k] = (P[k] - P[k + size/2]) e^(2πik/size), whose inverse interleaves the even and odd samples. The
    // unscaled inverse is the conjugate of the forward transform of the conjugate.
    const input = this.halfInput;
    for (let k = 0; k < halfSize; k++) {
      const ar = product[2 * k];
      const ai = product[2 * k + 1];
      const br = product[2 * (halfSize - k)];
      const bi = -product[2 * (halfSize - k) + 1];
      const er = ar + br;
      const ei = ai + bi;
      const dr = ar - br;
      const di = ai - bi;
      const c = twiddles[2 * k];
      const s = twiddles[2 * k + 1];
      const or = dr * c - di * s;
      const oi = dr * s + di * c;
      input[2 * k] = er - oi;
      input[2 * k + 1] = -(ei + or);
    }
    const output = this.halfOutput;
    half.transform(output, input);
    // The unscaled inverse gives size times the correlation.
    const scale = 1 / size;
    const bound = Math.sqrt(referenceEnergy * m * candidateEnergy * n);
    return {
      values: (lag) => ((lag & 1) === 0 ? output[lag] : -output[lag]) * scale,
      tolerance: LAG_TIE_TOLERANCE * bound,
    };
  }

  /** The centred signal followed by zeros up to the transform size; its mean square. */
  private static load(input: Samples, target: Float64Array): number {
    const energy = AudioSyncSignal.loadCenteredEnergy(input, target);
    target.fill(0, input.length);
    return energy;
  }

  private prepare(size: number): void {
    if (size === this.size) return;
    const halfSize = size / 2;
    this.half = new FFT(halfSize);
    this.twiddles = new Float64Array(size + 2);
    for (let k = 0; k <= halfSize; k++) {
      const angle = (2 * Math.PI * k) / size;
      this.twiddles[2 * k] = Math.cos(angle);
      this.twiddles[2 * k + 1] = Math.sin(angle);
    }
    this.referenceSignal = new Float64Array(size);
    this.candidateSignal = new Float64Array(size);
    this.referenceSpectrum = new Float64Array(size);
    this.candidateSpectrum = new Float64Array(size);
    this.product = new Float64Array(size + 2);
    this.halfInput = new Float64Array(size);
    this.halfOutput = new Float64Array(size);
    this.size = size;
  }
}
