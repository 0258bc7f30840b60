/** One feature of the product, with its English title (ending in a colon) and description. */
export interface Feature {
  /**
   * Serves as the React key of the list item and as the middle part of both message keys, so it
   * must be unique. Renaming it changes the keys under which translations are looked up.
   */
  name: string;
  /**
   * The panel adds a space after the title but no punctuation, hence the colon in the text itself.
   */
  title: string;
  /**
   * A name in braces, such as `{count}`, needs an entry of the same name in `values`.
   */
  description: string;
  /** Placeholder values of the description. */
  values?: Readonly<Record<string, number>>;
}

/** The number of languages the product ships message files for; fixed, not counted from the files present. */
export const LANGUAGE_COUNT = 23;

/**
 * Shown in this order. The texts are the English defaults passed along with each lookup, so a
 * changed meaning here also concerns the messages stored under the same keys. The last entry takes
 * its number from `LANGUAGE_COUNT` through `values` instead of writing it into the sentence, which
 * leaves translations free to place it.
 */
export const FEATURES: readonly Feature[] = [
  {
    name: "automatic_media_recognition",
    title: "Automatic media recognition:",
    description:
      "Movies and TV episodes are recognised from their file names and identified on The Movie Database and TheTVDB, without a click when the match is clear.",
  },
  {
    name: "smart_file_renaming",
    title: "Smart file renaming:",
    description: "Files are named and put into folders the way Plex, Jellyfin or Kodi expect them.",
  },
  {
    name: "metadata_correction",
    title: "Metadata correction:",
    description: "Titles, track names, languages and the default and forced flags are set right in the file.",
  },
  {
    name: "audio_subtitle_management",
    title: "Audio and subtitle management:",
    description:
      "Tracks are kept or dropped by language and type, and subtitles are told apart as forced, full, SDH or commentary.",
  },
  {
    name: "track_import",
    title: "Track import:",
    description:
      "Audio and subtitle tracks of another version of a video are added in sync, even when that version plays at another speed.",
  },
  {
    name: "poster_thumbnail_download",
    title: "Posters and thumbnails:",
    description:
      "Posters are downloaded and attached to the file, and a strip of thumbnails shows the video at a glance.",
  },
  {
    name: "media_splitting_joining",
    title: "Cutting and joining:",
    description: "A video is cut to its start and end points, and several parts are joined into one file.",
  },
  {
    name: "video_encoding",
    title: "Video encoding:",
    description: "Video is re-encoded to H.264 or H.265 and audio to AAC, only where it saves space.",
  },
  {
    name: "batch_processing",
    title: "Batch processing:",
    description: "Many videos are processed in queues side by side, with one pause for all and a priority of choice.",
  },
  {
    name: "multilingual_support",
    title: "Multilingual support:",
    description: "Available in {count} languages.",
    values: { count: LANGUAGE_COUNT },
  },
];

/**
 * Builds the message key of one text of a feature: `featureKey("track_import", "title")` gives
 * `about.features.track_import.title`.
 */
export const featureKey = (name: string, part: "title" | "description"): string => `about.features.${name}.${part}`;
