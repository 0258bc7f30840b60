import { error as logError, logFailure } from "../../core/node/Log.js";
import { Listeners } from "../../core/common/Listeners.js";

/** Handed to the before-quit listeners: holding the first quit request back leaves time for cleanup. */
export interface QuitRequest {
  holdBack(): void;
}

type SignalSource = Pick<NodeJS.Process, "on" | "off">;

const QUIT_SIGNALS: NodeJS.Signals[] = ["SIGINT", "SIGTERM", "SIGHUP"];

/**
 * Ready, quit and the final quit of the process. Every way out (the window closing, a signal, the program's
 * own shutdown) goes through one quit request; the first request can be held back once, every later one
 * passes. The final quit runs the layer's own cleanup steps in reverse order of registration and then exits.
 */
export class Lifecycle {
  private readonly readyListeners = new Listeners<[]>(logFailure);
  private readonly beforeQuit = new Listeners<[QuitRequest]>(logFailure);
  private readonly windowAllClosed = new Listeners<[]>(logFailure);
  private readonly cleanups: (() => Promise<void> | void)[] = [];
  private readonly signalHandlers = new Map<NodeJS.Signals, () => void>();
  private signalSource: SignalSource | undefined;
  private readyState = false;
  private heldBackOnce = false;
  private exiting: Promise<void> | undefined;
  private resolveReady!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.resolveReady = resolve));

  constructor(private readonly exitProcess: (code: number) => void = (code) => process.exit(code)) {}

  get isReady(): boolean {
    return this.readyState;
  }

  get isExiting(): boolean {
    return this.exiting !== undefined;
  }

  whenReady(): Promise<void> {
    return this.readyPromise;
  }

  onReady(listener: () => void): () => void {
    if (this.readyState) queueMicrotask(listener);
    return this.readyListeners.add(listener);
  }

  markReady(): void {
    if (this.readyState) return;
    this.readyState = true;
    this.resolveReady();
    this.readyListeners.fire();
  }

  onBeforeQuit(listener: (request: QuitRequest) => void): () => void {
    return this.beforeQuit.add(listener);
  }

  /** The main window closed. Without a listener the program quits (there is no dock to re-open it from). */
  onWindowAllClosed(listener: () => void): () => void {
    return this.windowAllClosed.add(listener);
  }

  notifyWindowAllClosed(): void {
    if (this.windowAllClosed.size === 0) this.requestQuit();
    else this.windowAllClosed.fire();
  }

  /** A quit request: passes to the final quit unless a listener holds back this, the first, request. */
  requestQuit(): void {
    if (this.exiting) return;
    let held = false;
    const mayHold = !this.heldBackOnce;
    this.beforeQuit.fire({
      holdBack: () => {
        if (mayHold) held = true;
      },
    });
    if (held) {
      this.heldBackOnce = true;
      return;
    }
    void this.exit(0);
  }

  /** The final quit: no listener can hold it. */
  exit(code = 0): Promise<void> {
    this.exiting ??= (async () => {
      this.unwatchSignals();
      for (const cleanup of this.cleanups.splice(0).reverse()) {
        try {
          await cleanup();
        } catch (error) {
          logError("log.error", {
            defaultValue: "Error: {message}",
            message: (error as Error)?.message ?? String(error),
          });
        }
      }
      this.exitProcess(code);
    })();
    return this.exiting;
  }

  /** A step of the final quit (closing the window, the server, the single-instance socket). */
  addCleanup(step: () => Promise<void> | void): void {
    this.cleanups.push(step);
  }

  /** SIGINT, SIGTERM and SIGHUP become quit requests (Windows knows no SIGHUP). */
  watchSignals(source: SignalSource = process, platform: NodeJS.Platform = process.platform): void {
    if (this.signalHandlers.size > 0) return;
    for (const signal of QUIT_SIGNALS) {
      if (signal === "SIGHUP" && platform === "win32") continue;
      const handler = () => this.requestQuit();
      this.signalHandlers.set(signal, handler);
      source.on(signal, handler);
    }
    this.signalSource = source;
  }

  private unwatchSignals(): void {
    for (const [signal, handler] of this.signalHandlers) this.signalSource?.off(signal, handler);
    this.signalHandlers.clear();
  }
}
