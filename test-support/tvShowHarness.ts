import type { Agent } from "node:https";
import path from "node:path";
import type { Log } from "../main/core/node/Log.js";
import { getCurrentSettings } from "../main/core/node/SettingsFile.js";
import { VideoType } from "../main/core/common/VideoTypes.js";
import { ServiceConfig, type ServiceSettings } from "../main/identification/ServiceConfig.js";
import { TVShow } from "../main/identification/TVShow.js";
import { Movie } from "../main/identification/Movie.js";
import type { IdentificationFactories } from "../main/video/Identification.js";
import { Other } from "../main/video/Other.js";
import { Video } from "../main/video/Video.js";
import { FakeServices, useFakeServices } from "./fakeServices.js";
import { installTVShowServices, type TVShowFakes } from "./fakeTVShowData.js";
import { setUpPipeline, tearDownPipeline } from "./pipelineSetUp.js";
import { trustingAgent } from "./tls.js";

export interface EpisodeVideo {
  video: Video;
  show: TVShow;
}

/**
 * The fake services with the TV-episode data set, a log to read, English messages and a temporary root of its own
 * for each test; `setUp` and `tearDown` go in `beforeEach` and `afterEach`, `start` and `stop` around the file.
 */
export class TVShowHarness {
  services!: FakeServices;
  fakes!: TVShowFakes;
  log!: Log;
  /** The folder of this test's video files; the temporary root lies inside it. */
  folder!: string;
  private agent!: Agent;

  async start(): Promise<void> {
    this.services = await FakeServices.start();
    this.agent = await trustingAgent();
  }

  async stop(): Promise<void> {
    await this.services.stop();
  }

  async setUp(): Promise<void> {
    this.services.reset();
    this.fakes = installTVShowServices(this.services);
    ({ folder: this.folder, log: this.log } = await setUpPipeline("tvshow"));
    this.useSettings({});
  }

  /** The service settings of this test from now on (a fresh configuration and cache), the rest left harmless. */
  useSettings(settings: Partial<ServiceSettings>): void {
    useFakeServices(this.services, { httpsAgent: this.agent, settings });
  }

  tearDown(): void {
    ServiceConfig.use(undefined);
    tearDownPipeline();
  }

  get tempRoot(): string {
    return getCurrentSettings().tmpFilesPath;
  }

  /** A real video typed TV-Show whose episode record is a real `TVShow`; `duration` in seconds. */
  newVideo(duration = 1320, name = "episode.mkv"): EpisodeVideo {
    let show: TVShow | undefined;
    const identifications: IdentificationFactories = {
      movie: (video) => new Movie(video),
      tvShow: (video) => (show = new TVShow(video)),
      other: (video) => new Other(video),
    };
    const video = new Video(path.join(this.folder, name), { services: { identifications } });
    video.setType(VideoType.TV_SHOW);
    video.duration = duration;
    if (!show) throw new Error("The video made no TV-episode record");
    return { video, show };
  }

  /** The keys of the log entries of one level, in order. */
  logKeys(level: "debug" | "info" | "warning" | "error"): string[] {
    return this.log
      .getLogs()
      .filter((entry) => entry.level === level)
      .map((entry) => entry.key);
  }

  /** The requests to the TV database's API (the login left out). */
  tvdbRequests(): string[] {
    return this.services.requests
      .filter((request) => request.path.startsWith("/v4/") && request.path !== "/v4/login")
      .map((request) => request.path);
  }

  tmdbRequests(): string[] {
    return this.services.requests.filter((request) => request.path.startsWith("/3/")).map((request) => request.path);
  }
}
