// A test page of the main window as the program starts it, with the editing panels, over the in-memory page-side
// api and pushes that the tests play through `window.mainWindow`; it stands for the page side only, not for the
// back end.
import { createRoot } from "react-dom/client";
import english from "../../locales/en.json" with { type: "json" };
import type { DiskSpace, JobQueues } from "../../bridge/Api.js";
import type { LogEntry } from "../../main/core/common/LogEntry.js";
import type { VideoJSON } from "../../main/core/common/VideoJSON.js";
import { defaultSettings, validateSettings } from "../../main/core/common/Settings.js";
import { App } from "../../renderer/app/layout/App.js";
import { VideoList } from "../../renderer/app/list/VideoList.js";
import { Screens } from "../../renderer/app/Screens.js";
import { EditingPanels } from "../../renderer/panels/EditingPanels.js";
import { MultiPreviewTabs } from "../../renderer/panels/multi/MultiPreviewTabs.js";
import { PreviewTabs } from "../../renderer/panels/preview/PreviewTabs.js";
import { startScreens } from "../../renderer/app/startup/startScreens.js";
import { makePageApi, recordedOperations } from "../../test-support/pageApi.js";
import { noQueues } from "../../renderer/app/status/StatusBar.js";
import { makeVideo } from "../../test-support/videoJSON.js";
import { makeVideoPushes } from "../../test-support/videoPushes.js";
import { renderCounter } from "../../test-support/renderCounter.js";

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
  /** How often the one-video panel was drawn; present when the page was opened with the commit hook. */
  previewTabsRenders?: () => number;
  /** How often the video list, and the main window around it, were drawn; the same. */
  videoListRenders?: () => number;
  appRenders?: () => number;
  /** How often the several-video panel was drawn; present as the one above. */
  multiPreviewTabsRenders?: () => number;
  /** What the back end's kept log answers. */
  logs: LogEntry[];
  /** Plays a new log entry as the back end pushes it. */
  pushLog(entry: LogEntry): void;
}

declare global {
  var mainWindow: MainWindowHooks;
}

const pushes = makeVideoPushes();
const logListeners = new Set<(entry: LogEntry) => void>();
const { sent, record } = recordedOperations();

const hooks: MainWindowHooks = {
  calls: [],
  sent,
  queues: { ...noQueues },
  disk: { tmp: 120e9, output: 850e9 },
  videos: (fields) => fields.map((each) => makeVideo(each)),
  pushList: (videos) => pushes.pushList(videos),
  pushChanged: (videos) => pushes.pushChanged(videos),
  list: () => pushes.list,
  previewTabsRenders: renderCounter(PreviewTabs),
  videoListRenders: renderCounter(VideoList),
  appRenders: renderCounter(App),
  multiPreviewTabsRenders: renderCounter(MultiPreviewTabs),
  logs: [],
  pushLog: (entry) => logListeners.forEach((listener) => listener(entry)),
};
globalThis.mainWindow = hooks;

const { api, calls } = makePageApi({
  messages: { en: english },
  main: {
    // Valid settings: the page's machine-neutral defaults lack a temporary folder, which would hold the settings
    // dialog open over the window.
    getCurrentSettings: async () =>
      validateSettings({ ...defaultSettings, language: "en", previewPaneHeight: 35, tmpFilesPath: "/tmp/kelvora-tmp" }),
    getJobQueues: async () => hooks.queues,
    getDiskSpace: async () => hooks.disk,
    switchPaused: async () => !hooks.queues.encoding.paused,
    getLogs: async () => hooks.logs,
    addLogAddedListener: (listener) => {
      logListeners.add(listener);
      return () => logListeners.delete(listener);
    },
    setPreviewPaneHeight: record("setPreviewPaneHeight"),
    shutdown: record("shutdown"),
  },
  video: {
    ...pushes.video,
    remove: record("remove"),
    process: record("process"),
    abortJobs: record("abortJobs"),
    clearCompleted: record("clearCompleted"),
    openFileExplorer: record("openFileExplorer"),
    openFiles: async (files) => void sent.push(`openFiles ${Array.from(files as ArrayLike<File>, (f) => f.name)}`),
  },
});
hooks.calls = calls;

const startup = await startScreens(api, document);
createRoot(document.getElementById("root")!).render(
  <Screens api={api} settings={startup.startupValidation}>
    <EditingPanels>
      <App initialPreviewPaneHeight={startup.initialPreviewPaneHeight} />
    </EditingPanels>
  </Screens>,
);
