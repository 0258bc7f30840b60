import { warning } from "../../core/node/Log.js";
import { Processes } from "../../core/node/Processes.js";
import { priorityFromKey, type ProcessesPriority } from "../../core/common/ProcessesPriority.js";
import { defaultSettings } from "../../core/common/Settings.js";
import { getCurrentSettings } from "../../core/node/SettingsFile.js";
import { failureMessage } from "../../core/common/Listeners.js";

/** The operating-system priority that the tools run at, and its application to a running tool. */
export class ToolPriority {
  /** The level the `priority` setting names, read now; the setting's default when it is not set. */
  static fromSettings(this: void): ProcessesPriority {
    return priorityFromKey(getCurrentSettings().priority ?? defaultSettings.priority);
  }

  /**
   * Gives a running tool, and each of its threads, the priority. The system may refuse (a raise without the privilege,
   * or a tool that has just ended); the tool then goes on at the priority it has, and the log says why.
   */
  static apply(pid: number, priority: ProcessesPriority): void {
    try {
      Processes.setPriority(pid, priority);
    } catch (failure) {
      warning("log.process.priority_failed", {
        defaultValue: "The priority of process {pid} was left unchanged: {error}",
        pid,
        error: failureMessage(failure),
      });
    }
  }
}
