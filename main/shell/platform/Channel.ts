import { WebSocket, type RawData } from "ws";
import {
  SUPERSEDED_CLOSE_CODE,
  type ChannelAnswer,
  type ChannelPush,
  type ServerMessage,
} from "../../core/common/ChannelProtocol.js";
import { isPromiseLike, Listeners, failureMessage } from "../../core/common/Listeners.js";
import { logFailure } from "../../core/node/Log.js";

/** Answers one request; what it returns (or resolves to) is the answer, what it throws the failure. */
export type RequestHandler = (...args: unknown[]) => unknown;
export type MessageListener = (...args: unknown[]) => void;

/**
 * The back end's end of the message channel. Requests are answered once with the handler's result or its
 * error's message; one-way messages go to their listeners; pushes go, in order, to the main window, which is the
 * newest page that connected: an older connection is closed as superseded. A message that cannot be served gets
 * an error answer and the channel goes on.
 */
export class Channel {
  private readonly handlers = new Map<string, RequestHandler>();
  private readonly listeners = new Map<string, MessageListener[]>();
  private readonly mainConnectionListeners = new Listeners<[]>(logFailure);
  private main: WebSocket | undefined;
  private held: Promise<void> | undefined;

  /** Installs the handler of requests on `channel`; a channel has one handler. */
  handle(channel: string, handler: RequestHandler): void {
    if (this.handlers.has(channel)) throw new Error(`A handler for '${channel}' is already installed`);
    this.handlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  /** Calls `listener` with the arguments of every one-way message on `channel`. */
  on(channel: string, listener: MessageListener): () => void {
    const list = this.listeners.get(channel) ?? [];
    list.push(listener);
    this.listeners.set(channel, list);
    return () => {
      const current = this.listeners.get(channel) ?? [];
      const index = current.indexOf(listener);
      if (index >= 0) current.splice(index, 1);
    };
  }

  /**
   * Holds every request and one-way message until the returned release is called, then serves them in the order
   * they came: the window's page may connect and ask while the back end is still installing its handlers.
   */
  hold(): () => void {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    this.held = held;
    return () => {
      if (this.held === held) this.held = undefined;
      release();
    };
  }

  /** Pushes `payload` to the main window; false when no page is connected (the push is dropped). */
  push(event: string, payload?: unknown): boolean {
    const socket = this.main;
    if (!socket || socket.readyState !== WebSocket.OPEN) return false;
    const message: ChannelPush = { event, payload };
    socket.send(JSON.stringify(message));
    return true;
  }

  get connected(): boolean {
    return this.main?.readyState === WebSocket.OPEN;
  }

  /** Fires each time a page becomes the main window (a first connection, a reload, a new window). */
  onMainConnection(listener: () => void): () => void {
    return this.mainConnectionListeners.add(listener);
  }

  /** Takes an authenticated connection; it becomes the main window. */
  attach(socket: WebSocket): void {
    const previous = this.main;
    this.main = socket;
    if (previous && previous.readyState === WebSocket.OPEN) {
      previous.close(SUPERSEDED_CLOSE_CODE, "Superseded by a newer window");
    }
    socket.on("message", (data, isBinary) => {
      if (socket === this.main) void this.receive(socket, data, isBinary);
    });
    socket.on("close", () => {
      if (this.main === socket) this.main = undefined;
    });
    socket.on("error", () => socket.terminate());
    this.mainConnectionListeners.fire();
  }

  close(): void {
    this.main?.close();
    this.main = undefined;
  }

  private async receive(socket: WebSocket, data: RawData, isBinary: boolean): Promise<void> {
    let message: unknown;
    try {
      if (isBinary) throw new Error("binary");
      message = JSON.parse(data.toString());
    } catch {
      return Channel.answer(socket, { id: null, error: "Malformed message: not a JSON text" });
    }
    if (message === null || typeof message !== "object" || Array.isArray(message)) {
      return Channel.answer(socket, { id: null, error: "Malformed message: not an object" });
    }
    const { id, channel, args } = message as Record<string, unknown>;
    const isRequest = id !== undefined;
    if (isRequest && !Number.isSafeInteger(id)) {
      return Channel.answer(socket, { id: null, error: "Malformed message: the id is not an integer" });
    }
    const answerId = isRequest ? (id as number) : null;
    if (typeof channel !== "string" || channel === "") {
      return Channel.answer(socket, { id: answerId, error: "Malformed message: no channel" });
    }
    if (args !== undefined && !Array.isArray(args)) {
      return Channel.answer(socket, { id: answerId, error: `Malformed message on '${channel}': args is not a list` });
    }
    // JSON has no undefined: an argument left out in the middle arrives as null.
    const values = (args ?? []).map((value: unknown) => (value === null ? undefined : value));
    if (this.held) {
      await this.held;
      if (socket !== this.main) return;
    }
    if (isRequest) await this.serveRequest(socket, id as number, channel, values);
    else this.deliver(socket, channel, values);
  }

  private async serveRequest(socket: WebSocket, id: number, channel: string, args: unknown[]): Promise<void> {
    const handler = this.handlers.get(channel);
    if (!handler) return Channel.answer(socket, { id, error: `No handler is installed for '${channel}'` });
    let result: unknown;
    try {
      result = await handler(...args);
    } catch (error) {
      return Channel.answer(socket, { id, error: failureMessage(error) });
    }
    Channel.answer(socket, { id, result });
  }

  private deliver(socket: WebSocket, channel: string, args: unknown[]): void {
    const list = this.listeners.get(channel);
    if (!list || list.length === 0) {
      return Channel.answer(socket, { id: null, error: `No listener is installed for '${channel}'` });
    }
    const failed = (error: unknown) =>
      Channel.answer(socket, { id: null, error: `'${channel}' failed: ${failureMessage(error)}` });
    for (const listener of [...list]) {
      try {
        // An async listener's rejection is answered like a thrown error; unheard, it would end the process.
        const result: unknown = listener(...args);
        if (isPromiseLike(result)) result.then(undefined, failed);
      } catch (error) {
        failed(error);
      }
    }
  }

  private static answer(socket: WebSocket, message: ChannelAnswer): void {
    if (socket.readyState !== WebSocket.OPEN) return;
    let text: string;
    try {
      text = JSON.stringify(message satisfies ServerMessage);
    } catch (error) {
      text = JSON.stringify({ id: message.id, error: `The answer cannot be sent: ${failureMessage(error)}` });
    }
    socket.send(text);
  }
}
