// The back end's two video pushes, played by a test: subscribing to the whole list asks for it and gets the list at
// once, as the back end answers `requestList`. Browser-safe, for component tests and test pages alike.
import type { Remover, VideoApi } from "../bridge/Api.js";
import type { VideoJSON } from "../main/core/common/VideoJSON.js";

type Listener = (videos: VideoJSON[]) => void;

export interface VideoPushes {
  /** The listener operations, for a page-side api's `video` group. */
  video: Pick<VideoApi, "addListChangedListener" | "addVideosChangedListener">;
  /** The last whole list pushed. */
  list: VideoJSON[];
  pushList(videos: VideoJSON[]): void;
  pushChanged(videos: VideoJSON[]): void;
  /** Listeners subscribed now: removed ones are not counted. */
  listeners(): { list: number; changed: number };
  /** How often the whole list was asked for. */
  requests: number;
}

export function makeVideoPushes(initial: VideoJSON[] = []): VideoPushes {
  const list = new Set<Listener>();
  // Where each video of the last whole list stands: a change push costs what its videos cost, as the back end's does.
  let places = new Map(initial.map((video, index) => [video.uuid, index]));
  const changed = new Set<Listener>();
  const subscribe =
    (into: Set<Listener>, onSubscribe?: (listener: Listener) => void) =>
    (listener: Listener): Remover => {
      // A wrapper per subscription, so that the same function subscribed twice is removed once per remover.
      const each: Listener = (videos) => listener(videos);
      into.add(each);
      onSubscribe?.(each);
      return () => void into.delete(each);
    };
  const pushes: VideoPushes = {
    list: initial,
    requests: 0,
    video: {
      addListChangedListener: subscribe(list, (listener) => {
        pushes.requests++;
        queueMicrotask(() => listener(pushes.list));
      }),
      addVideosChangedListener: subscribe(changed),
    },
    pushList(videos) {
      pushes.list = videos;
      places = new Map(videos.map((video, index) => [video.uuid, index]));
      for (const listener of list) listener(videos);
    },
    pushChanged(videos) {
      const next = pushes.list.slice();
      for (const video of videos) {
        const place = places.get(video.uuid);
        if (place !== undefined) next[place] = video;
      }
      pushes.list = next;
      for (const listener of changed) listener(videos);
    },
    listeners: () => ({ list: list.size, changed: changed.size }),
  };
  return pushes;
}
