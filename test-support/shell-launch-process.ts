// A real launch of the shell's start-up steps that stand without the video list: help, the single-instance
// claim, a window of kind "none" and the files that wait for its page. It reports one JSON line per step; the
// files it would hand to the video list come as "open-files".
import { CommandLine } from "../main/shell/CommandLine.js";
import { PendingVideoFiles } from "../main/shell/PendingVideoFiles.js";
import { claimSingleInstance } from "../main/shell/SingleInstanceClaim.js";
import { Platform } from "../main/shell/platform/index.js";
import { say } from "./processReport.js";

const argv = CommandLine.programArguments();
if (CommandLine.hasHelpArgument(argv)) {
  CommandLine.printUsage();
  process.exit(0);
}

const platform = new Platform({ exit: (code) => process.exit(code), print: () => undefined });
const pending = new PendingVideoFiles({
  mainWindow: () => platform.mainWindow,
  openFiles: (paths) => say("open-files", { paths }),
});
const claim = await claimSingleInstance(platform, { argv, cwd: process.cwd() }, (message) => {
  say("second-instance", { argv: message.argv, cwd: message.cwd });
  pending.receiveLaunch(message);
});
if (!claim.gotTheLock) {
  say("forwarded");
  process.exit(0);
}
await platform.start();
const window = await platform.createMainWindow({ kind: "none", newInstance: claim.isNewInstance });
window.onDidFinishLoad(() => pending.flush());
pending.addCommandLineVideoFiles(argv);
say("primary", { address: platform.authenticatedAddress(), waiting: pending.waiting });
