import { SUPERSEDED_CLOSE_CODE, type ChannelRequest, type ServerMessage } from "../main/core/common/ChannelProtocol.js";

export type PushListener = (payload: unknown) => void;

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** The part of the browser's WebSocket that the client uses. */
export interface ChannelSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: "open" | "close" | "message" | "error", listener: (event: Event) => void): void;
}

const OPEN = 1;

/**
 * The page's end of the message channel: requests answered once, one-way messages and pushed events, all on
 * one WebSocket. Messages sent before the socket opens wait for it, in order.
 */
export class ChannelClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, PushListener[]>();
  private readonly outbox: string[] = [];
  private closedReason: string | undefined;
  private readonly socket: ChannelSocket;
  readonly ready: Promise<void>;

  constructor(url: string, socketFactory: (url: string) => ChannelSocket = (address) => new WebSocket(address)) {
    this.socket = socketFactory(url);
    this.ready = new Promise((resolve, reject) => {
      this.socket.addEventListener("open", () => {
        for (const text of this.outbox.splice(0)) this.socket.send(text);
        resolve();
      });
      this.socket.addEventListener("close", (event) => {
        const code = (event as CloseEvent).code;
        this.closedReason =
          code === SUPERSEDED_CLOSE_CODE
            ? "This window was replaced by a newer Kelvora window"
            : "The connection to the Kelvora back end was closed";
        const error = new Error(this.closedReason);
        reject(error);
        for (const entry of this.pending.values()) entry.reject(error);
        this.pending.clear();
        this.outbox.length = 0;
      });
    });
    // A rejected `ready` that nobody awaits must not surface as an unhandled rejection.
    this.ready.catch(() => undefined);
    this.socket.addEventListener("message", (event) => this.receive((event as MessageEvent).data));
  }

  /** Sends a request on `channel` and resolves with its answer, or rejects with the handler's error message. */
  request<T = unknown>(channel: string, ...args: unknown[]): Promise<T> {
    if (this.closedReason) return Promise.reject(new Error(this.closedReason));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        this.transmit({ id, channel, args });
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Sends a one-way message; nothing answers it unless the back end has no listener for the channel. */
  send(channel: string, ...args: unknown[]): void {
    if (this.closedReason) throw new Error(this.closedReason);
    this.transmit({ channel, args });
  }

  /** Calls `listener` with the payload of every push of `event`, in the order they were sent. */
  on(event: string, listener: PushListener): () => void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
    return () => {
      const current = this.listeners.get(event);
      const index = current ? current.indexOf(listener) : -1;
      if (current && index >= 0) current.splice(index, 1);
    };
  }

  close(): void {
    this.socket.close();
  }

  private transmit(message: ChannelRequest): void {
    const text = JSON.stringify(message);
    if (this.socket.readyState === OPEN) this.socket.send(text);
    else this.outbox.push(text);
  }

  private receive(data: unknown): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(String(data)) as ServerMessage;
    } catch {
      console.error("Kelvora: an unreadable message arrived from the back end");
      return;
    }
    if ("event" in message && typeof message.event === "string") {
      for (const listener of [...(this.listeners.get(message.event) ?? [])]) {
        try {
          listener(message.payload);
        } catch (error) {
          console.error(`Kelvora: a listener of '${message.event}' failed`, error);
        }
      }
      return;
    }
    if (!("id" in message)) return;
    const entry = typeof message.id === "number" ? this.pending.get(message.id) : undefined;
    if (!entry) {
      if ("error" in message) console.error(`Kelvora: ${message.error}`);
      return;
    }
    this.pending.delete(message.id as number);
    if ("error" in message) entry.reject(new Error(message.error));
    else entry.resolve(message.result);
  }
}
