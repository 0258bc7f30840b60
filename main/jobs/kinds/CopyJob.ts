import type { ReadStream, WriteStream } from "node:fs";
import { mkdir, open, stat } from "node:fs/promises";
import { once } from "node:events";
import path from "node:path";
import { pipeline } from "node:stream/promises";
import { JobStatus } from "../../core/common/JobStatus.js";
import { Files } from "../../core/node/Files.js";
import { OwnedFiles } from "../../core/node/OwnedFiles.js";
import { translate } from "../../core/node/Translation.js";
import { ABORTED } from "../engine/Aborted.js";
import { Job, type JobOptions } from "../engine/Job.js";

/** The buffer size of both copy streams. */
export const COPY_CHUNK_SIZE = 16 * 1024 * 1024;

/**
 * Copies a file to its output place. The source is only ever read. The copy is written under a hidden name beside
 * the destination that carries this process as its owner, and takes the destination's name only once complete: a
 * copy killed midway leaves nothing at the destination, and its partial file is removed by a later run. The
 * destination must not exist: an existing file, also the source itself under another name, is never opened for
 * writing nor replaced. A failed or cancelled copy removes the partial file it wrote, and nothing else.
 */
export class CopyJob extends Job<string> {
  readonly sourcePath: string;
  readonly destinationPath: string;
  readStream?: ReadStream;
  writeStream?: WriteStream;
  isAborted = false;

  constructor(sourcePath: string, destinationPath: string, options: JobOptions = {}) {
    super(JobStatus.MERGING, translate("job.title.copying", { defaultValue: "Copying file" }), undefined, options);
    this.sourcePath = sourcePath;
    this.destinationPath = destinationPath;
  }

  protected async executeInternal(): Promise<string> {
    const source = await stat(this.sourcePath);
    const folder = path.dirname(this.destinationPath);
    await mkdir(folder, { recursive: true });
    await this.refuseExistingDestination(source.dev, source.ino);
    if (this.isAborted) throw new Error(ABORTED);

    try {
      await OwnedFiles.whileRemovingLeftovers([folder], () =>
        Files.writeNoReplace(this.destinationPath, async (partial) => {
          await this.copy(partial, source.size);
          // Cancelled while the last chunk was being written: the copy is complete but no longer wanted.
          if (this.isAborted) throw new Error(ABORTED);
        }),
      );
    } catch (failure) {
      throw this.isAborted ? new Error(ABORTED) : failure;
    } finally {
      this.readStream = undefined;
      this.writeStream = undefined;
    }
    return this.destinationPath;
  }

  private async refuseExistingDestination(sourceDevice: number, sourceInode: number): Promise<void> {
    let existing;
    try {
      existing = await stat(this.destinationPath);
    } catch (failure) {
      if ((failure as NodeJS.ErrnoException).code === "ENOENT") return;
      throw failure;
    }
    if (existing.dev === sourceDevice && existing.ino === sourceInode) {
      throw new Error(`The destination is the source file itself: ${this.destinationPath}`);
    }
    throw new Error(`The destination file already exists: ${this.destinationPath}`);
  }

  /** Streams the source into the partial file, a fresh name that only this run writes. */
  private async copy(partial: string, size: number): Promise<void> {
    const input = await open(this.sourcePath, "r");
    let output;
    try {
      output = await open(partial, "wx");
    } catch (failure) {
      await input.close();
      throw failure;
    }
    const readStream = input.createReadStream({ highWaterMark: COPY_CHUNK_SIZE });
    const writeStream = output.createWriteStream({ highWaterMark: COPY_CHUNK_SIZE });
    this.readStream = readStream;
    this.writeStream = writeStream;
    if (this.isAborted) {
      readStream.destroy(new Error(ABORTED));
      writeStream.destroy(new Error(ABORTED));
    }
    let copied = 0;
    readStream.on("data", (chunk: Buffer | string) => {
      copied += chunk.length;
      this.setProgression(size === 0 ? {} : { progress: Math.floor((copied / size) * 1000) / 1000 });
    });
    try {
      await pipeline(readStream, writeStream);
    } finally {
      // The file counts as done, or may be removed, only once it is closed.
      if (!writeStream.closed) await once(writeStream, "close");
    }
  }

  /**
   * Before the start the job ends at once; once it runs, both streams are destroyed so that the copy fails, and the
   * partial file is removed. There is no child process, so a pause does not hold a copy.
   */
  override abort(): void {
    if (!this.started || this.finished) {
      super.abort();
      return;
    }
    this.isAborted = true;
    this.readStream?.destroy(new Error(ABORTED));
    this.writeStream?.destroy(new Error(ABORTED));
  }
}
