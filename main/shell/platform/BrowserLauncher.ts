import { mkdir, mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "puppeteer-core";
import type { WindowBounds } from "./AppWindow.js";

export interface LaunchOptions {
  executable: string;
  /** The browser's profile folder; none gives a fresh temporary profile, removed when the browser ends. */
  profileFolder?: string;
  headless?: boolean;
  bounds?: Partial<WindowBounds>;
  platform?: NodeJS.Platform;
  isRoot?: boolean;
}

export interface LaunchedBrowser {
  browser: Browser;
  page: Page;
  /** Closes the browser (when still running) and removes a temporary profile. */
  dispose(): Promise<void>;
}

/** The page an app window shows until the program's own page is navigated to over the DevTools session. */
export const BLANK_APP_PAGE = "data:text/html,<meta charset=utf-8><title>Kelvora</title>";

/**
 * Starts a Chromium-family browser as an app window over a DevTools pipe. The program's address (with its
 * token) is never put on the command line, where other users of the machine could read it: the window opens
 * a blank page and is navigated over the pipe.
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
    if (options.headless) args.push("--headless", "--disable-gpu");
    // Chromium refuses to start as root with its sandbox; ordinary users keep it.
    if (isRoot) args.push("--no-sandbox");
    return args;
  }

  static async launch(options: LaunchOptions): Promise<LaunchedBrowser> {
    const temporary = options.profileFolder === undefined;
    const profileFolder = temporary
      ? await mkdtemp(path.join(os.tmpdir(), "kelvora-browser-"))
      : (options.profileFolder as string);
    if (!temporary) await mkdir(profileFolder, { recursive: true });
    const removeProfile = async () => {
      if (temporary) await rm(profileFolder, { recursive: true, force: true, maxRetries: 5 }).catch(() => undefined);
    };
    let browser: Browser;
    try {
      const { default: puppeteer } = await import("puppeteer-core");
      browser = await puppeteer.launch({
        executablePath: options.executable,
        pipe: true,
        ignoreDefaultArgs: true,
        args: BrowserLauncher.arguments({ ...options, profileFolder }),
        defaultViewport: null,
        // With network reporting on, the browser copies every frame of the channel's WebSocket back through the
        // pipe as DevTools events, which the back end then has to read: a large list push took nearly twice as
        // long. Nothing of the layer uses those events.
        networkEnabled: false,
        // Signals are the program's to handle: they go through its quit request, which closes the browser.
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
      });
    } catch (error) {
      await removeProfile();
      throw new Error(`The browser ${options.executable} could not be started: ${(error as Error).message}`);
    }
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    let disposed: Promise<void> | undefined;
    return {
      browser,
      page,
      dispose: () =>
        (disposed ??= (async () => {
          if (browser.connected) await browser.close().catch(() => undefined);
          await removeProfile();
        })()),
    };
  }
}
