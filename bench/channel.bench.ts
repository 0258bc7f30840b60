// The message channel between the page and the back end, in headless Chromium through the layer's own
// launch code: start to painted page, request round trip (bare and through `api`), and one push of a 5,000-item
// list of ~2 kB records to an `api` list listener, beside the same text sent over a bare WebSocket to the same page.
import { rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { WebSocketServer, type WebSocket } from "ws";
import { MainRequests, mainChannel } from "../main/core/common/MainChannels.js";
import { VideoEvents } from "../main/core/common/VideoChannels.js";
import { Platform } from "../main/shell/platform/index.js";
import { bridgeBundle, scratchFolder } from "../test-support/platform-fixtures.js";
import { median, percentile } from "./stats.js";

/**
 * The bridge script loads before the inline one, which uses it at once. Each test answers on a
 * report channel of its own, and round trips are timed wholly by the page's clock, so no figure
 * mixes the clocks of two processes. The list listener ignores empty lists, so only a filled one
 * counts as seen. The painted report waits for two animation frames, because the first callback
 * still runs before its frame is painted.
 */
const BENCH_PAGE = `<!doctype html><meta charset="utf-8"><title>channel bench</title><script src="/bridge.js"></script>
<p>bench</p>
<script>
const bridge = window.kelvoraBridge;
bridge.on("bench:roundtrips", async (count) => {
  const times = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await bridge.request("bench:echo", i);
    times.push(performance.now() - start);
  }
  bridge.request("bench:roundtrip-times", times);
});
bridge.on("bench:list", (list) => bridge.request("bench:list-seen", list.length));
const apiReady = new Promise((resolve) =>
  window.api ? resolve() : addEventListener("kelvora:api-ready", () => resolve(), { once: true }),
);
bridge.on("bench:api-roundtrips", async (count) => {
  await apiReady;
  const times = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await api.main.getJobQueues();
    times.push(performance.now() - start);
  }
  bridge.request("bench:api-roundtrip-times", times);
});
apiReady.then(() =>
  api.video.addListChangedListener((list) => {
    if (list.length > 0) bridge.request("bench:api-list-seen", list.length);
  }),
);
bridge.on("bench:bare-connect", (port) => {
  const socket = new WebSocket("ws://127.0.0.1:" + port + "/");
  socket.onmessage = (event) => socket.send(String(JSON.parse(event.data).payload.length));
  socket.onopen = () => bridge.request("bench:bare-open");
});
requestAnimationFrame(() => requestAnimationFrame(() => bridge.request("bench:painted")));
</script>`;

/**
 * The index makes the records differ while their shape stays the same: record 255 gets the id
 * 000000ff, the year 1995 (255 % 70 is 45), the type TV-Show and a progress of 0.55. The
 * 800-character note makes up a good part of the record's size.
 */
function record(i: number): Record<string, unknown> {
  const id = i.toString(16).padStart(8, "0");
  return {
    uuid: `${id}-4b1e-4c7a-9d2f-${id}a1b2c3d4`,
    filename: `Some.Film.Title.${1950 + (i % 70)}.1080p.BluRay.x264-GROUP.mkv`,
    path: `/home/ann/Videos/Incoming/Some Film Title (${1950 + (i % 70)})/Some.Film.Title.${1950 + (i % 70)}.1080p.BluRay.x264-GROUP.mkv`,
    type: i % 3 === 0 ? "TV-Show" : "Movie",
    status: "Success",
    message: "video.message.ready_to_process",
    progression: { progress: (i % 100) / 100, speed: 1.5, left: 12 },
    size: 4_000_000_000 + i,
    outputFilename: `Some Film Title (${1950 + (i % 70)}) {edition-Director's Cut}.mkv`,
    tracks: [
      {
        id: 0,
        type: "Video",
        codec: "AVC/H.264/MPEG-4p10",
        language: "und",
        name: "",
        default: true,
        forced: false,
        copy: true,
      },
      {
        id: 1,
        type: "Audio",
        codec: "E-AC-3",
        language: "en",
        name: "English 5.1",
        default: true,
        forced: false,
        copy: true,
      },
      {
        id: 2,
        type: "Audio",
        codec: "AAC",
        language: "fr",
        name: "Français stéréo",
        default: false,
        forced: false,
        copy: true,
      },
      {
        id: 3,
        type: "Subtitles",
        codec: "SubRip/SRT",
        language: "en",
        name: "English (SDH)",
        default: false,
        forced: false,
        copy: true,
      },
      {
        id: 4,
        type: "Subtitles",
        codec: "SubRip/SRT",
        language: "fr",
        name: "Forced",
        default: false,
        forced: true,
        copy: true,
      },
    ],
    changes: [
      {
        uuid: `c-${id}`,
        source: "Container",
        changeType: "Update",
        property: "Title",
        currentValue: "",
        newValue: "Some Film Title",
      },
    ],
    hints: [],
    note: "x".repeat(800),
  };
}

/**
 * Starts one platform with its window and resolves once the page has reported its first paint. The
 * handlers are all in place before the start, since the page begins to ask as soon as it loads.
 */
async function startLayer(pages: string, bundle: string, home: string) {
  // Taken before the platform is built, so the figure covers its construction, its start, the
  // browser launch and the first paint.
  const started = performance.now();
  const platform = new Platform({
    folders: { config: home, data: path.join(home, "data"), cache: home, temp: home },
    // Does nothing, so that shutting a platform down through this option leaves the bench process
    // running for the next measurement.
    exit: () => undefined,
    watchSignals: false,
    bridgeBundle: bundle,
  });
  platform.serveFolder("/", pages);
  const calls = new Map<string, (args: unknown[]) => void>();
  // Waits for the next report on a channel. There is one waiter per channel, and a new call
  // replaces the old one; a report that finds no waiter is dropped. So call this before the push
  // that sets off the report, and await one wait before asking for another on the same channel.
  const once = (channel: string) => new Promise<unknown[]>((resolve) => calls.set(channel, resolve));
  const reports = ["bench:painted", "bench:roundtrip-times", "bench:list-seen", "bench:api-roundtrip-times"];
  for (const channel of [...reports, "bench:api-list-seen", "bench:bare-open"]) {
    // The waiter gets the arguments as an array, which is why callers destructure the first
    // element.
    platform.channel.handle(channel, (...args) => calls.get(channel)?.(args));
  }
  platform.channel.handle("bench:echo", (value) => value);
  // What the bridge asks before it sets `api`, and the small answer of the timed request.
  platform.channel.handle(MainRequests.versionInfo, () => ({ version: "0.0.0", development: true }));
  platform.channel.handle(MainRequests.installationStatus, () => ({ isLimitedPermissions: false }));
  platform.channel.handle(MainRequests.runtimeVersions, () => ({ node: process.versions.node }));
  const queue = { running: false, queued: 0, paused: false };
  platform.channel.handle(mainChannel("getJobQueues"), () => ({
    loading: queue,
    searching: queue,
    encoding: queue,
    muxing: queue,
    merging: queue,
  }));
  // Requests for the list are left without a list in return, so the page's listener sees filled
  // lists only from the timed pushes.
  platform.channel.on(VideoEvents.requestList, () => undefined);
  // Registered before the window exists; a paint reported earlier than this would be lost and the
  // wait below would never end.
  const painted = once("bench:painted");
  await platform.start();
  await platform.createMainWindow({ headless: true, newInstance: true, bounds: { width: 1000, height: 700 } });
  await painted;
  return { platform, once, paintedMs: performance.now() - started };
}

export default async function channelBench(): Promise<void> {
  const bundle = await bridgeBundle();
  const pages = await scratchFolder("bench-page");
  await writeFile(path.join(pages, "index.html"), BENCH_PAGE);

  const paints: number[] = [];
  // Three separate starts, each with a new platform and an empty home folder, so that no run
  // profits from files an earlier one left behind.
  for (let run = 0; run < 3; run++) {
    const home = await scratchFolder("bench-home");
    const { platform, paintedMs } = await startLayer(pages, bundle, home);
    paints.push(paintedMs);
    // The platform has to be down before its home folder is removed, as its config, data, cache
    // and temporary files all live there.
    await platform.exit(0);
    await rm(home, { recursive: true, force: true });
  }
  console.log(
    `start to painted page (headless): median ${median(paints).toFixed(0)} ms of ${paints.map((p) => p.toFixed(0)).join(", ")}`,
  );

  const home = await scratchFolder("bench-home");
  // A fourth start, whose paint time is not used; this one platform serves all the measurements
  // that follow.
  const { platform, once } = await startLayer(pages, bundle, home);
  const warmup = once("bench:roundtrip-times");
  // The 200 warm-up trips report on the same channel as the timed ones. Their times are awaited
  // and dropped first, so the 2,000 that follow run on warmed code.
  platform.channel.push("bench:roundtrips", 200);
  await warmup;
  const timed = once("bench:roundtrip-times");
  platform.channel.push("bench:roundtrips", 2000);
  const [times] = (await timed) as [number[]];
  console.log(
    `request round trip (page → back end → page), 2000 in a row: mean ${(times.reduce((a, b) => a + b, 0) / times.length).toFixed(3)} ms, median ${median(times).toFixed(3)} ms, ` +
      `p95 ${percentile(times, 0.95).toFixed(3)} ms, p99 ${percentile(times, 0.99).toFixed(3)} ms`,
  );

  // The same warm-up and timed run, now through `api`. The page waits for `api` before it takes
  // its first time, so that wait is in no figure.
  const apiWarmup = once("bench:api-roundtrip-times");
  platform.channel.push("bench:api-roundtrips", 200);
  await apiWarmup;
  const apiTimed = once("bench:api-roundtrip-times");
  platform.channel.push("bench:api-roundtrips", 2000);
  const [apiTimes] = (await apiTimed) as [number[]];
  console.log(
    `request round trip through api.main.getJobQueues, 2000 in a row: median ${median(apiTimes).toFixed(3)} ms, ` +
      `p95 ${percentile(apiTimes, 0.95).toFixed(3)} ms (bare ${median(times).toFixed(3)} ms)`,
  );

  const list = Array.from({ length: 5000 }, (_, i) => record(i));
  const serializeStart = performance.now();
  // The same envelope as the bare messages below, so `bytes` is also the size of what the bare
  // WebSocket carries.
  const text = JSON.stringify({ event: VideoEvents.listChanged, payload: list });
  const bytes = Buffer.byteLength(text);
  const serializeMs = performance.now() - serializeStart;

  // The same text over a bare WebSocket to the same page: what the browser itself takes for it.
  const bare = new WebSocketServer({ host: "127.0.0.1", port: 0, perMessageDeflate: false });
  // Port 0 lets the system choose a free port, which address() can tell only once the server is
  // listening.
  await new Promise((resolve) => bare.once("listening", resolve));
  // Listens for the connection before the page is told to connect, so the event cannot be missed.
  const bareSocket = new Promise<WebSocket>((resolve) => bare.once("connection", resolve));
  const opened = once("bench:bare-open");
  platform.channel.push("bench:bare-connect", (bare.address() as { port: number }).port);
  const socket = await bareSocket;
  // Both ends must be open: the server side hands over the socket, and the page confirms that its
  // own side has opened.
  await opened;

  const pushes: number[] = [];
  const barePushes: number[] = [];
  // The two ways take turns, so both meet much the same conditions. Runs 0 and 1 are warm-up,
  // which leaves six times for each.
  for (let run = 0; run < 8; run++) {
    const seen = once("bench:api-list-seen");
    const start = performance.now();
    platform.channel.push(VideoEvents.listChanged, list);
    const [count] = await seen;
    // A wrong count stops the bench, so no time is reported for a list that arrived incomplete.
    if (count !== list.length) throw new Error(`The page saw ${String(count)} records`);
    if (run > 1) pushes.push(performance.now() - start);

    const bareStart = performance.now();
    const answered = new Promise<string>((resolve) => socket.once("message", (data) => resolve(String(data))));
    // Serialised again inside the timed stretch instead of reusing `text`, so the bare time
    // includes that cost too.
    socket.send(JSON.stringify({ event: VideoEvents.listChanged, payload: list }));
    if (Number(await answered) !== list.length) throw new Error("The bare page saw another list");
    if (run > 1) barePushes.push(performance.now() - bareStart);
  }
  console.log(
    `push of 5,000 records (${(bytes / list.length / 1024).toFixed(2)} kB each, ${(bytes / 1024 / 1024).toFixed(1)} MB) ` +
      `to an api list listener and back: median ${median(pushes).toFixed(0)} ms; bare WebSocket page ` +
      `${median(barePushes).toFixed(0)} ms (${(median(pushes) / median(barePushes)).toFixed(2)}×); JSON.stringify alone ${serializeMs.toFixed(0)} ms`,
  );
  // The connection is closed first, because the server's close calls back only after its
  // connections have ended.
  socket.close();
  await new Promise((resolve) => bare.close(resolve));
  await platform.exit(0);
  await rm(home, { recursive: true, force: true });
}
