import path from "node:path";
import type { WindowBounds, WindowKind } from "./AppWindow.js";
import { BrowserLauncher } from "./BrowserLauncher.js";
import type { BrowserProcess } from "./BrowserProcess.js";

const WINDOW_KINDS: readonly WindowKind[] = ["browser", "external", "none"];

/** The main window's browser, found and being started: its process is there once it has been spawned. */
export interface StartedWindowBrowser {
  executable: string;
  process: Promise<BrowserProcess>;
}

export interface WindowBrowserRequest {
  /** Finds the browser's executable; undefined when the machine has none. */
  find: () => Promise<string | undefined>;
  /** The per-user data folder, which holds the window's browser profile. */
  dataFolder: string;
  /** A `-n` instance: a fresh temporary profile, since two browsers on one profile hand over to each other. */
  newInstance?: boolean;
  headless?: boolean;
  /** Where the window opens, as far as it is known before any display can be asked. */
  bounds?: Partial<WindowBounds>;
  maximized?: boolean;
}

/**
 * The browser of the main window, started on its own: light to load (the protocol's client is not), so that the
 * program's start can set it going as soon as the single-instance lock allows and do the rest beside it.
 */
export class WindowBrowser {
  /** The kind of main window `KELVORA_WINDOW` asks for ("browser", "external" or "none"), else "browser". */
  static kindFromEnvironment(env: NodeJS.ProcessEnv): WindowKind {
    const named = env.KELVORA_WINDOW as WindowKind | undefined;
    return named && WINDOW_KINDS.includes(named) ? named : "browser";
  }

  /** Finds the browser and starts it on its blank app page; undefined when there is none. */
  static async start(request: WindowBrowserRequest): Promise<StartedWindowBrowser | undefined> {
    const executable = await request.find();
    if (!executable) return undefined;
    const started = BrowserLauncher.start({
      executable,
      profileFolder: request.newInstance ? undefined : path.join(request.dataFolder, "browser-profile"),
      headless: request.headless,
      bounds: request.bounds,
      maximized: request.maximized,
    });
    // Its failure is the window's to report, when it takes the browser; until then it must not go unheard.
    started.catch(() => undefined);
    return { executable, process: started };
  }
}
