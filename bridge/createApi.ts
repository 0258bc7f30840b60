import {
  LocaleFileChannels,
  MainEvents,
  MainRequests,
  mainChannel,
  MAIN_OPERATIONS,
} from "../main/core/common/MainChannels.js";
import type { InstallationStatus, VersionInfo } from "../main/core/common/ProgramInfo.js";
import { VideoEvents, videoChannel, VIDEO_OPERATIONS, type VideoOperation } from "../main/core/common/VideoChannels.js";
import { API_READY_EVENT, type Api, type DroppedFiles, type MainApi, type RuntimeInfo, type VideoApi } from "./Api.js";
import type { KelvoraBridge } from "./Bridge.js";

type Listener<T> = (payload: T) => void;

/** Every operation of `api.video` but the two listeners is a request of the same name; the compiler checks it. */
type RequestOperations = Exclude<keyof VideoApi, "addListChangedListener" | "addVideosChangedListener">;
const everyVideoRequestIsAnOperation: [RequestOperations] extends [VideoOperation] ? true : never = true;
void everyVideoRequestIsAnOperation;

/** One request per call, on the operation's own channel, with the call's arguments in their order. */
function requests<Operation extends string>(
  bridge: KelvoraBridge,
  operations: readonly Operation[],
  channelOf: (operation: Operation) => string,
): Record<Operation, (...args: unknown[]) => Promise<unknown>> {
  return Object.fromEntries(
    operations.map((operation) => [operation, (...args: unknown[]) => bridge.request(channelOf(operation), ...args)]),
  ) as Record<Operation, (...args: unknown[]) => Promise<unknown>>;
}

/**
 * The object through which the screens reach the back end, built on the page's bridge: each operation makes one
 * request (dropped files are first turned into their local paths), each listener one subscription.
 */
export function createApi(bridge: KelvoraBridge, build: VersionInfo & InstallationStatus): Api {
  const mainRequests = requests(bridge, MAIN_OPERATIONS, mainChannel);
  const videoRequests = requests(bridge, VIDEO_OPERATIONS, videoChannel);
  const withPaths = (operation: VideoOperation) => async (uuid: string, files: DroppedFiles) =>
    videoRequests[operation](uuid, await bridge.resolveFiles(files));

  const main = {
    ...build,
    ...mainRequests,
    addLogAddedListener: (listener: Listener<unknown>) => bridge.on(MainEvents.logAdded, listener),
    addInvalidSettingsListener: (listener: Listener<unknown>) => {
      bridge.on(MainEvents.invalidSettings, (payload) => listener(JSON.parse(String(payload))));
    },
  } as unknown as MainApi;

  const video = {
    ...videoRequests,
    openFileExplorer: (directories = false) => videoRequests.openFileExplorer(directories),
    openFiles: async (files: DroppedFiles) => videoRequests.openFiles(await bridge.resolveFiles(files)),
    addParts: withPaths("addParts"),
    addExternalSources: withPaths("addExternalSources"),
    addListChangedListener: (listener: Listener<unknown>) => {
      const remove = bridge.on(VideoEvents.listChanged, listener);
      // The back end answers with the whole list, so a new subscriber never waits for the next change.
      bridge.send(VideoEvents.requestList);
      return remove;
    },
    addVideosChangedListener: (listener: Listener<unknown>) => bridge.on(VideoEvents.videosChanged, listener),
  } as unknown as VideoApi;

  return {
    localeFileRelay: {
      read: (request) => bridge.request(LocaleFileChannels.read, request),
      write: (request) => bridge.request(LocaleFileChannels.write, request),
    },
    main,
    video,
  };
}

/**
 * Asks the back end for the build's versions, then for the installation status, then for the runtime's versions,
 * and only then sets `api` and `runtimeInfo` on the page and tells it: the screens read those values without a
 * request.
 */
export async function exposeApi(bridge: KelvoraBridge, scope: typeof globalThis = globalThis): Promise<Api> {
  const version = await bridge.request<VersionInfo>(MainRequests.versionInfo);
  const installation = await bridge.request<InstallationStatus>(MainRequests.installationStatus);
  const runtime = await bridge.request<Record<string, string>>(MainRequests.runtimeVersions);
  const api = createApi(bridge, { ...version, ...installation });
  scope.runtimeInfo = Object.freeze({ ...runtime }) as RuntimeInfo;
  scope.api = api;
  scope.dispatchEvent?.(new Event(API_READY_EVENT));
  return api;
}
