// Test child, run without the privilege to raise priorities: starts a sleeping child, tries to raise its priority and
// prints what happened as JSON, so the test can see the refusal was reported rather than fatal.
import { Processes } from "../main/core/node/Processes.js";
import { ProcessesPriority } from "../main/core/common/ProcessesPriority.js";

const child = Processes.spawn("sleep", ["30"]);
await new Promise((resolve) => child.once("spawn", resolve));
let outcome: Record<string, unknown>;
try {
  Processes.setPriority(child.pid ?? -1, ProcessesPriority.HIGH);
  outcome = { refused: false };
} catch (failure) {
  const { message, code } = failure as Error & { code?: string };
  outcome = { refused: true, message, code };
}
child.kill("SIGKILL");
process.stdout.write(JSON.stringify(outcome));
