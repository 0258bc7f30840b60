import { mkdir } from "node:fs/promises";
import path from "node:path";
import { Files } from "../core/node/Files.js";
import { SeriesPoster } from "./SeriesPoster.js";

/**
 * The episode images of one video, in its own temporary folder. An image file is named after the episode's position,
 * and after a change of episode order the same position can be another episode: a file is therefore used again only
 * when it came from the same address, and downloaded afresh otherwise.
 */
export class EpisodeImages {
  /** The address each file was downloaded from. */
  private readonly sources = new Map<string, string>();

  /** The image of `address` at `filePath`, downloaded unless the file there came from that address. */
  async obtain(address: string, filePath: string): Promise<string> {
    await mkdir(path.dirname(filePath), { recursive: true });
    if (this.sources.get(filePath) === address && Files.fileExistsAndIsReadable(filePath)) return filePath;
    this.sources.delete(filePath);
    await Files.downloadFile(address, filePath, SeriesPoster.downloadOptions());
    this.sources.set(filePath, address);
    return filePath;
  }
}
