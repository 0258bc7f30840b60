/*
 * Exposes the resolve and reject functions of the promise returned by executeInternal, so a test
 * settles the work from outside.
 */
import { Job, type JobOptions, type JobStage } from "../main/jobs/engine/Job.js";

/** A job whose work is held until the test lets it go. */
export class HeldJob extends Job<string> {
  /**
   * Does nothing until executeInternal runs: an earlier finishWith or fail is lost, and the work
   * stays pending.
   */
  private release: (value: string) => void = () => {};
  private failWith: (error: Error) => void = () => {};

  constructor(
    stage: JobStage,
    readonly name: string,
    options: JobOptions = {},
  ) {
    super(stage, name, undefined, options);
  }

  protected executeInternal(): Promise<string> {
    return new Promise((resolve, reject) => {
      this.release = resolve;
      this.failWith = reject;
    });
  }

  finishWith(result: string): void {
    this.release(result);
  }

  fail(message: string): void {
    this.failWith(new Error(message));
  }
}
