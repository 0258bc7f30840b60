import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import path from "node:path";
import { AppPaths, type AppFolders } from "../../core/node/AppPaths.js";
import { info, warning } from "../../core/node/Log.js";
import { getProgramFolder } from "../../core/node/ProgramFolder.js";
import { PlatformChannels } from "../../core/common/ChannelProtocol.js";
import { LOCAL_FILE_ROUTES, LocalFileAddress, type LocalFileScheme } from "../../core/common/LocalFileAddress.js";
import { AppServer } from "./AppServer.js";
import type { AppWindow, InitialBounds, WindowKind, WindowSize } from "./AppWindow.js";
import { AuxiliaryWindow } from "./AuxiliaryWindow.js";
import { BrowserFinder } from "./BrowserFinder.js";
import { BrowserStartFailure } from "./BrowserLauncher.js";
import { WindowBrowser, type StartedWindowBrowser, type WindowBrowserRequest } from "./WindowBrowser.js";
import { BrowserWindow } from "./BrowserWindow.js";
import { Channel } from "./Channel.js";
import { Dialogs } from "./Dialogs.js";
import { ExternalWindow } from "./ExternalWindow.js";
import { LauncherFile } from "./LauncherFile.js";
import { Lifecycle } from "./Lifecycle.js";
import { Links } from "./Links.js";
import { SingleInstance, type LaunchMessage } from "./SingleInstance.js";

/** Answers a request of a local-file route for the local path its address names. */
export type SchemeHandler = (localPath: string, request: IncomingMessage, response: ServerResponse) => unknown;

export interface PlatformOptions {
  folders?: AppFolders;
  env?: NodeJS.ProcessEnv;
  /** The end of the process (tests keep theirs alive). */
  exit?: (code: number) => void;
  /** Lines for the user on standard output (the fallback's address). */
  print?: (line: string) => void;
  /** The built bridge script; by default dist/bridge-bundle/bridge.js of the program's folder. */
  bridgeBundle?: string;
  /** Whether SIGINT, SIGTERM and SIGHUP become quit requests once started (tests leave their runner's alone). */
  watchSignals?: boolean;
  /** Finds the window's browser; by default `BrowserFinder` (tests stand in a machine without one). */
  findBrowser?: () => Promise<string | undefined>;
}

export interface MainWindowOptions {
  /** The page on the program's server. */
  pagePath?: string;
  bounds?: InitialBounds;
  minimumSize?: WindowSize;
  maximized?: boolean;
  /** A `-n` instance: a fresh temporary browser profile instead of the per-user one. */
  newInstance?: boolean;
  headless?: boolean;
  /** What to open; by default `KELVORA_WINDOW` ("browser", "external" or "none"), else "browser". */
  kind?: WindowKind;
  /** The window's browser when the start set it going early (`startMainBrowser`); else it is started here. */
  browser?: Promise<StartedWindowBrowser | undefined>;
}

export interface AuxiliaryWindowRequest {
  html: string;
  width?: number;
  height?: number;
  headless?: boolean;
}

/** The local files are only read; OPTIONS stays for the preview player's cross-origin preflight. */
const LOCAL_FILE_METHODS = ["GET", "HEAD", "OPTIONS"] as const;

/**
 * The desktop layer as the program sees it: lifecycle, the loopback server with its routes and message channel,
 * the main window and the auxiliary one, dialogs and the single-instance lock. One per process
 * (`getInstance`); tests build their own with injected folders and exit.
 */
export class Platform {
  private static instance: Platform | undefined;
  readonly lifecycle: Lifecycle;
  readonly server = new AppServer();
  readonly channel = new Channel();
  readonly dialogs: Dialogs;
  private readonly env: NodeJS.ProcessEnv;
  private readonly print: (line: string) => void;
  private readonly folderSet: AppFolders;
  private readonly schemeHandlers = new Map<LocalFileScheme, SchemeHandler>();
  private readonly auxiliaryWindows = new Set<AuxiliaryWindow>();
  private main: AppWindow | undefined;
  private singleInstance: SingleInstance | undefined;
  private browserExecutable: Promise<string | undefined> | undefined;
  private started = false;

  constructor(private readonly options: PlatformOptions = {}) {
    this.env = options.env ?? process.env;
    this.print = options.print ?? ((line) => process.stdout.write(line + "\n"));
    this.folderSet = options.folders ?? AppPaths.folders(this.env);
    this.lifecycle = new Lifecycle(options.exit);
    this.dialogs = new Dialogs({ env: this.env });
    this.server.onConnection((socket) => this.channel.attach(socket));
    const bundle = options.bridgeBundle ?? path.join(Platform.programFolder(), "dist", "bridge-bundle", "bridge.js");
    this.server.serveFile("/bridge.js", bundle);
    this.server.serveFile("/bridge.js.map", bundle + ".map");
    for (const scheme of Object.keys(LOCAL_FILE_ROUTES) as LocalFileScheme[]) {
      this.server.route(LOCAL_FILE_ROUTES[scheme], async (request, response, routePath) => {
        if (!AppServer.allows(request, response, LOCAL_FILE_METHODS)) return;
        const handler = this.schemeHandlers.get(scheme);
        const localPath = LocalFileAddress.toLocalPath(routePath, process.platform === "win32");
        if (!handler || localPath === undefined) throw new Error("Not found");
        await handler(localPath, request, response);
      });
    }
    this.channel.handle(PlatformChannels.resolveFiles, (handoffId) => {
      const window = this.main;
      if (!window || window.isDestroyed()) throw new Error("There is no window whose files could be read");
      return window.resolveFiles(String(handoffId));
    });
  }

  static getInstance(): Platform {
    Platform.instance ??= new Platform();
    return Platform.instance;
  }

  /** The folder of the program: the nearest folder above this module that holds its package manifest. */
  static programFolder(): string {
    return getProgramFolder();
  }

  folders(): AppFolders {
    return this.folderSet;
  }

  /** Serves a folder of built pages below `prefix`; only before `start`. */
  /** Serves the files of a folder under `prefix`, each answer with the extra headers asked for it. */
  serveFolder(prefix: string, folder: string, headers?: () => OutgoingHttpHeaders): void {
    this.server.serveFolder(prefix, folder, headers);
  }

  /** Fills (or empties) a local-file route; until then its requests fail with 404. */
  setSchemeHandler(scheme: LocalFileScheme, handler: SchemeHandler | undefined): void {
    if (handler) this.schemeHandlers.set(scheme, handler);
    else this.schemeHandlers.delete(scheme);
  }

  /** Listens on 127.0.0.1 and becomes ready. */
  async start(): Promise<void> {
    if (this.started) return this.lifecycle.whenReady();
    this.started = true;
    await this.server.listen();
    this.lifecycle.addCleanup(() => this.server.close());
    this.lifecycle.addCleanup(() => this.channel.close());
    this.lifecycle.addCleanup(() => this.singleInstance?.release());
    this.lifecycle.addCleanup(async () => {
      await Promise.all([...this.auxiliaryWindows].map((w) => w.close()));
      await this.main?.close();
    });
    if (this.options.watchSignals ?? true) this.lifecycle.watchSignals();
    this.lifecycle.markReady();
  }

  /** The page's address with the token that lets one browser in (for test harnesses and the fallback). */
  authenticatedAddress(pagePath = "/"): string {
    return this.server.authenticatedAddress(pagePath);
  }

  get mainWindow(): AppWindow | undefined {
    return this.main;
  }

  /**
   * Opens the main window on the program's page; it becomes the main window. Install the channel's handlers
   * right after this resolves: the page is already loading.
   */
  async createMainWindow(options: MainWindowOptions = {}): Promise<AppWindow> {
    if (!this.server.listening) throw new Error("The platform is not started");
    // Each opening spends its own launch token: a browser that failed after taking one leaves the fallback its own.
    const address = () => this.server.authenticatedAddress(options.pagePath ?? "/");
    let kind = options.kind ?? this.windowKindFromEnvironment();
    let window: AppWindow | undefined;
    let why: string | undefined;
    if (kind === "browser") {
      const started = await (options.browser ??
        this.startMainBrowser({ newInstance: options.newInstance, headless: options.headless }));
      if (!started) {
        info("log.platform.no_browser", {
          defaultValue: "No Chromium-family browser was found; the program opens in the default browser",
        });
        kind = "external";
      } else {
        const { executable } = started;
        // The auxiliary windows take the same browser.
        this.browserExecutable ??= Promise.resolve(executable);
        try {
          window = await BrowserWindow.open({
            executable,
            started: started.process,
            address: address(),
            origin: this.server.origin,
            bounds: options.bounds,
            minimumSize: options.minimumSize,
            maximized: options.maximized,
            headless: options.headless,
            openExternal: (url) => Links.openExternal(url),
          });
        } catch (error) {
          warning("log.platform.browser_failed", {
            defaultValue:
              "The window's browser could not be started, the program opens in the default browser: {message}",
            message: (error as Error).message,
          });
          const reason = error instanceof BrowserStartFailure ? error.reason : (error as Error).message;
          why = `Kelvora could not start the browser ${executable} for its window: ${reason}`;
          kind = "external";
        }
      }
    }
    window ??= await ExternalWindow.open({
      kind: kind === "none" ? "none" : "external",
      channel: this.channel,
      address: address(),
      launcherFolder: LauncherFile.folder(this.env, this.folderSet.data),
      print: this.print,
      openFile: (file) => Links.openFile(file),
      why,
    });
    this.main = window;
    const opened = window;
    opened.onClosed(() => {
      if (this.main === opened && !this.lifecycle.isExiting) this.lifecycle.notifyWindowAllClosed();
    });
    return opened;
  }

  /**
   * Finds the main window's browser and starts it on its blank app page, with its own profile in the per-user data
   * folder (a fresh temporary one for a `-n` instance); `createMainWindow` takes it from there.
   */
  startMainBrowser(options: Omit<WindowBrowserRequest, "find" | "dataFolder"> = {}) {
    return WindowBrowser.start({ ...options, find: () => this.findBrowser(), dataFolder: this.folderSet.data });
  }

  /** A small extra window; with no browser of our own it shows nothing and its updates go nowhere. */
  async openAuxiliaryWindow(request: AuxiliaryWindowRequest): Promise<AuxiliaryWindow> {
    const executable = this.main?.kind === "browser" || !this.main ? await this.findBrowser() : undefined;
    const window = await AuxiliaryWindow.open({ executable, ...request });
    this.auxiliaryWindows.add(window);
    window.onClosed(() => this.auxiliaryWindows.delete(window));
    return window;
  }

  /** Takes over a lock claimed before the layer was loaded: released at the final quit. */
  adoptSingleInstance(singleInstance: SingleInstance): void {
    this.singleInstance ??= singleInstance;
  }

  /** The kind of main window to open: the one asked for, else the one `KELVORA_WINDOW` names, else "browser". */
  mainWindowKind(requested?: WindowKind): WindowKind {
    return requested ?? this.windowKindFromEnvironment();
  }

  /** Takes the single-instance lock; false when a running instance took `message` (then exit with 0). */
  requestSingleInstanceLock(message: LaunchMessage = { argv: process.argv, cwd: process.cwd() }): Promise<boolean> {
    this.singleInstance ??= new SingleInstance({ dataFolder: this.folderSet.data });
    return this.singleInstance.requestLock(message);
  }

  onSecondInstance(listener: (message: LaunchMessage) => void): () => void {
    this.singleInstance ??= new SingleInstance({ dataFolder: this.folderSet.data });
    return this.singleInstance.onSecondInstance(listener);
  }

  /** A quit request: the first one can be held back by a before-quit listener. */
  quit(): void {
    this.lifecycle.requestQuit();
  }

  /** The final quit: closes the windows, the socket and the server, then ends the process. */
  exit(code = 0): Promise<void> {
    return this.lifecycle.exit(code);
  }

  /** Version texts of the runtime components, by name. */
  runtimeVersions(): Record<string, string> {
    const versions: Record<string, string> = { node: process.versions.node, v8: process.versions.v8 };
    const browser = this.main?.browserVersion;
    if (browser) versions.browser = browser;
    return versions;
  }

  private windowKindFromEnvironment(): WindowKind {
    return WindowBrowser.kindFromEnvironment(this.env);
  }

  private findBrowser(): Promise<string | undefined> {
    this.browserExecutable ??= this.options.findBrowser?.() ?? BrowserFinder.find({ env: this.env });
    return this.browserExecutable;
  }
}
