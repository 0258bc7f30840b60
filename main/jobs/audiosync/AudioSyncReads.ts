import type { AudioReader, AudioSyncSide, CancellationTest } from "./AudioSync.js";

/** Reads of one measurement running side by side: each is a short ffmpeg run that mostly waits on its start-up. */
export const READ_POOL_SIZE = 4;

/** How often running reads ask the cancellation test whether they should be abandoned, milliseconds. */
const CANCEL_POLL_MS = 50;

/** What a read gives when the measurement was cancelled or another of its reads failed. */
export const STOPPED = Symbol("stopped");

export type ReadOutcome = Float32Array | undefined | typeof STOPPED;

/**
 * The reads of one measurement: at most `READ_POOL_SIZE` at once, started in the order they were asked for. A
 * window of the main file is read once and kept, since the ratios that place it at the same start need the very same
 * samples. Once the cancellation test says true, or a read fails, every running read is abandoned through its signal
 * and no further read starts; the outcome of each is then `STOPPED`, and the first failure is kept for `rethrow`.
 * A read's outcome never rejects, so reads asked for ahead of time may be left unawaited.
 */
export class AudioSyncReads {
  private readonly references = new Map<string, Promise<ReadOutcome>>();
  private readonly controller = new AbortController();
  private readonly waiting: Array<() => void> = [];
  private active = 0;
  private watch: ReturnType<typeof setInterval> | undefined;
  private failure: { error: unknown } | undefined;

  constructor(
    private readonly reader: AudioReader,
    private readonly main: AudioSyncSide,
    private readonly imported: AudioSyncSide,
    private readonly isCancelled: CancellationTest,
  ) {}

  /** `length` seconds of the main file from `start`, read at most once per measurement. */
  reference(start: number, length: number): Promise<ReadOutcome> {
    const key = `${start}/${length}`;
    let read = this.references.get(key);
    if (!read) {
      read = this.read(this.main, start, length);
      this.references.set(key, read);
    }
    return read;
  }

  /** `length` seconds of the imported file from `start` (its own time). */
  candidate(start: number, length: number): Promise<ReadOutcome> {
    return this.read(this.imported, start, length);
  }

  /** Throws the failure that stopped the reads, when one did. */
  rethrow(): void {
    if (this.failure) throw this.failure.error;
  }

  /** Abandons every running read; those still waiting give `STOPPED` without starting. */
  stop(): void {
    this.controller.abort();
    this.stopWatching();
  }

  private get stopped(): boolean {
    return this.controller.signal.aborted;
  }

  private async read(side: AudioSyncSide, start: number, length: number): Promise<ReadOutcome> {
    await this.acquire();
    try {
      if (this.stopped) return STOPPED;
      if (this.isCancelled()) {
        this.stop();
        return STOPPED;
      }
      this.startWatching();
      const samples = await this.reader(side.path, side.audioIndex, start, length, this.controller.signal);
      return this.stopped ? STOPPED : samples;
    } catch (error) {
      // A read that fails because it was abandoned is the cancellation, not a failure.
      if (!this.stopped && !this.isCancelled()) this.failure = { error };
      this.stop();
      return STOPPED;
    } finally {
      this.release();
    }
  }

  private acquire(): Promise<void> {
    if (this.active < READ_POOL_SIZE) {
      this.active++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Hands the slot to the next waiting read, or frees it. */
  private release(): void {
    const next = this.waiting.shift();
    if (next) {
      next();
      return;
    }
    this.active--;
    if (this.active === 0) this.stopWatching();
  }

  private startWatching(): void {
    this.watch ??= setInterval(() => {
      if (this.isCancelled()) this.stop();
    }, CANCEL_POLL_MS);
  }

  private stopWatching(): void {
    clearInterval(this.watch);
    this.watch = undefined;
  }
}
