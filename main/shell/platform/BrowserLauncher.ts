import { mkdir, mkdtemp } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "puppeteer-core";
import type { WindowBounds } from "./AppWindow.js";
import { BrowserProcess } from "./BrowserProcess.js";

/** A browser that could not be started as the window: which one, and why in its own words where it said something. */
export class BrowserStartFailure extends Error {
  constructor(
    readonly executable: string,
    readonly reason: string,
  ) {
    super(`The browser ${executable} could not be started: ${reason}`);
  }
}

/** The protocol's client, loaded once. */
const loadClient = () => import("puppeteer-core");
type Client = Awaited<ReturnType<typeof loadClient>>;
let client: Promise<Client> | undefined;

/** How long a browser whose protocol went away has to end, so that its own words tell why. */
const ENDING_GRACE_MS = 2000;

export interface LaunchOptions {
  executable: string;
  /** The browser's profile folder; none gives a fresh temporary profile, removed when the browser ends. */
  profileFolder?: string;
  headless?: boolean;
  bounds?: Partial<WindowBounds>;
  /** Opens maximised. */
  maximized?: boolean;
  platform?: NodeJS.Platform;
  isRoot?: boolean;
}

export interface LaunchedBrowser {
  browser: Browser;
  page: Page;
  /** Closes the browser (when still running) and removes a temporary profile. */
  dispose(): Promise<void>;
}

/**
 * The page an app window shows until the program's own page is navigated to over the DevTools session: empty, in
 * the background of the system's theme (the kit's neutral colours; no stated preference counts as dark), so that a
 * dark window does not flash white. "%23" is the colours' "#", which would start the address's fragment.
 */
export const BLANK_APP_PAGE =
  "data:text/html,<meta charset=utf-8><title>Kelvora</title><style>html{background:%23292929}" +
  "@media (prefers-color-scheme: light){html{background:%23ffffff}}</style>";

/**
 * Starts a Chromium-family browser as an app window over a DevTools pipe. The program's address (with its
 * token) is never put on the command line, where other users of the machine could read it: the window opens
 * a blank page and is navigated over the pipe. Starting the process (`start`) needs none of the protocol's client,
 * so that the window can start first, beside the rest of the program's start; `connect` loads the client.
 */
export class BrowserLauncher {
  static arguments(options: LaunchOptions & { profileFolder: string }): string[] {
    const platform = options.platform ?? process.platform;
    const isRoot = options.isRoot ?? process.getuid?.() === 0;
    const args = [
      `--app=${BLANK_APP_PAGE}`,
      `--user-data-dir=${options.profileFolder}`,
      "--no-first-run",
      "--no-default-browser-check",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-default-apps",
      "--disable-domain-reliability",
      "--disable-client-side-phishing-detection",
      "--disable-features=Translate,MediaRouter,OptimizationHints",
    ];
    if (platform === "linux") args.push("--password-store=basic");
    if (platform === "darwin") args.push("--use-mock-keychain");
    const { bounds } = options;
    if (bounds?.width !== undefined && bounds.height !== undefined) {
      args.push(`--window-size=${Math.round(bounds.width)},${Math.round(bounds.height)}`);
    }
    if (bounds?.x !== undefined && bounds.y !== undefined) {
      args.push(`--window-position=${Math.round(bounds.x)},${Math.round(bounds.y)}`);
    }
    if (options.maximized) args.push("--start-maximized");
    if (options.headless) args.push("--headless", "--disable-gpu");
    args.push("--remote-debugging-pipe");
    // Chromium refuses to start as root with its sandbox; ordinary users keep it.
    if (isRoot) args.push("--no-sandbox");
    return args;
  }

  /** Starts the browser on its blank app page; a missing profile folder is made, none gives a temporary one. */
  static async start(options: LaunchOptions): Promise<BrowserProcess> {
    const temporary = options.profileFolder === undefined;
    const folder = temporary
      ? await mkdtemp(path.join(os.tmpdir(), "kelvora-browser-"))
      : (options.profileFolder as string);
    if (!temporary) await mkdir(folder, { recursive: true });
    const args = BrowserLauncher.arguments({ ...options, profileFolder: folder });
    return BrowserProcess.spawn(options.executable, args, { folder, temporary });
  }

  /** Loads the protocol's client ahead of `connect`, beside the browser's own start. */
  static preloadClient(): Promise<Client> {
    const loading = (client ??= loadClient());
    // A failed load is tried again by the next caller; this one hears of it.
    loading.catch(() => (client = undefined));
    return loading;
  }

  static async launch(options: LaunchOptions): Promise<LaunchedBrowser> {
    return BrowserLauncher.connect(await BrowserLauncher.start(options));
  }

  /**
   * Connects the protocol's client to a started browser, once its first page is there. A browser that ends first
   * could not start: the failure says which browser it was and, in the browser's own words, why.
   */
  static async connect(started: BrowserProcess): Promise<LaunchedBrowser> {
    let browser: Browser | undefined;
    try {
      const { default: puppeteer } = await BrowserLauncher.preloadClient();
      browser = await puppeteer.connect({
        transport: started.transport(),
        defaultViewport: null,
        // With network reporting on, the browser copies every frame of the channel's WebSocket back through the
        // pipe as DevTools events, which the back end then has to read: a large list push took nearly twice as
        // long. Nothing of the layer uses those events.
        networkEnabled: false,
      });
      const target = await browser.waitForTarget((candidate) => candidate.type() === "page");
      const page = (await target.page()) ?? (await browser.newPage());
      const connected = browser;
      return {
        browser: connected,
        page,
        dispose: () => started.dispose(() => (connected.connected ? connected.close() : Promise.resolve())),
      };
    } catch (error) {
      // The protocol goes away a moment before the process ends: give it that moment to say why.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const grace = new Promise<undefined>(
        (resolve) => (timer = setTimeout(() => resolve(undefined), ENDING_GRACE_MS)),
      );
      const ended = await Promise.race([started.exited, grace]);
      clearTimeout(timer);
      const reason = ended ? started.failureReason() : (error as Error).message;
      await started.dispose(() => browser?.close() ?? Promise.resolve());
      throw new BrowserStartFailure(started.executable, reason);
    }
  }
}
