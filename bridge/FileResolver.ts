import { FILE_HANDOFF_GLOBAL, PlatformChannels } from "../main/core/common/ChannelProtocol.js";
import type { ChannelClient } from "./ChannelClient.js";

type HandoffMap = Map<string, File[]>;

/**
 * Turns dropped or chosen `File` objects into their local paths. A page cannot read a file's path, so the files
 * wait in a page-global map under a random id while the back end reads their paths through the browser's
 * DevTools session; they leave the map as soon as the answer is in.
 */
export class FileResolver {
  constructor(private readonly channel: Pick<ChannelClient, "request">) {}

  async resolve(files: Iterable<File> | ArrayLike<File>): Promise<string[]> {
    const list = Array.from(files as ArrayLike<File>);
    if (list.length === 0) return [];
    const handoff = FileResolver.handoffMap();
    const id = FileResolver.newId();
    handoff.set(id, list);
    try {
      return await this.channel.request<string[]>(PlatformChannels.resolveFiles, id);
    } finally {
      handoff.delete(id);
    }
  }

  private static handoffMap(): HandoffMap {
    const scope = globalThis as unknown as Record<string, HandoffMap | undefined>;
    let map = scope[FILE_HANDOFF_GLOBAL];
    if (!map) {
      map = new Map();
      Object.defineProperty(globalThis, FILE_HANDOFF_GLOBAL, { value: map, enumerable: false });
    }
    return map;
  }

  private static newId(): string {
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  }
}
