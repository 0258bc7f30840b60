// The back end's entry point: `node dist/main/shell/main.js [options] [video files...]`.
import { startApplication } from "./StartApplication.js";

// Under `npm start` the process runs in the package's folder; npm tells the folder it was called from.
const cwd = process.env.npm_lifecycle_event === "start" && process.env.INIT_CWD ? process.env.INIT_CWD : process.cwd();

await startApplication({ cwd });
