import { JobStatus } from "../../core/common/JobStatus.js";
import { translate } from "../../core/node/Translation.js";
import { Job, type JobOptions } from "../engine/Job.js";

/** A video as the automatic search sees it: something that searches with its own data. */
export interface AutoSearchable {
  search(): Promise<unknown>;
}

export interface SearchingJobOptions extends JobOptions {
  /** Searches the videos one after the other. */
  sequential?: boolean;
}

/**
 * Runs a search for each of its videos. Unless told to go in turn, the first video is searched alone (its answers
 * fill the service caches that its neighbours, often episodes of the same series, then hit) and the others side by
 * side. A failure of one search does not stop the others; the job fails with the first one after all have run.
 */
export class SearchingJob<V = AutoSearchable> extends Job<void> {
  /** The automatic search job that has not started yet, which videos finishing their load join. */
  static pendingAutoSearch: SearchingJob<AutoSearchable> | undefined;

  readonly videos: V[];
  readonly searchVideo: (video: V) => Promise<unknown>;
  readonly sequential: boolean;

  constructor(videos: V[], searchVideo: (video: V) => Promise<unknown>, options: SearchingJobOptions = {}) {
    super(
      JobStatus.SEARCHING,
      translate("job.title.searching", { defaultValue: "Searching video information." }),
      undefined,
      options,
    );
    this.videos = videos;
    this.searchVideo = searchVideo;
    this.sequential = options.sequential ?? false;
  }

  /**
   * Adds the video to the pending automatic search, or to a new one when that has already started, and queues it.
   * The result settles when the whole group has been searched.
   */
  static queueAutoSearch(video: AutoSearchable, options: JobOptions = {}): Promise<void> {
    let job = SearchingJob.pendingAutoSearch;
    if (!job || job.started || job.finished) {
      job = new SearchingJob<AutoSearchable>([], (searched) => searched.search(), options);
      SearchingJob.pendingAutoSearch = job;
    }
    job.videos.push(video);
    return job.queue();
  }

  protected async executeInternal(): Promise<void> {
    const videos = [...this.videos];
    let firstFailure: { error: unknown } | undefined;
    let done = 0;
    this.setProgression({ progress: 0 });
    const runOne = async (video: V): Promise<void> => {
      try {
        await this.searchVideo(video);
      } catch (failure) {
        firstFailure ??= { error: failure };
      }
      done += 1;
      this.setProgression({ progress: done / videos.length });
    };

    if (this.sequential) {
      for (const video of videos) await runOne(video);
    } else if (videos.length > 0) {
      await runOne(videos[0]);
      await Promise.all(videos.slice(1).map(runOne));
    }
    if (firstFailure) throw firstFailure.error;
  }
}
