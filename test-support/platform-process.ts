// A real second process for the desktop layer's tests: takes the single-instance lock in the data folder of
// KELVORA_HOME and reports, one JSON line each, what happens to it. A SIGTERM goes through the quit request,
// which it holds back once for a pretend cleanup.
import { Platform } from "../main/shell/platform/index.js";
import { say } from "./processReport.js";

const platform = new Platform({ exit: (code) => (say("exit", { code }), process.exit(code)) });
let quitting = false;
platform.lifecycle.onBeforeQuit((request) => {
  if (quitting) return;
  quitting = true;
  say("before-quit");
  request.holdBack();
  setTimeout(() => {
    say("cleanup-done");
    platform.quit();
  }, 50);
});

if (await platform.requestSingleInstanceLock({ argv: process.argv.slice(2), cwd: process.cwd() })) {
  platform.onSecondInstance((message) => say("second-instance", { argv: message.argv, cwd: message.cwd }));
  await platform.start();
  say("primary");
} else {
  say("forwarded");
  process.exit(0);
}
