import type { QueueInfo } from "./QueueInfo.js";

/** What the program tells the screens of its build; the bridge asks once, when it loads. */
export interface VersionInfo {
  version: string;
  /** The program runs unpackaged. */
  development: boolean;
  /** "-" when the probe failed. */
  ffmpegVersion: string;
  /** "-" when the probe failed. */
  mkvmergeVersion: string;
  /** The screens' kit of controls, from the package manifest; "" when it names none. */
  uiKitVersion: string;
  /** The screens' build tool, from the package manifest; "" when it names none. */
  buildToolVersion: string;
}

export interface InstallationStatus {
  /** Inside a Linux sandbox package. */
  isLimitedPermissions: boolean;
}

/** The queues the status bar shows; the Grabbing stage is not reported. */
export interface JobQueues {
  loading: QueueInfo;
  searching: QueueInfo;
  encoding: QueueInfo;
  muxing: QueueInfo;
  merging: QueueInfo;
}

/** Free bytes of the temporary-files volume and of the default output volume; absent when unknown. */
export interface DiskSpaceFigures {
  tmp?: number;
  output?: number;
}
