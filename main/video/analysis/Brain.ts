import type { Change } from "../../core/common/Change.js";
import type { Settings } from "../../core/common/Settings.js";
import type { EditionType } from "../../core/common/VideoTypes.js";
import { getCurrentSettings } from "../../core/node/SettingsFile.js";
import { filenameChange } from "../naming/FilenameChange.js";
import type { MovieExtra } from "../Video.js";
import type { AnalysisRequest, AnalysisResult, AnalysisSettings } from "./AnalysisRequest.js";
import { SubtitlePrePass } from "./SubtitlePrePass.js";
import type { SubtitlesType } from "./SubtitlesTypeUtil.js";
import { TrackAnalysis } from "./TrackAnalysis.js";

export type { AnalysisRequest, AnalysisResult, AnalysisSettings } from "./AnalysisRequest.js";

/** The analysis of a video into the changes that put it in order. */
export class Brain {
  private static instance: Brain | undefined;

  /** The subtitle kinds that the last analysis guessed from frame counts, by track id. */
  readonly guessedSubtitleTypeMap = new Map<number, SubtitlesType>();

  static getInstance(): Brain {
    Brain.instance ??= new Brain();
    return Brain.instance;
  }

  /** Replaces the process-wide instance (tests); undefined makes the next `getInstance` build a fresh one. */
  static setInstance(instance: Brain | undefined): void {
    Brain.instance = instance;
  }

  /**
   * The changes and open questions for one video's kept tracks and container. Reads nothing but the request and the
   * settings: no file, no job, no log.
   */
  analyse(request: AnalysisRequest, settings: AnalysisSettings = getCurrentSettings()): AnalysisResult {
    this.guessedSubtitleTypeMap.clear();
    for (const [trackId, kind] of SubtitlePrePass.preAnalyseSubtitleTypes(request.tracks)) {
      this.guessedSubtitleTypeMap.set(trackId, kind);
    }
    const { sourcePath, title, tmdb, edition, versions, extra } = request;
    return TrackAnalysis.analyse({
      request,
      settings,
      guessedSubtitleTypes: this.guessedSubtitleTypeMap,
      filenameChange: this.generateFilenameChange(sourcePath, title ?? "", tmdb, edition, versions, extra, settings),
    });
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
    settings: Pick<Settings, "namingConvention"> = getCurrentSettings(),
  ): Change | undefined {
    return filenameChange({
      sourcePath,
      title,
      tmdb,
      edition,
      versions,
      extra,
      namingConvention: settings.namingConvention,
    });
  }
}
