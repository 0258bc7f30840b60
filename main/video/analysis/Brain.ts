import type { Change } from "../../core/common/Change.js";
import type { EditionType } from "../../core/common/VideoTypes.js";
import { getCurrentSettings } from "../../core/node/SettingsFile.js";
import { filenameChange } from "../naming/FilenameChange.js";
import type { MovieExtra } from "../Video.js";

/** The analysis of a video into the changes that put it in order. */
export class Brain {
  private static instance: Brain | undefined;

  static getInstance(): Brain {
    Brain.instance ??= new Brain();
    return Brain.instance;
  }

  /** Replaces the process-wide instance (tests); undefined makes the next `getInstance` build a fresh one. */
  static setInstance(instance: Brain | undefined): void {
    Brain.instance = instance;
  }

  /**
   * The container "Filename" change that gives the file the name of the naming convention in the settings; none when
   * the name stays or the title is blank.
   */
  generateFilenameChange(
    sourcePath: string,
    title: string,
    tmdb: number | undefined,
    edition: EditionType | undefined,
    versions: readonly string[],
    extra: MovieExtra | undefined,
  ): Change | undefined {
    const namingConvention = getCurrentSettings().namingConvention;
    return filenameChange({ sourcePath, title, tmdb, edition, versions, extra, namingConvention });
  }
}
