// A test page of the main window as the program starts it, over the in-memory page-side api and pushes that the
// tests play through `window.mainWindow`; it stands for the page side only, not for the back end.
import { createRoot } from "react-dom/client";
import english from "../../locales/en.json" with { type: "json" };
import type { DiskSpace, JobQueues } from "../../bridge/Api.js";
import type { VideoJSON } from "../../main/core/common/VideoJSON.js";
import { defaultSettings, validateSettings } from "../../main/core/common/Settings.js";
import { App } from "../../renderer/app/layout/App.js";
import { Screens } from "../../renderer/app/Screens.js";
import { startScreens } from "../../renderer/app/startup/startScreens.js";
import { makePageApi } from "../../test-support/pageApi.js";
import { makeVideo } from "../../test-support/videoJSON.js";
import { makeVideoPushes } from "../../test-support/videoPushes.js";

interface MainWindowHooks {
  calls: string[];
  /** The commands sent, with their arguments. */
  sent: string[];
  queues: JobQueues;
  disk: DiskSpace;
  videos(fields: Partial<VideoJSON>[]): VideoJSON[];
  pushList(videos: VideoJSON[]): void;
  pushChanged(videos: VideoJSON[]): void;
  list(): VideoJSON[];
}

declare global {
  var mainWindow: MainWindowHooks;
}

const idle = { running: false, queued: 0, paused: false };
const pushes = makeVideoPushes();
const sent: string[] = [];
const record =
  (name: string) =>
  async (...args: unknown[]) =>
    void sent.push(`${name} ${JSON.stringify(args)}`);

const hooks: MainWindowHooks = {
  calls: [],
  sent,
  queues: { loading: idle, searching: idle, encoding: idle, muxing: idle, merging: idle },
  disk: { tmp: 120e9, output: 850e9 },
  videos: (fields) => fields.map((each) => makeVideo(each)),
  pushList: (videos) => pushes.pushList(videos),
  pushChanged: (videos) => pushes.pushChanged(videos),
  list: () => pushes.list,
};
globalThis.mainWindow = hooks;

const { api, calls } = makePageApi({
  messages: { en: english },
  main: {
    getCurrentSettings: async () => validateSettings({ ...defaultSettings, language: "en", previewPaneHeight: 35 }),
    getJobQueues: async () => hooks.queues,
    getDiskSpace: async () => hooks.disk,
    switchPaused: async () => !hooks.queues.encoding.paused,
    setPreviewPaneHeight: record("setPreviewPaneHeight") as (percent: number) => Promise<void>,
    shutdown: record("shutdown") as () => Promise<void>,
  },
  video: {
    ...pushes.video,
    remove: record("remove") as (uuids: string[]) => Promise<void>,
    process: record("process") as (uuid: string) => Promise<void>,
    abortJobs: record("abortJobs") as (uuids: string[]) => Promise<void>,
    clearCompleted: record("clearCompleted") as () => Promise<void>,
    openFileExplorer: record("openFileExplorer") as (directories?: boolean) => Promise<void>,
    openFiles: async (files) => void sent.push(`openFiles ${Array.from(files as ArrayLike<File>, (f) => f.name)}`),
  },
});
hooks.calls = calls;

const startup = await startScreens(api, document);
createRoot(document.getElementById("root")!).render(
  <Screens api={api} settings={startup.startupValidation}>
    <App initialPreviewPaneHeight={startup.initialPreviewPaneHeight} />
  </Screens>,
);
