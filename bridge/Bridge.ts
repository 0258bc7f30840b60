import { CHANNEL_PATH } from "../main/core/common/ChannelProtocol.js";
import { ChannelClient, type PushListener } from "./ChannelClient.js";
import { DropGuard } from "./DropGuard.js";
import { FileResolver } from "./FileResolver.js";

/** What the page side of the desktop layer offers the page; the `api` groups are built on it. */
export interface KelvoraBridge {
  /** Resolves once the channel is open; rejects when it could not be opened. */
  readonly ready: Promise<void>;
  request<T = unknown>(channel: string, ...args: unknown[]): Promise<T>;
  send(channel: string, ...args: unknown[]): void;
  on(event: string, listener: PushListener): () => void;
  /** Local paths of dropped or chosen files, in their order; fails for a file that has no local path. */
  resolveFiles(files: Iterable<File> | ArrayLike<File>): Promise<string[]>;
}

export const BRIDGE_GLOBAL = "kelvoraBridge";

declare global {
  var kelvoraBridge: KelvoraBridge | undefined;
}

export class Bridge {
  /** Opens the channel to the server that served the page and returns the bridge over it. */
  static connect(location: Pick<Location, "host" | "protocol"> = window.location): KelvoraBridge {
    const scheme = location.protocol === "https:" ? "wss:" : "ws:";
    const client = new ChannelClient(`${scheme}//${location.host}${CHANNEL_PATH}`);
    const resolver = new FileResolver(client);
    return {
      ready: client.ready,
      request: (channel, ...args) => client.request(channel, ...args),
      send: (channel, ...args) => client.send(channel, ...args),
      on: (event, listener) => client.on(event, listener),
      resolveFiles: (files) => resolver.resolve(files),
    };
  }

  /** Connects, guards the page against stray drops and sets the page-global `kelvoraBridge`. */
  static install(): KelvoraBridge {
    DropGuard.install();
    const bridge = Bridge.connect();
    globalThis.kelvoraBridge = bridge;
    return bridge;
  }
}
