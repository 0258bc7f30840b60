import { chmod, writeFile } from "node:fs/promises";
import path from "node:path";

/**
 * A script in `folder` standing in for a tool that never answers, as one reading a named pipe waits for a writer: it
 * waits until it is ended. With `realTool`, only a run whose arguments hold "hung" waits; every other run is the
 * real tool's. Either way the run is one process (`exec`), so ending it leaves nothing behind.
 */
export async function hungTool(folder: string, name: string, realTool?: string): Promise<string> {
  const script = path.join(folder, `hung-${name}`);
  const others = realTool === undefined ? "exec sleep 600" : `exec ${realTool} "$@"`;
  await writeFile(script, `#!/bin/sh\ncase "$*" in\n  *hung*) exec sleep 600 ;;\nesac\n${others}\n`);
  await chmod(script, 0o755);
  return script;
}

/** Whether a process of this id still exists. */
export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
