const WHOLE_NUMBER = /^\d+$/;
const FRACTION = /^\.\d*$/;

/** Reading numbers out of texts, and writing them with a fixed count of decimals as a person would round them. */
export class Numbers {
  /** The base-10 whole number the text starts with (blanks and a sign allowed first); none when no digit is there. */
  static toNumber(text: string | null | undefined): number | undefined {
    if (text == null) return undefined;
    const value = Number.parseInt(text, 10);
    return Number.isNaN(value) ? undefined : value;
  }

  /**
   * Seconds of an "hours:minutes:seconds" text with an optional fraction ("01:23:45.5"). A part that is missing, empty
   * or not a run of digits makes the result NaN rather than counting as zero.
   */
  static durationToSeconds(text: string | null | undefined): number | undefined {
    if (text == null) return undefined;
    let rest = text;
    let fraction = 0;
    const dot = text.indexOf(".");
    if (dot >= 0) {
      const fractionText = text.slice(dot);
      fraction = FRACTION.test(fractionText) ? Number("0" + fractionText) : Number.NaN;
      rest = text.slice(0, dot);
    }
    const parts = rest.split(":");
    const [hours, minutes, seconds] = [0, 1, 2].map((i) => Numbers.wholeNumber(parts[i]));
    return hours * 3600 + minutes * 60 + seconds + fraction;
  }

  /**
   * `value` times 10^`shift`, written with exactly `decimals` decimals, a last digit exactly halfway rounded away from
   * zero. The rounding works on the shortest decimal form of the value with integer arithmetic, so 1.15 gives "1.2"
   * and 1.45 gives "1.5" where binary floating point would give "1.1" and "1.4". Non-finite values are written as is.
   */
  static toFixedHalfUp(value: number, decimals: number, shift = 0): string {
    if (!Number.isFinite(value)) return String(value);
    const [mantissa, exponentText] = Math.abs(value).toExponential().split("e");
    const digits = mantissa.replace(".", "");
    // value = digits × 10^(exponent of the last digit); scale it so that the wanted decimals become whole units.
    const scale = Number(exponentText) - (digits.length - 1) + shift + decimals;
    let units = BigInt(digits);
    if (scale >= 0) {
      units *= 10n ** BigInt(scale);
    } else {
      const divisor = 10n ** BigInt(-scale);
      const remainder = units % divisor;
      units /= divisor;
      if (remainder * 2n >= divisor) units += 1n;
    }
    const text = units.toString().padStart(decimals + 1, "0");
    const sign = value < 0 && units > 0n ? "-" : "";
    if (decimals === 0) return sign + text;
    return `${sign}${text.slice(0, -decimals)}.${text.slice(-decimals)}`;
  }

  private static wholeNumber(part: string | undefined): number {
    return part !== undefined && WHOLE_NUMBER.test(part) ? Number(part) : Number.NaN;
  }
}
