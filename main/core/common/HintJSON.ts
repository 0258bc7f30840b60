/** What a hint asks about its track. */
export enum HintType {
  LANGUAGE = "Language",
  SUBTITLES_TYPE = "Subtitles Type",
}

/** A hint as the screens receive it, and as they send it back to answer it. */
export interface HintJSON {
  trackId: number;
  type: HintType;
  value: string;
  required: boolean;
}

/** A hint as far as its answer goes; one sent back by the screens may come without a value. */
export type HintAnswer = Pick<HintJSON, "trackId" | "type"> & { value?: string };
