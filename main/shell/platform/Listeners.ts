import { error as logError } from "../../core/node/Log.js";

/**
 * A plain list of callbacks: add (returns the remover), remove and fire. A failing listener stops no other, and
 * its failure is logged: a thrown error, or the rejection of the promise an async listener returns (left
 * unheard, a rejection would end the process).
 */
export class Listeners<Args extends unknown[]> {
  private readonly list: ((...args: Args) => void)[] = [];

  add(listener: (...args: Args) => void): () => void {
    this.list.push(listener);
    return () => this.remove(listener);
  }

  remove(listener: (...args: Args) => void): void {
    const index = this.list.indexOf(listener);
    if (index >= 0) this.list.splice(index, 1);
  }

  get size(): number {
    return this.list.length;
  }

  fire(...args: Args): void {
    for (const listener of [...this.list]) {
      try {
        const result: unknown = listener(...args);
        if (isPromiseLike(result)) result.then(undefined, Listeners.logFailure);
      } catch (error) {
        Listeners.logFailure(error);
      }
    }
  }

  private static logFailure(this: void, error: unknown): void {
    logError("log.error", {
      defaultValue: "Error: {message}",
      message: error instanceof Error ? error.message : String(error),
    });
  }
}

/** Whether a listener's return value is a promise (or another thenable) whose failure must be heard. */
export function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}
