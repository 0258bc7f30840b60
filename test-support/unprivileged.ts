import { chmod, writeFile } from "node:fs/promises";
import path from "node:path";

/** The superuser reads every file whatever its mode; these are the capabilities that allow it. */
const READ_OVERRIDES = "-dac_override,-dac_read_search";

export const isRoot = process.getuid?.() === 0;

/**
 * A script in `folder` that runs `program` with its arguments, without the capabilities to read what its mode
 * forbids when the tests run as the superuser, so that an unreadable file is unreadable to it too.
 */
export async function unprivilegedProgram(folder: string, program: string): Promise<string> {
  const script = path.join(folder, `unprivileged-${path.basename(program)}`);
  const prefix = isRoot ? `setpriv --bounding-set ${READ_OVERRIDES} ` : "";
  await writeFile(script, `#!/bin/sh\nexec ${prefix}${program} "$@"\n`);
  await chmod(script, 0o755);
  return script;
}
