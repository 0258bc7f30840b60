import path from "node:path";
import open from "open";

const ALLOWED_PROTOCOLS = new Set(["http:", "https:", "mailto:"]);

/** Opens addresses with the system's default program (browser or mail program), never in a window of ours. */
export class Links {
  /** True for the addresses the program hands to the system: http, https and mailto. */
  static isOpenable(address: string): boolean {
    try {
      return ALLOWED_PROTOCOLS.has(new URL(address).protocol);
    } catch {
      return false;
    }
  }

  static async openExternal(address: string): Promise<void> {
    if (!Links.isOpenable(address)) {
      throw new Error(`Only http, https and mailto addresses are opened: ${Links.shorten(address)}`);
    }
    const child = await open(new URL(address).href);
    // A missing opener surfaces as an "error" event on the child; unheard, it would end the process.
    child.once("error", () => undefined);
  }

  /** Opens a local file with the system's default program for it (a page: the default browser). */
  static async openFile(filePath: string): Promise<void> {
    if (!path.isAbsolute(filePath)) throw new Error(`Only absolute paths are opened: ${Links.shorten(filePath)}`);
    const child = await open(filePath);
    child.once("error", () => undefined);
  }

  private static shorten(address: string): string {
    return address.length > 200 ? address.slice(0, 200) + "…" : address;
  }
}
