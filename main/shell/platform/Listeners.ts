import { error as logError } from "../../core/Log.js";

/** A plain list of callbacks: add (returns the remover), remove and fire. A failing listener stops no other. */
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
        listener(...args);
      } catch (error) {
        logError("log.error", {
          defaultValue: "Error: {message}",
          message: (error as Error)?.message ?? String(error),
        });
      }
    }
  }
}
