/** The longest file name, in bytes, that the common file systems take. */
export const MAX_NAME_BYTES = 255;

/** Rules for names the program derives from a user's file names. */
export class FileNames {
  static fits(name: string): boolean {
    return Buffer.byteLength(name) <= MAX_NAME_BYTES;
  }

  /**
   * `stem` followed by `ending`, within `MAX_NAME_BYTES`: the stem loses whole characters at its end as far as
   * needed, the ending stays whole. A name that only just fits must not fail because something was added to it.
   */
  static fit(stem: string, ending: string): string {
    if (FileNames.fits(stem + ending)) return stem + ending;
    const room = MAX_NAME_BYTES - Buffer.byteLength(ending);
    if (room < 0) throw new Error(`A file name cannot end with ${ending}: it is longer than ${MAX_NAME_BYTES} bytes`);
    let kept = "";
    let bytes = 0;
    for (const character of stem) {
      bytes += Buffer.byteLength(character);
      if (bytes > room) break;
      kept += character;
    }
    return kept + ending;
  }
}
