import type { Page } from "puppeteer-core";
import { BrowserLauncher, type LaunchedBrowser } from "./BrowserLauncher.js";
import { AUXILIARY_UPDATE_EVENT } from "../../core/common/ChannelProtocol.js";
import { Listeners } from "../../core/common/Listeners.js";
import { logFailure } from "../../core/node/Log.js";

export { AUXILIARY_UPDATE_EVENT };

export interface AuxiliaryWindowOptions {
  /** The browser to run; none gives a window that shows nothing (the program then has no browser of its own). */
  executable: string | undefined;
  /** The whole page, scripts included; it listens for `AUXILIARY_UPDATE_EVENT`. */
  html: string;
  width?: number;
  height?: number;
  headless?: boolean;
}

/**
 * A small extra window beside the main one (the cleanup progress while the program quits). It is a browser of
 * its own with a temporary profile, since two browsers on one profile hand over to each other. Closing it
 * stops nothing: updates to a closed window are dropped.
 */
export class AuxiliaryWindow {
  private readonly closedListeners = new Listeners<[]>(logFailure);
  private closed = false;
  private closing: Promise<void> | undefined;

  private constructor(
    private readonly launched: LaunchedBrowser | undefined,
    private readonly page: Page | undefined,
  ) {
    if (!launched) this.closed = true;
    // The user closed the window: the browser goes, its temporary profile has to go too.
    launched?.browser.on("disconnected", () => void this.close());
    page?.on("close", () => void this.close());
  }

  static async open(options: AuxiliaryWindowOptions): Promise<AuxiliaryWindow> {
    if (!options.executable) return new AuxiliaryWindow(undefined, undefined);
    const launched = await BrowserLauncher.launch({
      executable: options.executable,
      headless: options.headless,
      bounds: { width: options.width ?? 420, height: options.height ?? 180 },
    });
    try {
      // Content written into the app page while that page is still loading is lost when its loading ends, as it can
      // on a busy machine: the window's own first page has to be in first.
      await launched.page.waitForFunction(() => location.protocol === "data:" && document.readyState === "complete");
      await launched.page.setContent(options.html, { waitUntil: "load" });
    } catch (error) {
      await launched.dispose();
      throw error;
    }
    return new AuxiliaryWindow(launched, launched.page);
  }

  /** The window's page, for tests that read what it shows; none without a browser of our own. */
  get devToolsPage(): Page | undefined {
    return this.page;
  }

  isClosed(): boolean {
    return this.closed;
  }

  onClosed(listener: () => void): () => void {
    return this.closedListeners.add(listener);
  }

  /** Hands `state` (plain JSON data) to the page; a window the user closed takes no more updates. */
  async update(state: unknown): Promise<void> {
    if (this.closed || !this.page) return;
    try {
      await this.page.evaluate(
        (name, detail) => void window.dispatchEvent(new CustomEvent(name, { detail })),
        AUXILIARY_UPDATE_EVENT,
        state as never,
      );
    } catch {
      // Closed between the check and the call.
    }
  }

  /** Closes the window; it counts as closed once its browser and temporary profile are gone. */
  close(): Promise<void> {
    this.closing ??= (async () => {
      await this.launched?.dispose();
      if (this.closed) return;
      this.closed = true;
      this.closedListeners.fire();
    })();
    return this.closing;
  }
}
