import { mkdir } from "node:fs/promises";
import path from "node:path";
import { Files } from "../core/node/Files.js";
import { ServiceConfig } from "./ServiceConfig.js";

/**
 * The series posters in the temporary roots, each shared by every episode of its series found there. Loads that
 * look for the same poster while its download is under way wait for that one download instead of starting their
 * own, so two writers never meet on one file. The download itself goes to a temporary file of its own beside the
 * poster and is renamed into place when complete: a failed download removes only that file, never a poster there.
 */
export class SeriesPoster {
  private static instance: SeriesPoster | undefined;

  /** The pending download of each poster path; an entry leaves once its download has ended either way. */
  private readonly pending = new Map<string, Promise<string>>();

  static getInstance(): SeriesPoster {
    SeriesPoster.instance ??= new SeriesPoster();
    return SeriesPoster.instance;
  }

  /** The poster file at `filePath`, downloaded from `address` unless a readable file is already there. */
  obtain(address: string, filePath: string): Promise<string> {
    const running = this.pending.get(filePath);
    if (running) return running;
    if (Files.fileExistsAndIsReadable(filePath)) return Promise.resolve(filePath);
    const download = SeriesPoster.download(address, filePath).finally(() => {
      if (this.pending.get(filePath) === download) this.pending.delete(filePath);
    });
    this.pending.set(filePath, download);
    return download;
  }

  /** The agent of the web clients' configuration, so that images are fetched like every other request. */
  static downloadOptions(): { agent?: NonNullable<ServiceConfig["httpsAgent"]> } {
    const agent = ServiceConfig.current().httpsAgent;
    return agent ? { agent } : {};
  }

  private static async download(address: string, filePath: string): Promise<string> {
    await mkdir(path.dirname(filePath), { recursive: true });
    return Files.downloadFile(address, filePath, SeriesPoster.downloadOptions());
  }
}
