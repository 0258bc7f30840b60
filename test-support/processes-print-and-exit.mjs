// Test child: writes as many bytes as its second argument asks on standard error (blocking until they are read),
// then prints its first argument on standard output and exits with the code of its third. With "--repeat N" after
// them, the standard output text is repeated N times.
import { writeSync } from "node:fs";

const [text = "", errorBytes = "0", code = "0", flag, count] = process.argv.slice(2);
const repeat = flag === "--repeat" ? Number(count) : 1;
const chunk = "e".repeat(64 * 1024);
for (let left = Number(errorBytes); left > 0; left -= chunk.length)
  writeSync(2, chunk.slice(0, Math.min(left, chunk.length)));
process.stdout.write(text.repeat(repeat), () => process.exit(Number(code)));
