import { writeFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it, onTestFinished } from "vitest";
import { JobStatus } from "../core/common/JobStatus.js";
import { videoChannel, VideoEvents } from "../core/common/VideoChannels.js";
import { fakeProgramEnvironment, RawPage, readFakeCalls, until } from "../../test-support/platform-fixtures.js";
import { heldVideoList } from "../../test-support/videoList.js";
import { useRoadHarness } from "../../test-support/videoRoad.js";
import { Platform } from "./platform/index.js";
import { CleanupDialog } from "../video/list/CleanupDialog.js";
import { initVideoControllerIPC } from "../video/list/VideoControllerIPC.js";
import { windowRequests } from "./WindowRequests.js";

const harness = useRoadHarness();

describe("the video requests on the desktop layer", () => {
  it("serve the page over the layer's channel, with its dialogs and its auxiliary window", async () => {
    const film = path.join(harness.folder, "Film (1999).mkv");
    await writeFile(film, "");
    const fakeLog = path.join(harness.folder, "fake-programs.log");
    const platform = new Platform({
      folders: {
        config: harness.folder,
        data: path.join(harness.folder, "data"),
        cache: harness.folder,
        temp: harness.folder,
      },
      env: fakeProgramEnvironment(fakeLog, { KELVORA_FAKE_DIALOG_PATHS: JSON.stringify([film]) }),
      exit: () => undefined,
      watchSignals: false,
      // With no browser found, the raw page opened below is the client that the requests come
      // from.
      findBrowser: async () => undefined,
    });
    await platform.start();
    onTestFinished(() => platform.exit(0));
    const { controller } = heldVideoList(harness.folder, { clock: "real" });
    initVideoControllerIPC(windowRequests(platform), {
      controller,
      cleanupDialog: new CleanupDialog({ openWindow: (request) => platform.openAuxiliaryWindow(request) }),
    });
    const page = await RawPage.open(platform.server);

    expect(await page.request(videoChannel("openFileExplorer"), [false])).toEqual({});
    expect((await readFakeCalls(fakeLog)).map((call) => call.program)).toEqual(["zenity"]);
    // The answer to the request is an empty object; the video arrives separately as a push, so the
    // controller is read only after it.
    await until(() => page.pushes(VideoEvents.listChanged).length === 1);
    const [video] = controller.videos;
    expect(video.sourcePath).toBe(film);

    // The file is empty, so its finished state is set by hand instead of by processing it.
    video.status = JobStatus.SUCCESS;
    video.processed = true;
    expect(await page.request(videoChannel("clearCompleted"), [])).toEqual({});
    expect(controller.videos).toEqual([]);
    expect(page.pushes(VideoEvents.listChanged).at(-1)).toEqual([]);
  });
});
