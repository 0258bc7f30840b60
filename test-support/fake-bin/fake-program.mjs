// One stand-in for the system programs the desktop layer runs (dialog programs, the system browser). Each
// fake in this folder is a two-line shell script that runs this file with its own name first. Every call is
// appended, with its arguments, to the JSON-lines file named by KELVORA_FAKE_LOG.
//   KELVORA_FAKE_DELAY_MS      wait this long before answering
//   KELVORA_FAKE_DIALOG_PATHS  JSON list of paths a dialog "chooses" (written the way the real program does)
//   KELVORA_FAKE_DIALOG_EXIT   a dialog's exit code (1: cancelled)
//   KELVORA_FAKE_DIALOG_STDERR what a dialog writes on its standard error (a failure's words, or a toolkit's noise)
//   KELVORA_FAKE_DIALOG_QUEUE  a JSON file of answers ({paths, exit, stderr}), one taken for each dialog; over the
//                              three above, and a dialog finding it empty is cancelled
//   KELVORA_FAKE_EXIT          the exit code of any other program, with a line on standard error when not 0
import fs from "node:fs";
import { setTimeout } from "node:timers";

const [name, ...args] = process.argv.slice(2);
const started = Date.now();
const delay = Number(process.env.KELVORA_FAKE_DELAY_MS || 0);

setTimeout(() => {
  if (name === "zenity" || name === "kdialog") {
    const answer = nextDialogAnswer();
    const all = answer.paths;
    // Like the real programs, a dialog without --multiple returns one path.
    const paths = args.includes("--multiple") ? all : all.slice(0, 1);
    const separatorArg = args.find((a) => a.startsWith("--separator="));
    const separator = name === "zenity" ? (separatorArg ? separatorArg.slice("--separator=".length) : "|") : "\n";
    const code = answer.exit;
    if (code === 0 && paths.length > 0) process.stdout.write(paths.join(separator) + "\n");
    if (answer.stderr) process.stderr.write(answer.stderr);
    process.exitCode = code;
  } else {
    const code = Number(process.env.KELVORA_FAKE_EXIT || 0);
    if (code !== 0) process.stderr.write(`${name} failed on purpose\n`);
    process.exitCode = code;
  }
  const log = process.env.KELVORA_FAKE_LOG;
  if (log) fs.appendFileSync(log, JSON.stringify({ program: name, args, started, ended: Date.now() }) + "\n");
}, delay);

/** The queue's next answer when there is a queue, else the one answer of the environment. */
function nextDialogAnswer() {
  const queue = process.env.KELVORA_FAKE_DIALOG_QUEUE;
  if (!queue) {
    return {
      paths: JSON.parse(process.env.KELVORA_FAKE_DIALOG_PATHS || "[]"),
      exit: Number(process.env.KELVORA_FAKE_DIALOG_EXIT || 0),
      stderr: process.env.KELVORA_FAKE_DIALOG_STDERR,
    };
  }
  const answers = fs.existsSync(queue) ? JSON.parse(fs.readFileSync(queue, "utf8")) : [];
  const [next = { paths: [], exit: 1 }, ...rest] = answers;
  fs.writeFileSync(queue, JSON.stringify(rest));
  return { paths: next.paths ?? [], exit: next.exit ?? 0, stderr: next.stderr };
}
