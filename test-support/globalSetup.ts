import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";

// One scratch folder per test run; media fixtures and other shared artefacts are made under it once.
export default async function setup(): Promise<() => Promise<void>> {
  const root = await mkdtemp(path.join(os.tmpdir(), "kelvora-test-"));
  process.env.KELVORA_TEST_ROOT = root;
  // Nothing a test does may reach the user's real settings or data folders.
  process.env.KELVORA_HOME = path.join(root, "home");
  return async () => {
    if (!process.env.KELVORA_KEEP_TEST_FILES) await rm(root, { recursive: true, force: true });
  };
}
