import type { Attachment } from "./Attachment.js";
import type { Track } from "./Track.js";

/** The container of a source file, as the identification and the stream probe found it. */
export interface ContainerInfo {
  /** Such as "Matroska". */
  type?: string;
  attachments: Attachment[];
  title?: string;
  /** Global tags plus track tags. */
  tagCount: number;
  /** The longest track duration; 0 when no track tells its duration. */
  durationSeconds: number;
  /** Streams that the stream probe found but the identification did not list, such as "#1 subtitle (mov_text)". */
  unlistedStreams?: string[];
}

/** What a file holds: its tracks in the identifying tool's order, and its container. */
export interface FileInformation {
  tracks: Track[];
  container: ContainerInfo;
}
