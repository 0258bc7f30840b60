// The usage text of `-h` and `--help`, in plain JavaScript: `./start -h` prints it from a fresh checkout, before
// anything is installed or built (scripts/print-usage.mjs); the program prints the same text (CommandLine).

const OPTION_COLUMN = 24;

/**
 * @param {{ name: string; version: string; description: string }} manifest
 * @returns {string} ten lines joined by line feeds, with no line feed at the end
 */
export function usage({ name, version, description }) {
  /** @param {string} names @param {string} text */
  const option = (names, text) => `  ${names}`.padEnd(OPTION_COLUMN) + text;
  return [
    `${name} ${version}`,
    "",
    description,
    "",
    "Usage:",
    `  ${name} [options] [video files...]`,
    "",
    "Options:",
    option("-n, --new-instance", "Run a new application instance"),
    option("-h, --help", "Show this help message and exit"),
  ].join("\n");
}
