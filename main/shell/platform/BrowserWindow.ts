import type { CDPSession, Protocol } from "puppeteer-core";
import { debug, logFailure, warning } from "../../core/node/Log.js";
import type { AppWindow, InitialBounds, WindowBounds, WindowSize, WorkArea } from "./AppWindow.js";
import { BrowserLauncher, type LaunchedBrowser } from "./BrowserLauncher.js";
import type { BrowserProcess } from "./BrowserProcess.js";
import { Listeners } from "../../core/common/Listeners.js";
import { readHandedOffPaths } from "./HandedOffPaths.js";

export interface BrowserWindowOptions {
  executable: string;
  /** The browser already started on its blank app page; by default it is started here. */
  started?: Promise<BrowserProcess>;
  /** The page's authenticated address on the program's server. */
  address: string;
  /** Navigations of the main frame away from this origin are stopped. */
  origin: string;
  bounds?: InitialBounds;
  minimumSize?: WindowSize;
  maximized?: boolean;
  /** Persistent profile folder; none gives a temporary profile. */
  profileFolder?: string;
  headless?: boolean;
  /** Where addresses that the page wants in a new window go. */
  openExternal: (address: string) => Promise<void>;
  pollIntervalMs?: number;
}

type WindowState = Protocol.Browser.WindowState;

interface Seen {
  bounds: WindowBounds;
  state: WindowState;
}

/**
 * The main window: an app window of a browser of our own, driven over its DevTools pipe. The protocol sends
 * no window events, so the bounds are polled; the normal bounds are remembered while the window is maximised
 * or minimised, and a minimum size is kept by setting the window back.
 */
export class BrowserWindow implements AppWindow {
  readonly kind = "browser" as const;
  readonly browserVersion: string | undefined;
  private readonly boundsChanged = new Listeners<[]>(logFailure);
  private readonly closing = new Listeners<[]>(logFailure);
  private readonly closedListeners = new Listeners<[]>(logFailure);
  private readonly loaded = new Listeners<[]>(logFailure);
  private seen: Seen;
  private normal: WindowBounds;
  private minimumSize: WindowSize | undefined;
  private destroyed = false;
  private loading = true;
  private mainFrameId = "";
  private pollTimer: NodeJS.Timeout | undefined;
  private polling = false;
  private pollQueue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly launched: LaunchedBrowser,
    private readonly session: CDPSession,
    private readonly windowId: number,
    private readonly options: BrowserWindowOptions,
    initial: Seen,
    version: string,
  ) {
    this.seen = initial;
    this.normal = initial.bounds;
    this.browserVersion = version;
    this.minimumSize = options.minimumSize;
  }

  static async open(options: BrowserWindowOptions): Promise<BrowserWindow> {
    const initial = typeof options.bounds === "function" ? undefined : options.bounds;
    const launched = options.started
      ? await BrowserLauncher.connect(await options.started)
      : await BrowserLauncher.launch({
          executable: options.executable,
          profileFolder: options.profileFolder,
          headless: options.headless,
          bounds: initial ? BrowserWindow.atLeast(initial, options.minimumSize) : undefined,
        });
    try {
      const { browser, page } = launched;
      const session = await page.createCDPSession();
      const { windowId, bounds } = await session.send("Browser.getWindowForTarget");
      const window = new BrowserWindow(
        launched,
        session,
        windowId,
        options,
        { bounds: BrowserWindow.toBounds(bounds), state: bounds.windowState ?? "normal" },
        await browser.version(),
      );
      await window.prepare();
      return window;
    } catch (error) {
      await launched.dispose();
      throw error;
    }
  }

  private async prepare(): Promise<void> {
    const { options, session } = this;
    this.watchTargets();
    await session.send("Page.enable");
    const { frameTree } = await session.send("Page.getFrameTree");
    this.mainFrameId = frameTree.frame.id;
    session.on("Page.windowOpen", (event) => this.openElsewhere(event.url));
    session.on("Page.frameStartedLoading", (event) => {
      if (event.frameId === this.mainFrameId) this.loading = true;
    });
    session.on("Page.loadEventFired", () => {
      this.loading = false;
      this.loaded.fire();
    });
    // A navigation stopped on its way out of the program starts a loading that ends without a load.
    session.on("Page.frameStoppedLoading", (event) => {
      if (event.frameId === this.mainFrameId) this.loading = false;
    });
    await this.guardNavigation();
    // The page first, the window's place after: the browser opened where the window was, as far as it was known, and
    // the page loads while the place is checked against the displays.
    await session.send("Page.navigate", { url: options.address });

    const wanted =
      typeof options.bounds === "function" ? options.bounds(await this.getWorkAreas()) : (options.bounds ?? {});
    await this.setBounds(BrowserWindow.atLeast({ ...this.seen.bounds, ...wanted }, this.minimumSize));
    if (options.maximized) await this.maximize();
    await this.poll();
    this.pollTimer = setInterval(() => {
      if (!this.polling) void this.poll();
    }, options.pollIntervalMs ?? 250);
    this.pollTimer.unref();
  }

  /** The window's DevTools session, for tests that act as the user (choosing and dropping files, clicking). */
  get devToolsSession(): CDPSession {
    return this.session;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  isLoading(): boolean {
    return this.loading;
  }

  isMinimized(): boolean {
    return this.seen.state === "minimized";
  }

  isMaximized(): boolean {
    return this.seen.state === "maximized" || this.seen.state === "fullscreen";
  }

  getNormalBounds(): WindowBounds {
    return { ...this.normal };
  }

  async getWorkAreas(): Promise<WorkArea[]> {
    try {
      const { screenInfos } = await this.session.send("Emulation.getScreenInfos");
      if (screenInfos.length > 0) {
        return screenInfos.map((s) => ({ x: s.availLeft, y: s.availTop, width: s.availWidth, height: s.availHeight }));
      }
    } catch {
      // An older browser: the page's own screen stands for all of them.
    }
    const { result } = await this.session.send("Runtime.evaluate", {
      expression:
        "({ x: screen.availLeft ?? 0, y: screen.availTop ?? 0, width: screen.availWidth, height: screen.availHeight })",
      returnByValue: true,
    });
    return [result.value as WorkArea];
  }

  async setBounds(bounds: Partial<WindowBounds>): Promise<void> {
    if (this.seen.state !== "normal") await this.setState("normal");
    const target: Protocol.Browser.Bounds = {};
    if (bounds.x !== undefined) target.left = Math.round(bounds.x);
    if (bounds.y !== undefined) target.top = Math.round(bounds.y);
    if (bounds.width !== undefined) target.width = Math.round(bounds.width);
    if (bounds.height !== undefined) target.height = Math.round(bounds.height);
    await this.setWindowBounds(target);
    await this.poll();
  }

  async setMinimumSize(size: WindowSize): Promise<void> {
    this.minimumSize = size;
    await this.poll();
  }

  maximize(): Promise<void> {
    return this.setState("maximized");
  }

  minimize(): Promise<void> {
    return this.setState("minimized");
  }

  restore(): Promise<void> {
    return this.setState("normal");
  }

  async focus(): Promise<void> {
    if (this.isMinimized()) await this.restore();
    if (!this.destroyed) await this.session.send("Page.bringToFront");
  }

  async close(): Promise<void> {
    await this.finish();
  }

  onBoundsChanged(listener: () => void): () => void {
    return this.boundsChanged.add(listener);
  }

  onClose(listener: () => void): () => void {
    return this.closing.add(listener);
  }

  onClosed(listener: () => void): () => void {
    return this.closedListeners.add(listener);
  }

  onDidFinishLoad(listener: () => void): () => void {
    return this.loaded.add(listener);
  }

  /** Reads the paths of the files waiting under `handoffId` in the page, in the window's own DevTools session. */
  resolveFiles(handoffId: string): Promise<string[]> {
    return readHandedOffPaths(this.session, handoffId);
  }

  private async setState(state: WindowState): Promise<void> {
    // A window goes between maximised and minimised by way of normal; the protocol refuses the direct step.
    if (state !== "normal" && this.seen.state !== "normal" && this.seen.state !== state) {
      await this.setWindowBounds({ windowState: "normal" });
    }
    await this.setWindowBounds({ windowState: state });
    await this.poll();
  }

  /** One reading of the window's bounds after any reading under way, so a caller sees the state after its own step. */
  private poll(): Promise<void> {
    const next = this.pollQueue.then(() => this.readBounds());
    this.pollQueue = next.catch(() => undefined);
    return next;
  }

  private async readBounds(): Promise<void> {
    if (this.destroyed) return;
    this.polling = true;
    try {
      const { bounds } = await this.session.send("Browser.getWindowBounds", { windowId: this.windowId });
      const seen: Seen = { bounds: BrowserWindow.toBounds(bounds), state: bounds.windowState ?? "normal" };
      const changed = !BrowserWindow.sameSeen(seen, this.seen);
      this.seen = seen;
      if (seen.state === "normal") {
        this.normal = seen.bounds;
        const min = this.minimumSize;
        if (min && (seen.bounds.width < min.width || seen.bounds.height < min.height)) {
          const fixed = BrowserWindow.atLeast(seen.bounds, min);
          await this.session.send("Browser.setWindowBounds", {
            windowId: this.windowId,
            bounds: { width: fixed.width, height: fixed.height },
          });
          this.normal = { ...seen.bounds, width: fixed.width, height: fixed.height };
          this.seen = { bounds: this.normal, state: "normal" };
        }
      }
      if (changed) this.boundsChanged.fire();
    } catch {
      // The browser is going away; close detection takes it from here.
    } finally {
      this.polling = false;
    }
  }

  private watchTargets(): void {
    const { browser, page } = this.launched;
    // Every page but ours is a new window the page asked for (its address went to the system browser through
    // Page.windowOpen) or a file dropped outside a drop zone: neither stays open. The browser reports a new
    // page only once it is set up; closing it earlier would leave the opener's window.open waiting for ever.
    browser.on("targetcreated", (target) => {
      if (target.type() !== "page" || target === page.target()) return;
      void target
        .page()
        .then((popup) => popup?.close())
        .catch(() => undefined);
    });
    page.once("close", () => void this.finish());
    browser.once("disconnected", () => void this.finish());
  }

  /** Stops navigations of the main frame to another origin; the page stays where it is. */
  private async guardNavigation(): Promise<void> {
    const { session, options } = this;
    session.on("Fetch.requestPaused", (event) => {
      let foreign = false;
      try {
        foreign = event.frameId === this.mainFrameId && new URL(event.request.url).origin !== options.origin;
      } catch {
        foreign = true;
      }
      if (foreign) {
        debug("log.platform.navigation_stopped", {
          defaultValue: "Navigation away from the program stopped: {address}",
          address: event.request.url,
        });
        void session
          .send("Fetch.failRequest", { requestId: event.requestId, errorReason: "Aborted" })
          .catch(() => undefined);
      } else {
        void session.send("Fetch.continueRequest", { requestId: event.requestId }).catch(() => undefined);
      }
    });
    await session.send("Fetch.enable", {
      patterns: [{ urlPattern: "*", resourceType: "Document", requestStage: "Request" }],
    });
  }

  private openElsewhere(address: string): void {
    this.options.openExternal(address).catch((error: Error) =>
      warning("log.platform.open_external_failed", {
        defaultValue: "The address could not be opened: {message}",
        message: error.message,
      }),
    );
  }

  private async finish(): Promise<void> {
    if (this.destroyed) return;
    this.closing.fire();
    this.destroyed = true;
    clearInterval(this.pollTimer);
    await this.launched.dispose();
    this.closedListeners.fire();
  }

  private async setWindowBounds(bounds: Protocol.Browser.Bounds): Promise<void> {
    if (!this.destroyed) await this.session.send("Browser.setWindowBounds", { windowId: this.windowId, bounds });
  }

  private static toBounds(bounds: Protocol.Browser.Bounds): WindowBounds {
    return { x: bounds.left ?? 0, y: bounds.top ?? 0, width: bounds.width ?? 0, height: bounds.height ?? 0 };
  }

  private static atLeast<T extends Partial<WindowBounds>>(bounds: T, min: WindowSize | undefined): T {
    if (!min) return bounds;
    return {
      ...bounds,
      ...(bounds.width !== undefined ? { width: Math.max(bounds.width, min.width) } : {}),
      ...(bounds.height !== undefined ? { height: Math.max(bounds.height, min.height) } : {}),
    };
  }

  private static sameSeen(a: Seen, b: Seen): boolean {
    return (
      a.state === b.state &&
      a.bounds.x === b.bounds.x &&
      a.bounds.y === b.bounds.y &&
      a.bounds.width === b.bounds.width &&
      a.bounds.height === b.bounds.height
    );
  }
}
