/** Mean square of a centred signal at or below which it counts as silence. */
export const SILENCE_ENERGY = 1e-9;

/** Samples of one stretch of audio, as the reader hands them over or as they are reshaped here. */
export type Samples = ArrayLike<number>;

/** The signal operations of the audio synchronisation: reshaping windows and finding where one lies in another. */
export class AudioSyncSignal {
  /**
   * Iterative radix-2 transform of (re, im) in place; the inverse is not scaled. This is the plain textbook form:
   * `findBestLag` goes through the faster packed real transform of `CrossCorrelator`, and this one stays as the
   * reference that the fast path is checked against.
   */
  static fft(re: Float64Array, im: Float64Array, inverse: boolean): void {
    const n = re.length;
    if (im.length !== n || n === 0 || (n & (n - 1)) !== 0) {
      throw new Error(`The transform needs two arrays of the same power-of-two length, not ${n} and ${im.length}.`);
    }
    for (let i = 1, j = 0; i < n; i++) {
      let bit = n >> 1;
      for (; j & bit; bit >>= 1) j ^= bit;
      j ^= bit;
      if (i < j) {
        let t = re[i];
        re[i] = re[j];
        re[j] = t;
        t = im[i];
        im[i] = im[j];
        im[j] = t;
      }
    }
    for (let size = 2; size <= n; size <<= 1) {
      const angle = ((inverse ? 2 : -2) * Math.PI) / size;
      const stepRe = Math.cos(angle);
      const stepIm = Math.sin(angle);
      const half = size >> 1;
      for (let start = 0; start < n; start += size) {
        let wRe = 1;
        let wIm = 0;
        for (let k = 0; k < half; k++) {
          const a = start + k;
          const b = a + half;
          const tRe = wRe * re[b] - wIm * im[b];
          const tIm = wRe * im[b] + wIm * re[b];
          re[b] = re[a] - tRe;
          im[b] = im[a] - tIm;
          re[a] += tRe;
          im[a] += tIm;
          const nextRe = wRe * stepRe - wIm * stepIm;
          wIm = wRe * stepIm + wIm * stepRe;
          wRe = nextRe;
        }
      }
    }
  }

  /**
   * Writes the input minus its mean into `target` (at `offset`, every `stride`-th slot, so that it can fill one
   * half of an interleaved complex array) and tells whether the signal is not silent.
   */
  static loadCentered(input: Samples, target: Float64Array, offset = 0, stride = 1): boolean {
    return AudioSyncSignal.loadCenteredEnergy(input, target, offset, stride) > SILENCE_ENERGY;
  }

  /** `loadCentered` that gives the mean square of the centred values instead of the silence verdict. */
  static loadCenteredEnergy(input: Samples, target: Float64Array, offset = 0, stride = 1): number {
    const n = input.length;
    if (n === 0) return 0;
    let sum = 0;
    for (let i = 0; i < n; i++) sum += input[i];
    const mean = sum / n;
    let energy = 0;
    for (let i = 0, at = offset; i < n; i++, at += stride) {
      const value = input[i] - mean;
      target[at] = value;
      energy += value * value;
    }
    return energy / n;
  }

  /**
   * Resamples by `ratio` with linear interpolation: a stretch that plays `ratio` times faster comes back at the
   * pace of the other file. A ratio of 1 gives the samples unchanged.
   */
  static stretch(samples: Float32Array, ratio: number): Float32Array {
    if (ratio === 1) return samples;
    const n = samples.length;
    const length = Math.floor(n * ratio);
    const out = new Float32Array(length);
    if (n === 0) return out;
    const last = n - 1;
    for (let i = 0; i < length; i++) {
      const position = i / ratio;
      const index = Math.floor(position);
      if (index >= last) {
        out[i] = samples[last];
        continue;
      }
      const fraction = position - index;
      out[i] = samples[index] * (1 - fraction) + samples[index + 1] * fraction;
    }
    return out;
  }

  /** Cuts the samples to `length` or fills them up with zeros. */
  static padTo(samples: Float32Array, length: number): Float32Array {
    if (samples.length === length) return samples;
    if (samples.length > length) return samples.subarray(0, length);
    const out = new Float32Array(length);
    out.set(samples);
    return out;
  }
}
