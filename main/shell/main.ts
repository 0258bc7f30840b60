// The back end's entry point: `node dist/main/shell/main.js [options] [video files...]`.
import { failureMessage } from "../core/common/Listeners.js";
import { ChildProcesses } from "../core/node/ChildProcesses.js";
import { logFailure } from "../core/node/Log.js";
import { startApplication } from "./StartApplication.js";

// No tool outlives the program, however it ends.
process.on("exit", () => ChildProcesses.killAll());
// A failure nobody caught still goes through the final quit, which ends the tools and closes the window.
process.on("uncaughtException", (failure) => {
  process.stderr.write(`Kelvora stopped on an unexpected error: ${failureMessage(failure)}\n`);
  logFailure(failure);
  void import("./platform/index.js").then(({ Platform }) => Platform.getInstance().exit(1));
});

// Under `npm start` the process runs in the package's folder; npm tells the folder it was called from.
const cwd = process.env.npm_lifecycle_event === "start" && process.env.INIT_CWD ? process.env.INIT_CWD : process.cwd();

await startApplication({ cwd });
