/** What the streaming player reported as fatal, reduced to what decides the answer. */
export interface FatalStreamError {
  kind: "network" | "media" | "other";
  /** The playlist (master or level) could not be loaded or read. */
  playlist: boolean;
}

/** Start loading again, run the media-error recovery, or give the stream up. */
export type FatalErrorAnswer = "reload" | "recoverMedia" | "destroy";

/** Recoveries a stream may make within `RECOVERY_WINDOW_MS` before it is given up. */
export const RECOVERIES_PER_WINDOW = 3;
export const RECOVERY_WINDOW_MS = 60_000;

/**
 * Decides, for one stream, how to answer its fatal errors: a network error loads again, a media error runs the media
 * recovery, anything else ends the stream. Recoveries are bounded: a stream whose files are gone (its temporary
 * folder removed) would otherwise reload forever, each failed request another entry in the log. A playlist that
 * never gave a level is final at once: there is nothing to recover to.
 */
export class StreamRecovery {
  private readonly recoveries: number[] = [];
  private levelSeen = false;

  constructor(private readonly now: () => number = Date.now) {}

  /** A level's playlist was loaded: the stream has played, or can. */
  levelLoaded(): void {
    this.levelSeen = true;
  }

  answer(error: FatalStreamError): FatalErrorAnswer {
    if (error.kind === "other") return "destroy";
    if (error.playlist && !this.levelSeen) return "destroy";
    const now = this.now();
    while (this.recoveries.length > 0 && now - this.recoveries[0] >= RECOVERY_WINDOW_MS) this.recoveries.shift();
    if (this.recoveries.length >= RECOVERIES_PER_WINDOW) return "destroy";
    this.recoveries.push(now);
    return error.kind === "network" ? "reload" : "recoverMedia";
  }
}
