import type { Language } from "./Languages.js";

/** What the screens receive of a custom video, as the `other` member of its video; absent fields are left out. */
export interface OtherJSON {
  title: string;
  year?: number;
  month?: number;
  day?: number;
  poster?: string;
  originalLanguage?: Language;
}
