/** Told of a listener's failure: the error it threw, or the rejection of the promise it returned. */
export type ListenerFailureHandler = (failure: unknown) => void;

/**
 * One callback of a list. Checked as a method is, so that a list of a generic owner (`Job<string>`) still passes for
 * the owner's wider type (`Job<unknown>`).
 */
export type Listener<Args extends unknown[]> = { bivarianceHack(...args: Args): unknown }["bivarianceHack"];

/**
 * A list of callbacks: add (returns the remover), remove and fire. Every listener hears every event: a failing one
 * stops no other, and its failure goes to the handler the owner gives, which logs it where the owner logs. A
 * rejection of the promise an async listener returns goes there too (left unheard, it would end the process).
 * Firing calls the listeners registered when it begins, so one may add or remove listeners while it is heard.
 */
export class Listeners<Args extends unknown[]> {
  private list: Listener<Args>[] = [];

  constructor(private readonly failed: ListenerFailureHandler) {}

  add(listener: Listener<Args>): () => void {
    this.list = [...this.list, listener];
    return () => this.remove(listener);
  }

  /** Removes every registration of the listener; an event under way still reaches it. */
  remove(listener: Listener<Args>): void {
    this.list = this.list.filter((registered) => registered !== listener);
  }

  get size(): number {
    return this.list.length;
  }

  fire(...args: Args): void {
    // The list is replaced, never changed in place, so this loop keeps the listeners it began with.
    for (const listener of this.list) {
      try {
        const result = listener(...args);
        if (isPromiseLike(result)) result.then(undefined, this.failed);
      } catch (failure) {
        this.failed(failure);
      }
    }
  }
}

/** The message of a failure for a log line: an error's message, or the thrown value as text. */
export function failureMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** Whether a listener's return value is a promise (or another thenable) whose failure must be heard. */
export function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}
