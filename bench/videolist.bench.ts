// The video list through the real channel: 5,000 empty files named like episodes opened in one request, the time
// until the page has the list push and its size, then one changed video and the change push it makes.
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { videoChannel, VideoEvents } from "../main/core/common/VideoChannels.js";
import { AppServer } from "../main/shell/platform/AppServer.js";
import { Channel } from "../main/shell/platform/Channel.js";
import { initVideoControllerIPC } from "../main/video/list/VideoControllerIPC.js";
import { RawPage, scratchFolder, until } from "../test-support/platform-fixtures.js";
import { heldVideoList } from "../test-support/videoList.js";

const COUNT = 5000;

export default async function videolistBench(): Promise<void> {
  const folder = await scratchFolder("videolist-bench");
  const files: string[] = [];
  // A season takes up to 100 files, so 5,000 files fill 50 season folders.
  for (let season = 1; files.length < COUNT; season++) {
    const seasonFolder = path.join(folder, `Season ${season}`);
    await mkdir(seasonFolder, { recursive: true });
    for (let episode = 1; episode <= 100 && files.length < COUNT; episode++) {
      // Two digits are the least: episode 100 becomes E100, which plain text order would put
      // before E11.
      const name = `Harbor Lights S${String(season).padStart(2, "0")}E${String(episode).padStart(2, "0")} Episode ${episode}.mkv`;
      files.push(path.join(seasonFolder, name));
    }
  }
  await Promise.all(files.map((file) => writeFile(file, "")));
  // Given in reverse, so that the natural sort has work to do.
  files.reverse();

  const server = new AppServer();
  const channel = new Channel();
  server.onConnection((socket) => channel.attach(socket));
  await server.listen();
  const list = heldVideoList(folder, { clock: "real" });
  let lastPushBytes = 0;
  initVideoControllerIPC(
    {
      handle: (name, handler) => channel.handle(name, handler),
      push: (event, payload) => {
        // The size is that of the event and payload as JSON text. Each push, whatever its event,
        // replaces the figure, so it has to be read before the next one.
        lastPushBytes = Buffer.byteLength(JSON.stringify({ event, payload }));
        channel.push(event, payload);
      },
      openFiles: async () => [],
      openFolders: async () => [],
    },
    {
      controller: list.controller,
      cleanupDialog: {
        showCleanupDialog: async () => undefined,
        updateCleanupProgress: () => undefined,
        closeCleanupDialog: async () => undefined,
      },
    },
  );
  const page = await RawPage.open(server);
  try {
    const start = performance.now();
    // Not awaited yet, so the arrival of the list push can be timed apart from the answer.
    const answering = page.request(videoChannel("openFiles"), [files], 120_000);
    await until(() => page.pushes(VideoEvents.listChanged).length > 0, 120_000, "the list push");
    const listMs = performance.now() - start;
    // Kept now, since the change pushes that follow overwrite `lastPushBytes`.
    const listBytes = lastPushBytes;
    await answering;
    // Taken after the wait for the push, so it is never below `listMs`, even when the answer came
    // first.
    const answerMs = performance.now() - start;
    const listed = (page.pushes(VideoEvents.listChanged)[0] as unknown[]).length;

    // Let the videos' first changes (their loading queued) go out, then change one.
    await until(() => page.pushes(VideoEvents.videosChanged).length > 0, 10_000, "the first change push");
    // A pause for further loading changes, so that they are counted in `before` and not taken for
    // the push being timed.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const before = page.pushes(VideoEvents.videosChanged).length;
    // A video from the middle of the list; the index needs at least 2,501 listed videos.
    const changed = list.controller.videos[2500];
    const changeStart = performance.now();
    changed.message = "changed";
    changed.fireChangeEvent();
    await until(() => page.pushes(VideoEvents.videosChanged).length > before, 5000, "the change push");
    const changeMs = performance.now() - changeStart;
    // The payload is an array of videos, so its length shows how many records one change sends.
    const records = (page.pushes(VideoEvents.videosChanged).at(-1) as unknown[]).length;

    console.log(`${COUNT} files opened in one request, ${listed} listed`);
    console.log(`  list push at the page:   ${listMs.toFixed(0)} ms (answer ${answerMs.toFixed(0)} ms)`);
    // Megabytes are decimal here, and the size per video is taken over the listed count: 5,000,000
    // bytes for 5,000 videos print as 5.00 MB and 1000 B.
    console.log(
      `  list push size:          ${(listBytes / 1e6).toFixed(2)} MB (${Math.round(listBytes / listed)} B a video)`,
    );
    console.log(
      `  one changed video:       ${records} record, ${lastPushBytes} B, at the page after ${changeMs.toFixed(0)} ms`,
    );
  } finally {
    // Runs after a timed-out wait too, so neither the socket nor the server is left open.
    page.socket.close();
    await server.close();
  }
}
