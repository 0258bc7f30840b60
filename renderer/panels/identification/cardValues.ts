import { LocalFileAddress } from "../../../main/core/common/LocalFileAddress.js";

/**
 * A rating on the five-star scale rounded to one decimal, halves upwards. The product is first cut to 12 digits:
 * 1.15 × 10 is 11.499999999999998 in binary, which would round down.
 */
export function roundedRating(rating: number): number {
  return Math.round(Number.parseFloat((rating * 10).toPrecision(12))) / 10;
}

/**
 * A CSS background of a local image. The address is quoted, since its percent-encoded segments keep "(", ")" and
 * "'"; they never hold a double quote or a backslash.
 */
export function localImageBackground(localPath: string): string {
  return `url("${LocalFileAddress.forPath(localPath)}")`;
}

/** The address of a country's flag, given as a "file://" address; none when it is not one. */
export function flagAddress(flagURL: string): string | undefined {
  try {
    return LocalFileAddress.forFileURL(flagURL);
  } catch {
    return undefined;
  }
}

/** Only web pages are opened from the screens: an address of another scheme gets no link. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** The title line of the card: the title, the year in parentheses unless 0, and " - " and the episode position. */
export function cardTitle(title: string | undefined, year: number | undefined, position: string | undefined): string {
  let text = title ?? "";
  if (year !== undefined && year !== 0) text += ` (${year})`;
  if (position) text += ` - ${position}`;
  return text;
}
