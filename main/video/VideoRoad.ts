/**
 * The steps of a video's road that the parts and the imported files call on a video (its loading, its analysis's
 * dropping of proposed deletions, its destruction), declared here until the loading and the pipeline provide them on
 * `Video` itself; then this file goes.
 */
export {};

declare module "./Video.js" {
  interface Video {
    load(searchEnabled?: boolean): Promise<void>;
    unselectBrainDeletedTracks(trackIds?: readonly number[]): void;
    destroy(): Promise<void>;
  }
}
