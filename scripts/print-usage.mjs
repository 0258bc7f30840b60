// Prints the program's usage text from its package manifest, without the built program: `./start -h` runs it
// before anything is installed or built.
import { readFileSync } from "node:fs";
import { usage } from "../main/shell/usage.js";

const {
  name = "",
  version = "",
  description = "",
} = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8"));
process.stdout.write(usage({ name, version, description }) + "\n");
