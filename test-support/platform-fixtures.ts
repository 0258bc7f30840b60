// Shared helpers of the desktop layer's tests and of end-to-end tests that need the layer without a window.
import { spawn, type ChildProcess } from "node:child_process";
import http from "node:http";
import { copyFile, mkdir, mkdtemp, readFile, symlink, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { WebSocket } from "ws";
import { CHANNEL_PATH } from "../main/core/common/ChannelProtocol.js";
import { cachedFixture, testRoot } from "./fixtures.js";
import { Processes } from "../main/core/node/Processes.js";
import { Dialogs, Platform, type AppServer, type PlatformOptions } from "../main/shell/platform/index.js";

const repository = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** The folder of fake system programs (zenity, kdialog, the system browser `www-browser`). */
export const FAKE_BIN = path.join(repository, "test-support", "fake-bin");

/** Chromium of the test machine. */
export const TEST_CHROMIUM = process.env.KELVORA_TEST_CHROMIUM ?? "/usr/bin/chromium";

/** The bridge bundle, built once per test run by Vite with the project's own configuration. */
export function bridgeBundle(): Promise<string> {
  return cachedFixture("kelvora-bridge.js", async (output) => {
    const { build } = await import("vite");
    const outDir = await mkdtemp(path.join(testRoot(), "bridge-build-"));
    await build({
      root: repository,
      configFile: path.join(repository, "vite.config.ts"),
      logLevel: "silent",
      build: { outDir, emptyOutDir: true },
    });
    await copyFile(path.join(outDir, "bridge.js"), output);
  });
}

/** A fresh folder under the run's scratch folder. */
export async function scratchFolder(name: string): Promise<string> {
  await mkdir(testRoot(), { recursive: true });
  return mkdtemp(path.join(testRoot(), `${name}-`));
}

/**
 * An environment in which the system's opener and dialog programs are the fakes: the fake folder first on the
 * search path, and nothing that would make the opener pick a desktop's own program over the search path.
 */
export function fakeProgramEnvironment(log: string, extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, PATH: `${FAKE_BIN}${path.delimiter}${process.env.PATH ?? ""}` };
  for (const name of [
    "DISPLAY",
    "WAYLAND_DISPLAY",
    "BROWSER",
    "XDG_CURRENT_DESKTOP",
    "DESKTOP_SESSION",
    "KDE_FULL_SESSION",
    "GNOME_DESKTOP_SESSION_ID",
    "MATE_DESKTOP_SESSION_ID",
    "LXQT_SESSION_CONFIG",
    "DBUS_SESSION_BUS_ADDRESS",
  ]) {
    delete env[name];
  }
  return { ...env, KELVORA_FAKE_LOG: log, ...extra };
}

/** What the fake dialog program answers next: the paths chosen, or a cancel with exit code 1. */
export interface FakeDialogAnswer {
  paths: string[];
  exit?: number;
  /** Written on the program's standard error. */
  stderr?: string;
}

/**
 * The system dialogs answered by the fake dialog program, its calls recorded in `log`: each dialog opens with what
 * `answer` holds at that moment, so a test sets it just before the request that opens one.
 */
export function fakeDialogs(log: string): { answer: FakeDialogAnswer; dialogs: () => Dialogs } {
  const answer: FakeDialogAnswer = { paths: [] };
  const dialogs = () =>
    new Dialogs({
      env: fakeProgramEnvironment(log, {
        KELVORA_FAKE_DIALOG_PATHS: JSON.stringify(answer.paths),
        KELVORA_FAKE_DIALOG_EXIT: String(answer.exit ?? 0),
      }),
      platform: "linux",
    });
  return { answer, dialogs };
}

/** Where the search path finds an installed program; fails when it is not installed. */
export function installedProgram(program: string): string {
  const found = Processes.findCommandSync(program, "");
  if (!found) throw new Error(`${program} is not installed`);
  return found;
}

/**
 * A fresh folder that holds links to the installed programs named, and nothing else: a search path on which only
 * these are found.
 */
export async function searchPathWith(programs: readonly string[]): Promise<string> {
  const folder = await scratchFolder("search-path");
  for (const program of programs) await symlink(installedProgram(program), path.join(folder, program));
  return folder;
}

/** Puts `env` in force for this test process (the `open` package and the dialogs read the process's own). */
export function useEnvironment(env: NodeJS.ProcessEnv): () => void {
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) if (!(name in env)) delete process.env[name];
  Object.assign(process.env, env);
  return () => {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  };
}

export interface FakeCall {
  program: string;
  args: string[];
  started: number;
  ended: number;
}

export async function readFakeCalls(log: string): Promise<FakeCall[]> {
  const text = await readFile(log, "utf8").catch(() => "");
  return text
    .split("\n")
    .filter((line) => line !== "")
    .map((line) => JSON.parse(line) as FakeCall);
}

/** Waits until `condition` holds, polling every 20 ms. */
export async function until<T>(
  condition: () => T | Promise<T>,
  timeoutMs = 10_000,
  what = "the condition",
): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await condition();
    if (value) return value as NonNullable<T>;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A page's end of the channel, speaking the wire format by hand. */
export class RawPage {
  readonly received: unknown[] = [];
  closeCode: number | undefined;
  private nextId = 1;
  private constructor(readonly socket: WebSocket) {
    socket.on("message", (data) => this.received.push(JSON.parse(data.toString())));
    socket.on("close", (code) => (this.closeCode = code));
  }

  static async open(server: AppServer): Promise<RawPage> {
    const cookie = server.guard.sessionCookie;
    return new RawPage(await openChannelSocket(`ws://127.0.0.1:${server.port}`, server.origin, cookie));
  }

  /** Sends `text` and waits for the next `count` messages. */
  async exchange(text: string, count = 1): Promise<unknown[]> {
    const start = this.received.length;
    this.socket.send(text);
    await until(() => this.received.length >= start + count, 5000, "the back end's answer");
    return this.received.slice(start, start + count);
  }

  /** Sends one request, as the bridge does, and gives its answer (`result` or `error`) when it comes. */
  async request(
    channel: string,
    args: unknown[] = [],
    timeoutMs = 20_000,
  ): Promise<{ result?: unknown; error?: string }> {
    const id = this.nextId++;
    this.socket.send(JSON.stringify({ id, channel, args }));
    const answered = () => this.received.find((message) => (message as { id?: unknown }).id === id);
    const answer = await until(answered, timeoutMs, `the answer on ${channel}`);
    const { result, error } = answer as { result?: unknown; error?: string };
    return error === undefined ? { result } : { error };
  }

  /** The payloads pushed so far with `event`, in order. */
  pushes(event: string): unknown[] {
    return this.received
      .filter((message) => (message as { event?: unknown }).event === event)
      .map((message) => (message as { payload?: unknown }).payload);
  }
}

export interface ServerAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface ServerAsk {
  method?: string;
  /** Sent with the session cookie, as the program's page is (the default). */
  cookie?: boolean;
  /** The Host header; by default the server's own. */
  host?: string;
}

/** One HTTP request to the program's server with the path sent exactly as given (no normalisation on the way). */
export function askServer(server: AppServer, urlPath: string, ask: ServerAsk = {}): Promise<ServerAnswer> {
  const headers: http.OutgoingHttpHeaders = { host: ask.host ?? `127.0.0.1:${server.port}` };
  if (ask.cookie ?? true) headers.cookie = server.guard.sessionCookie;
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: "127.0.0.1", port: server.port, path: urlPath, method: ask.method ?? "GET", headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    request.on("error", reject);
    request.end();
  });
}

/**
 * Connects to the channel of a running program the way its page does, from the authenticated address alone:
 * swaps the token for the session cookie, then opens the WebSocket with the page's origin. The program counts
 * its page as loaded from then on.
 */
export async function connectAsPage(address: string): Promise<WebSocket> {
  const response = await fetch(address, { redirect: "manual" });
  const cookie = response.headers.get("set-cookie")?.split(";")[0];
  if (!cookie) throw new Error(`The program did not give a session cookie (status ${response.status})`);
  const origin = new URL(address).origin;
  return openChannelSocket(origin.replace("http", "ws"), origin, cookie);
}

/** The channel's WebSocket at `address`, opened as the page of `origin` with the session cookie. */
async function openChannelSocket(address: string, origin: string, cookie: string): Promise<WebSocket> {
  const socket = new WebSocket(`${address}${CHANNEL_PATH}`, { headers: { origin, cookie } });
  await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
  return socket;
}

/**
 * The test page: loads the bridge like every page of the program, reports each step to the back end over the
 * channel ("test:*" requests), and resolves dropped and chosen files.
 */
export const TEST_PAGE = `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<title>Kelvora test page</title>
<script src="/bridge.js"></script>
</head>
<body style="margin:0">
<div id="zone" style="position:fixed;left:0;top:0;width:300px;height:200px;background:#ddd">drop here</div>
<input id="chooser" type="file" multiple style="position:fixed;left:0;top:260px">
<a id="external" href="https://example.com/from-link?x=1" target="_blank" style="position:fixed;left:0;top:320px;padding:10px">link</a>
<script>
const bridge = window.kelvoraBridge;
const report = (kind, files) =>
  bridge.resolveFiles(files).then(
    (paths) => bridge.request("test:files", kind, { paths }),
    (error) => bridge.request("test:files", kind, { error: error.message }),
  );
const pushes = [];
bridge.on("test:numbered", (payload) => {
  pushes.push(payload);
  if (payload.last) bridge.request("test:numbered-seen", pushes.map((p) => p.n));
});
bridge.on("test:list", (list) => bridge.request("test:list-seen", list.length));
bridge.on("test:ping", () => bridge.request("test:pong"));
bridge.on("test:resolve-made-up", () => report("made-up", [new File(["x"], "made-up.txt")]));
const zone = document.getElementById("zone");
zone.addEventListener("dragover", (event) => event.preventDefault());
zone.addEventListener("drop", (event) => {
  event.preventDefault();
  report("dropped", event.dataTransfer.files);
});
document.getElementById("chooser").addEventListener("change", (event) => report("chosen", event.target.files));
requestAnimationFrame(() =>
  requestAnimationFrame(() => bridge.request("test:painted", null, "second", { kept: null }).then((answer) => bridge.send("test:answered", answer))),
);
</script>
</body>
</html>
`;

/** A folder holding the test page as its index.html. */
export async function testPageFolder(): Promise<string> {
  const folder = await scratchFolder("page");
  await writeFile(path.join(folder, "index.html"), TEST_PAGE);
  return folder;
}

export interface WindowlessLayer {
  platform: Platform;
  /**
   * The page's address with a fresh launch token, each read another: open it in any browser (playwright-core, say)
   * to get in. A token lets one browser in once.
   */
  readonly address: string;
  close(): Promise<void>;
}

/**
 * Starts the desktop layer without a window for end-to-end tests: a server on 127.0.0.1 that serves `pages`
 * (a folder of built pages) at "/", with the bridge at /bridge.js, and the channel ready for handlers.
 */
export async function startWindowlessLayer(
  pages: string,
  options: Omit<PlatformOptions, "bridgeBundle" | "exit" | "watchSignals"> = {},
): Promise<WindowlessLayer> {
  const home = await scratchFolder("home");
  const platform = new Platform({
    folders: {
      config: path.join(home, "config"),
      data: path.join(home, "data"),
      cache: path.join(home, "cache"),
      temp: path.join(home, "temp"),
    },
    print: () => undefined,
    ...options,
    bridgeBundle: await bridgeBundle(),
    exit: () => undefined,
    watchSignals: false,
  });
  platform.serveFolder("/", pages);
  await platform.start();
  return {
    platform,
    get address() {
      return platform.authenticatedAddress();
    },
    close: () => platform.exit(0),
  };
}

/**
 * One run of a test process script of test-support (by default platform-process.ts, a real second process of
 * the layer). Each JSON line it writes is an event; any other line is recorded as a "line" event with its text.
 */
export class LayerProcess {
  readonly events: Record<string, unknown>[] = [];
  readonly exited: Promise<number | null>;
  private readonly child: ChildProcess;

  constructor(
    home: string,
    args: string[] = [],
    cwd = repository,
    script = "platform-process.ts",
    env: NodeJS.ProcessEnv = {},
  ) {
    // The loader by its own address: the process may start in a folder outside the project.
    const tsx = import.meta.resolve("tsx");
    this.child = spawn(process.execPath, ["--import", tsx, path.join(repository, "test-support", script), ...args], {
      cwd,
      env: { ...process.env, KELVORA_HOME: home, NODE_OPTIONS: "", ...env },
      stdio: ["ignore", "pipe", "inherit"],
    });
    let buffer = "";
    this.child.stdout?.setEncoding("utf8").on("data", (chunk: string) => {
      buffer += chunk;
      for (let end = buffer.indexOf("\n"); end >= 0; end = buffer.indexOf("\n")) {
        const line = buffer.slice(0, end);
        this.events.push(
          line.startsWith("{") ? (JSON.parse(line) as Record<string, unknown>) : { event: "line", text: line },
        );
        buffer = buffer.slice(end + 1);
      }
    });
    this.exited = new Promise((resolve) => this.child.once("exit", (code) => resolve(code)));
  }

  get pid(): number {
    return this.child.pid ?? 0;
  }

  kill(signal: NodeJS.Signals): void {
    this.child.kill(signal);
  }

  /** The first report of `event` (after `skip` of them). */
  event(event: string, skip = 0): Promise<Record<string, unknown>> {
    return until(() => this.events.filter((e) => e.event === event)[skip], 20_000, `the process to report ${event}`);
  }

  /** "primary" or "forwarded", whichever it reports first. */
  role(): Promise<string> {
    return until(
      () => this.events.find((e) => e.event === "primary" || e.event === "forwarded")?.event as string,
      20_000,
      "the process's role",
    );
  }
}
