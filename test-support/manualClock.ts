/** A clock that moves only when the test says so; its `schedule` stands in for `setTimeout`. */
export class ManualClock {
  now = 0;
  private timers: Array<{ at: number; callback: () => void }> = [];

  readonly schedule = (callback: () => void, delayMs: number): unknown => {
    const timer = { at: this.now + delayMs, callback };
    this.timers.push(timer);
    return timer;
  };

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves the time on by `ms`, firing each timer that falls due, in order of due time. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = this.timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      this.now = due.at;
      due.callback();
    }
    this.now = end;
  }
}
