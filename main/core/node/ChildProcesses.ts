import type { ChildProcess } from "node:child_process";

/** How long the children have to end on SIGTERM before they are killed. */
export const CHILD_END_GRACE_MS = 2000;

/**
 * The child processes this process started and that have not ended yet, so that a quit which cannot wait for the
 * jobs' own ending (a second Ctrl+C) still leaves no tool running behind it.
 */
export class ChildProcesses {
  private static readonly live = new Set<ChildProcess>();

  static track(child: ChildProcess): void {
    if (child.pid === undefined || ChildProcesses.hasEnded(child)) return;
    ChildProcesses.live.add(child);
    const forget = () => ChildProcesses.live.delete(child);
    child.once("exit", forget);
    child.once("error", forget);
  }

  static running(): ChildProcess[] {
    return [...ChildProcesses.live].filter((child) => !ChildProcesses.hasEnded(child));
  }

  /**
   * Ends every running child: a suspended one is resumed first (a stopped process never acts on SIGTERM), each gets
   * SIGTERM, and whatever still runs after `graceMs` gets SIGKILL. Resolves once all of them have ended.
   */
  static async endAll(graceMs = CHILD_END_GRACE_MS): Promise<void> {
    const children = ChildProcesses.running();
    if (children.length === 0) return;
    const ended = children.map((child) => ChildProcesses.ending(child));
    for (const child of children) {
      if (process.platform !== "win32") ChildProcesses.send(child, "SIGCONT");
      ChildProcesses.send(child, "SIGTERM");
    }
    let timer: NodeJS.Timeout | undefined;
    const graceOver = new Promise<"late">((resolve) => (timer = setTimeout(() => resolve("late"), graceMs)));
    const outcome = await Promise.race([Promise.all(ended), graceOver]);
    clearTimeout(timer);
    if (outcome !== "late") return;
    for (const child of children) if (!ChildProcesses.hasEnded(child)) ChildProcesses.send(child, "SIGKILL");
    await Promise.all(ended);
  }

  /** The last resort as the process ends: whatever still runs is killed at once, resumed first if suspended. */
  static killAll(): void {
    for (const child of ChildProcesses.running()) {
      if (process.platform !== "win32") ChildProcesses.send(child, "SIGCONT");
      ChildProcesses.send(child, "SIGKILL");
    }
  }

  private static ending(child: ChildProcess): Promise<void> {
    if (ChildProcesses.hasEnded(child)) return Promise.resolve();
    return new Promise((resolve) => {
      child.once("exit", () => resolve());
      // A child killed meanwhile may have ended between the check and the listener.
      if (ChildProcesses.hasEnded(child)) resolve();
    });
  }

  private static hasEnded(child: ChildProcess): boolean {
    return child.exitCode !== null || child.signalCode !== null;
  }

  private static send(child: ChildProcess, signal: NodeJS.Signals): void {
    try {
      child.kill(signal);
    } catch {
      // Ended meanwhile.
    }
  }
}
