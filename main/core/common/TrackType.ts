/**
 * Names the three kinds of track; Track derives a frame rate only for VIDEO.
 */
export enum TrackType {
  VIDEO = "Video",
  AUDIO = "Audio",
  SUBTITLES = "Subtitles",
}
