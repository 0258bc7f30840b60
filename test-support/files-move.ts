// Test child: moves its first argument to its second with Files.moveFile and prints the outcome as JSON. The test runs
// it under a file-size limit to make the copy across volumes fail part way.
import { Files } from "../main/core/node/Files.js";

const [source, destination] = process.argv.slice(2);
try {
  await Files.moveFile(source, destination);
  process.stdout.write(JSON.stringify({ moved: true }));
} catch (failure) {
  const { message, code } = failure as Error & { code?: string };
  process.stdout.write(JSON.stringify({ moved: false, message, code }));
}
