/** A window's outer bounds in screen pixels. */
export interface WindowBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WindowSize {
  width: number;
  height: number;
}

/** The part of a display that windows may use (without task bars and docks). */
export interface WorkArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * "browser": a browser window of our own, driven over the DevTools protocol. "external": the address opened in
 * the user's default browser, the fallback when no usable browser is found. "none": nothing opened; the
 * address is printed for a test harness to open.
 */
export type WindowKind = "browser" | "external" | "none";

/** Initial bounds; a function gets the work areas of all displays first. */
export type InitialBounds = Partial<WindowBounds> | ((workAreas: WorkArea[]) => Partial<WindowBounds>);

/**
 * The main window as the shell sees it. Only a "browser" window knows its bounds, its close and the paths of
 * dropped files; the others answer with no bounds, never close by themselves and refuse file paths.
 */
export interface AppWindow {
  readonly kind: WindowKind;
  /** The version text of the browser behind the window, when the layer runs one. */
  readonly browserVersion: string | undefined;
  isDestroyed(): boolean;
  /** True until the page has finished loading, and again while it reloads. */
  isLoading(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
  /** The bounds when neither maximised nor minimised, as last seen (still readable once the window closed). */
  getNormalBounds(): WindowBounds | undefined;
  getWorkAreas(): Promise<WorkArea[]>;
  setBounds(bounds: Partial<WindowBounds>): Promise<void>;
  setMinimumSize(size: WindowSize): Promise<void>;
  maximize(): Promise<void>;
  minimize(): Promise<void>;
  /** Back to the normal bounds from maximised or minimised. */
  restore(): Promise<void>;
  /** Brings the window to the front, restoring it first when minimised. */
  focus(): Promise<void>;
  close(): Promise<void>;
  /** Moved, resized, maximised, minimised or restored (seen by polling, a few times a second). */
  onBoundsChanged(listener: () => void): () => void;
  /** The window is going: its last bounds and state can still be read. */
  onClose(listener: () => void): () => void;
  onClosed(listener: () => void): () => void;
  onDidFinishLoad(listener: () => void): () => void;
  /** Local paths of the `File` objects that the page put under a hand-off id. */
  resolveFiles(handoffId: string): Promise<string[]>;
}
