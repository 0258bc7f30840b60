/** Starts a timer; gives what `cancel` needs (tests give a fake clock's). */
export type Scheduler = (callback: () => void, delayMs: number) => unknown;

export interface ChangeGathererOptions<T> {
  delayMs: number;
  /** Hands one gathered list on; never called with an empty one. */
  deliver: (items: T[]) => void;
  /** Those of the changes noted outside batches that still go out when the timer fires (removed items do not). */
  keepCurrent: (items: T[]) => T[];
  schedule?: Scheduler;
}

/**
 * Gathers the things that changed, each once and in order of first change, and hands them on together: those noted
 * outside batches when the one timer fires, those noted inside batches at the end of the outermost batch. The timer
 * is started by the first change and never postponed, so a steady stream of changes still goes out every delay.
 */
export class ChangeGatherer<T> {
  private batchDepth = 0;
  private readonly batchedItems = new Set<T>();
  private readonly pendingItems = new Set<T>();
  private flushTimer: unknown;
  private readonly schedule: Scheduler;

  constructor(private readonly options: ChangeGathererOptions<T>) {
    this.schedule = options.schedule ?? ((callback, delayMs) => setTimeout(callback, delayMs));
  }

  note(item: T): void {
    if (this.batchDepth > 0) {
      this.batchedItems.add(item);
      return;
    }
    this.pendingItems.add(item);
    this.flushTimer ??= this.schedule(() => this.flushPendingChanges(), this.options.delayMs);
  }

  /**
   * Runs `operation` as one batch. Work it starts without waiting notes its changes up to its first wait inside the
   * batch; the outermost batch hands them on at its end, also when the operation throws, and the failure then goes on.
   */
  batch<R>(operation: () => R): R {
    this.batchDepth += 1;
    try {
      return operation();
    } finally {
      this.batchDepth -= 1;
      if (this.batchDepth === 0 && this.batchedItems.size > 0) {
        const items = [...this.batchedItems];
        this.batchedItems.clear();
        this.options.deliver(items);
      }
    }
  }

  private flushPendingChanges(): void {
    this.flushTimer = undefined;
    const items = this.options.keepCurrent([...this.pendingItems]);
    this.pendingItems.clear();
    if (items.length > 0) this.options.deliver(items);
  }
}
