import { CommandLine } from "./CommandLine.js";
import type { LaunchMessage, Platform } from "./platform/index.js";

export interface SingleInstanceClaim {
  /** "-n" or "--new-instance" was given: this instance neither takes nor waits for the lock. */
  isNewInstance: boolean;
  /** True when this process goes on: it holds the lock, or it is a new instance. */
  gotTheLock: boolean;
}

/**
 * Takes the single-instance lock unless the command line asks for a new instance. Without the lock the
 * running instance has taken this launch's arguments and working folder, and this process should end with 0;
 * with it (or with "-n") later launches reach `onLaunch`. An instance started with "-n" never holds the lock,
 * so plain launches keep going to the one that does.
 */
export async function claimSingleInstance(
  platform: Pick<Platform, "requestSingleInstanceLock" | "onSecondInstance">,
  launch: LaunchMessage,
  onLaunch: (message: LaunchMessage) => void,
): Promise<SingleInstanceClaim> {
  const isNewInstance = CommandLine.hasNewInstanceArgument(launch.argv);
  const gotTheLock = isNewInstance || (await platform.requestSingleInstanceLock(launch));
  if (gotTheLock) platform.onSecondInstance(onLaunch);
  return { isNewInstance, gotTheLock };
}
