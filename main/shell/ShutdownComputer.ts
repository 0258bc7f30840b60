import { spawn } from "node:child_process";
import which from "which";
import { error as logError } from "../core/node/Log.js";

interface ShutdownCommand {
  program: string;
  args: string[];
}

/** The operating system's own way to turn the computer off now. */
export function shutdownCommand(platform: NodeJS.Platform): ShutdownCommand | undefined {
  switch (platform) {
    case "linux":
      return { program: "systemctl", args: ["poweroff"] };
    case "darwin":
      return { program: "osascript", args: ["-e", 'tell application "System Events" to shut down'] };
    case "win32":
      return { program: "shutdown.exe", args: ["/s", "/t", "0"] };
    default:
      return undefined;
  }
}

export interface ShutdownOptions {
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
}

/**
 * Turns the computer off with the system's program, found on the search path. A missing program, one that cannot
 * start or one that ends with a failure is logged as "log.shutdown.failed"; the caller learns nothing more.
 */
export async function shutdownComputer(options: ShutdownOptions = {}): Promise<void> {
  const env = options.env ?? process.env;
  const command = shutdownCommand(options.platform ?? process.platform);
  try {
    if (!command) throw new Error("This system offers no way to shut down the computer");
    const program = await which(command.program, { nothrow: true, path: env.PATH ?? env.Path ?? "" });
    if (!program) throw new Error(`${command.program} was not found`);
    await new Promise<void>((resolve, reject) => {
      const child = spawn(program, command.args, { env, stdio: ["ignore", "ignore", "pipe"] });
      let errorText = "";
      child.stderr.setEncoding("utf8").on("data", (chunk: string) => (errorText += chunk));
      child.once("error", reject);
      child.once("close", (code, signal) => {
        if (code === 0) resolve();
        else {
          const ending = signal ? `was ended by ${signal}` : `exited with code ${code}`;
          reject(new Error(`${command.program} ${ending}${errorText.trim() ? `: ${errorText.trim()}` : ""}`));
        }
      });
    });
  } catch (failure) {
    logError("log.shutdown.failed", {
      defaultValue: "Failed to shut down the computer: {detail}",
      detail: (failure as Error).message,
    });
  }
}
