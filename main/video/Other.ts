import { Attachment } from "../core/common/Attachment.js";
import { Files } from "../core/node/Files.js";
import { Languages, type Language } from "../core/common/Languages.js";
import { debug } from "../core/node/Log.js";
import { Numbers } from "../core/common/Numbers.js";
import type { OtherJSON } from "../core/common/OtherJSON.js";
import type { Video } from "./Video.js";

/** What a custom video identification uses of its video. */
export type CustomVideo = Pick<
  Video,
  "searchResults" | "autoModePossible" | "poster" | "title" | "matched" | "showWarning" | "showWaiting"
>;

/**
 * The identification of a video that is neither a movie nor a TV episode: only what the user types, turned into the
 * video's title and cover without asking any web service.
 */
export class Other implements OtherJSON {
  title = "";
  year?: number;
  /** As typed, without a range check. */
  month?: number;
  /** As typed, without a range check. */
  day?: number;
  originalLanguage?: Language;
  /** A local image file to embed as the cover. */
  poster?: string;

  constructor(readonly video: CustomVideo) {}

  setTitle(title: string): void {
    this.title = title;
  }

  setYear(year: string | undefined): void {
    this.year = Numbers.toNumber(year);
  }

  setMonth(month: string | undefined): void {
    this.month = Numbers.toNumber(month);
  }

  setDay(day: string | undefined): void {
    this.day = Numbers.toNumber(day);
  }

  /** The language of a code, or of its base language when the region is unknown ("fr-BE" gives "fr"). */
  setOriginalLanguage(code: string | undefined): void {
    this.originalLanguage = Languages.getLanguageByCode(code);
  }

  setPosterPath(posterPath: string | undefined): void {
    this.poster = posterPath;
  }

  getOriginalLanguage(): Language | undefined {
    return this.originalLanguage;
  }

  /** Applies the typed data to the video, which then counts as matched; a blank title is refused with a warning. */
  async search(): Promise<void> {
    const video = this.video;
    video.searchResults = [];
    if (this.title.trim() === "") {
      video.autoModePossible = false;
      video.showWarning("video.message.title_required", {
        defaultValue: "Please provide a title for your custom video file.",
      });
      return;
    }
    this.load();
  }

  toJSON(): OtherJSON {
    return {
      title: this.title,
      ...(this.year !== undefined ? { year: this.year } : {}),
      ...(this.month !== undefined ? { month: this.month } : {}),
      ...(this.day !== undefined ? { day: this.day } : {}),
      ...(this.poster !== undefined ? { poster: this.poster } : {}),
      ...(this.originalLanguage !== undefined ? { originalLanguage: this.originalLanguage } : {}),
    };
  }

  /** "2019-7-4": the year, then the month, then the day, each only when the one before it is there. */
  getDateText(): string {
    if (!this.year) return "";
    let text = String(this.year);
    if (this.month) {
      text += `-${this.month}`;
      if (this.day) text += `-${this.day}`;
    }
    return text;
  }

  private load(): void {
    const video = this.video;
    const poster = this.poster;
    if (poster && Files.fileExistsAndIsReadable(poster)) {
      debug("log.other.using_poster", { defaultValue: "Using poster file://{poster}", poster });
    }
    // An empty path names no file: attaching it would only make the remux fail.
    video.poster = poster ? new Attachment("cover.jpg", "image/jpeg", "Custom Poster", poster) : undefined;
    const date = this.getDateText();
    video.title = date ? `${date}: ${this.title}` : this.title;
    video.matched = true;
    video.showWaiting();
  }
}
