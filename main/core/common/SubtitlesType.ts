/** The kinds of subtitles; this order breaks ties when the analysis scores a track's kind. */
export enum SubtitlesType {
  FORCED = "Forced",
  FULL = "Full",
  SDH = "Full SDH",
  COMMENTARIES = "Commentaries",
}
