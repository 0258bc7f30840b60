/** One version of the news: what the product does in the area that version brought. */
export interface NewsVersion {
  /**
   * Numbers separated by dots, unique in the table. compareVersions turns each part into a number,
   * so "1.5.10" is read as 1, 5, 10; a part that is not a number, as in "1.5.0-beta", becomes NaN
   * and leaves the version without a defined place in the order. The message key is derived from
   * it too, "1.5.10" giving about.news.version_1_5_10.items, so renaming a version means renaming
   * its key in every message file; a translation left under the old key is no longer found and the
   * panel falls back to the English bullets. The panel also uses it as the key of the version's
   * section.
   */
  version: string;
  /** The English bullets, in order; the message file holds them as one text, a bullet a line. */
  items: readonly string[];
}

/**
 * The news of every version, oldest first: each version tells of one area of the product, in the order in which the
 * product grew, from its shared model to its about dialog.
 */
export const NEWS_TABLE: readonly NewsVersion[] = [
  {
    version: "0.1.0",
    items: [
      "Tracks, containers, attachments and pending changes share one model in the back end and on the screens.",
      "Every job and every video reports its state in the same words, from Waiting to Paused.",
    ],
  },
  {
    version: "0.2.0",
    items: [
      "All settings live in one readable JSON file per user, with a default for every key.",
      "Settings files of older versions are migrated, and every value is validated before it is used.",
    ],
  },
  {
    version: "0.2.1",
    items: [
      "Messages of the back end are translated into the language of the settings.",
      "A message missing from a translation falls back to its English text, with its placeholders filled in.",
    ],
  },
  {
    version: "0.3.0",
    items: [
      "External tools run as child processes with their arguments given one by one, never through a shell.",
      "The tools run at the operating-system priority that the settings name.",
    ],
  },
  {
    version: "1.0.0",
    items: [
      "Files are copied in chunks, moved, renamed and deleted with care for what is already on the disk.",
      "File names are cleaned of the characters that a file system does not accept.",
    ],
  },
  {
    version: "1.1.0",
    items: [
      "Sizes, bitrates, durations, frequencies and channel layouts are written in a form that reads at a glance.",
      "Titles are compared by keyword score and edit distance, so that small differences still match.",
    ],
  },
  {
    version: "1.3.0",
    items: [
      "Languages are known by their names and by their two-letter, three-letter and regional codes.",
      "Language tags of tracks are read in any of these forms and written in one.",
    ],
  },
  {
    version: "1.3.2",
    items: ["Countries are known by name and code, each with its flag."],
  },
  {
    version: "1.3.3",
    items: [
      "Audio-version tags in file names tell an original version from a dubbed one.",
      "Movies, TV episodes and other videos are told apart, and so are the extra kinds and the editions of a movie.",
    ],
  },
  {
    version: "1.3.4",
    items: [
      "Work runs in one queue per stage: one job at a time in each stage, the stages side by side.",
      "A global pause holds encoding, muxing and merging, and resumes them where they stopped.",
    ],
  },
  {
    version: "1.4.0",
    items: [
      "The output of every external tool is read line by line as it comes.",
      "Progress, speed and time left are taken from what each tool prints.",
    ],
  },
  {
    version: "1.4.1",
    items: ["mkvmerge identifies each file: its container, its tracks, its attachments and its tags."],
  },
  {
    version: "1.4.3",
    items: [
      "The remux command line keeps the chosen tracks, in their order, with their new names, languages and flags.",
      "Title, poster, attachments and tags of the container are set in the same run.",
    ],
  },
  {
    version: "1.4.4",
    items: [
      "Copying a file, reading its information and searching it online are jobs in their queues, like any other work.",
    ],
  },
  {
    version: "1.4.5",
    items: ["ffprobe adds what mkvmerge does not tell: frame rates, channel layouts, bit depths and durations."],
  },
  {
    version: "1.4.6",
    items: [
      "ffmpeg re-encodes video to H.264 or H.265 and audio to AAC.",
      "The progress, speed and time left of every ffmpeg run are shown as it works.",
    ],
  },
  {
    version: "1.4.7",
    items: [
      "ffmpeg cuts a video to a start and an end point and joins further parts to it.",
      "Thumbnail strips and a streaming preview are made for the screens.",
      "Tracks imported from another file are prepared to fit the video they join.",
    ],
  },
  {
    version: "1.4.8",
    items: ["Re-encoding is proposed only where it pays: where it saves enough space, or where a codec is enforced."],
  },
  {
    version: "1.4.9",
    items: [
      "Audio tracks imported from another version of a video are synchronised by cross-correlation.",
      "A different playback speed of the other version is found and corrected as well.",
    ],
  },
  {
    version: "1.4.10",
    items: ["Remuxing, encoding, thumbnail strips and previews run as jobs with their own progress."],
  },
  {
    version: "1.5.0",
    items: [
      "Folders are searched recursively for video files.",
      "File names give their title, year, season and episode, database ids, edition, extra type and audio-version tags.",
    ],
  },
  {
    version: "1.5.2",
    items: [
      "Answers of the web services are kept in a cache shared by both services.",
      "Each service has its own rate limiter, so that it is never asked too often.",
    ],
  },
  {
    version: "1.5.3",
    items: ["Movies and series are searched and loaded from The Movie Database with the token of the settings."],
  },
  {
    version: "1.5.4",
    items: ["Series and episodes are searched and loaded from TheTVDB, with every episode order it offers."],
  },
  {
    version: "1.5.5",
    items: ["Search results are scored against the title and year taken from the file name."],
  },
  {
    version: "1.5.9",
    items: [
      "A movie is chosen by itself when the search gives a single hit, or a perfect match of title and year.",
      "Its details, poster and original language are loaded once it is chosen.",
    ],
  },
  {
    version: "1.5.10",
    items: [
      "A series is chosen by itself when one result scores best, and its episode is found by season and episode or by its name.",
      "Series, season and episode are loaded from either service, in the episode order the user picks.",
    ],
  },
  {
    version: "1.6.0",
    items: [
      "Every file becomes a video with a status, a message and a progress of its own.",
      "A video sends the screens only the fields they show.",
    ],
  },
  {
    version: "1.6.1",
    items: [
      "A video loads its file information, identifies itself online and analyses its tracks, one step after the other.",
      "When nothing needs the user, processing can start by itself.",
    ],
  },
  {
    version: "1.6.2",
    items: [
      "Processing runs in order: cut and join, re-encoding, then a remux, or a plain copy or move when only the name changes.",
      "Every output goes to a temporary name first and takes its own name only once the tool has succeeded.",
    ],
  },
  {
    version: "1.6.3",
    items: [
      "Output files are named after the naming convention of Plex, Jellyfin or Kodi, with series, season and movie folders.",
      "The first output rule that matches a video chooses its output folder.",
    ],
  },
  {
    version: "1.6.4",
    items: ["Audio and subtitle tracks can be imported from other files of the same video."],
  },
  {
    version: "1.6.5",
    items: [
      "A video can be cut to a start and an end point and joined with further parts.",
      "A strip of thumbnails and a streaming preview help to find the right points.",
    ],
  },
  {
    version: "1.6.7",
    items: [
      "The list of videos tells the screens of every change, gathered into one message at short intervals.",
      "Commands on several videos are applied together and reported once.",
    ],
  },
  {
    version: "1.6.8",
    items: ["While the program quits, a small window shows how the cleanup of the videos goes."],
  },
  {
    version: "1.7.0",
    items: [
      "The tracks are analysed for language, default and forced flags, names and subtitle types.",
      "Unwanted tracks are left out by the language and type rules of the settings.",
    ],
  },
  {
    version: "1.7.1",
    items: [
      "Where the analysis cannot decide a language or a subtitle type, the video asks the user with a hint.",
      "Subtitle tracks are told apart as Forced, Full, Full SDH or Commentaries.",
    ],
  },
  {
    version: "1.7.2",
    items: ["Videos that are neither a movie nor an episode wait for the details the user gives them."],
  },
  {
    version: "1.8.0",
    items: [
      "The program runs as a single instance: a second launch hands its files to the first.",
      "Quitting removes the temporary files of every video in order.",
    ],
  },
  {
    version: "1.8.1",
    items: ["Video files named on the command line, by a second launch or by a store activation are opened together."],
  },
  {
    version: "1.8.2",
    items: [
      "The main window opens where it was left, at its size and maximised state.",
      "Links open in the system browser, never in a window of the program.",
    ],
  },
  {
    version: "1.8.3",
    items: ["Posters, flags, thumbnail strips and the preview stream reach the screens from local files."],
  },
  {
    version: "1.8.4",
    items: [
      "The screens ask the program for its versions, settings, queues, free disk space, dialogs and log.",
      "Saved settings take effect at once, for the running tools too.",
    ],
  },
  {
    version: "1.8.5",
    items: ["Video files that appear in a watched folder are added by themselves once their writing has settled."],
  },
  {
    version: "1.8.6",
    items: ["The screens reach the back end through one bridge, with requests and pushes that keep their order."],
  },
  {
    version: "1.8.7",
    items: [
      "The screens start in the language of the settings and follow the light or dark scheme of the system.",
      "The window title shows the version of the program.",
    ],
  },
  {
    version: "1.8.8",
    items: ["The main window holds the list with its toolbar, the detail pane of the selection and the status bar."],
  },
  {
    version: "1.8.9",
    items: [
      "Sizes, durations, statuses, progress, qualities and tracks are shown alike on every screen.",
      "Drop zones, path fields and busy buttons work the same everywhere.",
    ],
  },
  {
    version: "1.9.0",
    items: ["Languages are picked one at a time or in lists, by name or by code."],
  },
  {
    version: "1.9.1",
    items: [
      "The toolbar opens files or folders and processes, pauses, cancels, removes and clears videos.",
      "Removing videos that are queued or at work asks first.",
      "The computer can be turned off once processing is complete, after a countdown that can be stopped.",
    ],
  },
  {
    version: "1.9.2",
    items: [
      "The list shows every video with its live status and progress, and stays smooth with thousands of videos.",
      "Files and folders dropped on the list are added to it.",
    ],
  },
  {
    version: "1.9.3",
    items: ["The status bar follows the queues, the counts of videos and the free disk space."],
  },
  {
    version: "1.9.4",
    items: ["The detail pane can be resized by dragging or by keyboard, and keeps its height."],
  },
  {
    version: "2.0.0",
    items: [
      "The selected video shows its tabs with counters, enabled as its state allows.",
      "The panel moves to the tab that needs the user.",
    ],
  },
  {
    version: "2.0.1",
    items: [
      "The matching tab searches again by title, position, episode name or database id.",
      "Another search result can be chosen for the video.",
    ],
  },
  {
    version: "2.1.0",
    items: [
      "Search hits show their poster, year, rating and countries.",
      "The identification card shows the chosen movie, series or episode with a link to its page on the service.",
    ],
  },
  {
    version: "2.2.0",
    items: [
      "The tracks tab chooses the tracks that are kept.",
      "Tracks of other files can be imported there, their offset set by hand or measured.",
    ],
  },
  {
    version: "2.4.0",
    items: ["The hints tab answers the questions of the analysis, and hints can be added to any track."],
  },
  {
    version: "2.5.0",
    items: ["The properties tab lists the proposed changes, which can be edited, added or deleted."],
  },
  {
    version: "2.5.1",
    items: [
      "The processing tab sets cut points on the thumbnail strip.",
      "Further parts can be added to a video and joined to it.",
    ],
  },
  {
    version: "3.0.0",
    items: ["The encoding tab chooses which tracks are re-encoded, with the size each one saves."],
  },
  {
    version: "3.1.0",
    items: ["A prepared preview of the video plays in the window, one player shared by every screen."],
  },
  {
    version: "3.2.0",
    items: ["When several videos are selected, one panel shows what they have in common."],
  },
  {
    version: "3.3.0",
    items: ["Several episodes can be matched to one series in a single search."],
  },
  {
    version: "3.4.0",
    items: ["Hints can be answered for several videos at once."],
  },
  {
    version: "3.5.0",
    items: ["Re-encoding can be switched for the same tracks of several videos at once."],
  },
  {
    version: "3.5.1",
    items: [
      "The changes of several videos are shown side by side.",
      "Values that differ between the videos read as multiple values.",
    ],
  },
  {
    version: "3.5.2",
    items: ["The tracks of several videos are compared, and kept or dropped together."],
  },
  {
    version: "3.5.3",
    items: [
      "The settings dialog validates every field while it is edited.",
      "It opens by itself while the stored settings are not valid.",
    ],
  },
  {
    version: "3.5.4",
    items: ["Every setting has its place in one of the tabs of the settings dialog."],
  },
  {
    version: "3.6.0",
    items: [
      "An output rule sends videos to a folder of their own by type, language, year, genres, country or quality.",
      "Each rule is edited with its conditions and its output folder.",
    ],
  },
  {
    version: "3.7.0",
    items: ["The output rules are listed in words, ordered by dragging, switched on and off, and added."],
  },
  {
    version: "3.7.1",
    items: ["The about dialog tells the news of each version, the features and the licence."],
  },
  {
    version: "3.8.0",
    items: [
      "The about dialog credits the tools and services the product relies on, with their versions.",
      "The event log can be followed live, with debug entries in debug mode.",
    ],
  },
];
