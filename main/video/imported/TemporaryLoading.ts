import { JobStatus } from "../../core/common/JobStatus.js";
import type { Video } from "../Video.js";

export type LoadingVideo = Pick<Video, "status" | "message" | "progression" | "fireChangeEvent">;

/** A status shown for a while, put back by `restore` unless something else has changed the message meanwhile. */
export interface TemporaryLoading {
  /** Shows another text and progress (absent: indeterminate) while the video still shows this handle's text. */
  update(text: string, progress?: number): void;
  restore(): void;
}

interface Shown {
  status: JobStatus;
  message?: string;
  /** The temporary status this one was shown over, when it was one. */
  under?: Handle;
}

class Handle implements TemporaryLoading {
  text: string;
  ended = false;

  constructor(
    private readonly video: LoadingVideo,
    readonly shownOver: Shown,
    text: string,
  ) {
    this.text = text;
    this.show(text, undefined);
  }

  update(text: string, progress?: number): void {
    if (this.ended || this.video.message !== this.text) return;
    this.text = text;
    this.show(text, progress);
  }

  restore(): void {
    if (this.ended) return;
    this.ended = true;
    if (this.video.message !== this.text) return;
    // Loads that overlap end in any order: what this one covered may itself be a temporary status that has ended.
    let shown = this.shownOver;
    while (shown.under?.ended) shown = shown.under.shownOver;
    this.video.status = shown.status;
    this.video.message = shown.under ? shown.under.text : shown.message;
    this.video.progression = { progress: -1 };
    this.video.fireChangeEvent();
  }

  private show(text: string, progress: number | undefined): void {
    this.video.status = JobStatus.LOADING;
    this.video.message = text;
    this.video.progression = progress === undefined ? {} : { progress };
    this.video.fireChangeEvent();
  }
}

/** The temporary status each video shows last, so that one shown over it knows what it covers. */
const latest = new WeakMap<LoadingVideo, Handle>();

/** Shows status "Loading" with the text and an indeterminate progress, remembering what it covers. */
export function showTemporaryLoading(video: LoadingVideo, text: string): TemporaryLoading {
  const previous = latest.get(video);
  const under = previous && !previous.ended && video.message === previous.text ? previous : undefined;
  const handle = new Handle(video, { status: video.status, message: video.message, under }, text);
  latest.set(video, handle);
  return handle;
}
