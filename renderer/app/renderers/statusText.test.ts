/*
 * Checks the words and colours a job status is shown with. The texts depend on the translation set
 * up before the tests, so a test that switches language must switch back.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { JobStatus } from "../../../main/core/common/JobStatus.js";
import { setupTestTranslation } from "../../../test-support/memoryApi.js";
import { statusIntent, progressColor } from "./statusLook.js";
import { statusText } from "./statusText.js";

beforeAll(() => setupTestTranslation());

describe("statusText", () => {
  it.each(Object.values(JobStatus).map((status) => [status, status === JobStatus.SEARCHING ? "Searching" : status]))(
    "%s without a message → %j",
    (status, text) => expect(statusText(status)).toBe(text),
  );

  // An empty message counts as none, so SUCCESS falls back to its short text. "Unheard" has no
  // translation and comes back as its own default value.
  it.each([
    [JobStatus.ERROR, "Disk full", "Disk full"],
    [JobStatus.SUCCESS, "", "Success"],
    ["Unheard", undefined, "Unheard"],
  ])("%s with message %j → %j", (status, message, text) => expect(statusText(status, message)).toBe(text));

  it("a status without a short text shows its raw value in every language", async () => {
    await setupTestTranslation("de", { de: { "job.status.loading.short": "Lädt" } });
    expect(statusText(JobStatus.LOADING)).toBe("Lädt");
    expect(statusText(JobStatus.SEARCHING)).toBe("Searching");
    // The translation is shared and set up only once for these tests, so the German one must not
    // outlast this test.
    await setupTestTranslation();
  });
});

describe("status colours", () => {
  // The two mappings part at PAUSED, with a warning bar but an info badge; running and waiting
  // states take each mapping's default.
  it.each([
    [JobStatus.PAUSED, "warning", "info"],
    [JobStatus.WARNING, "warning", "warning"],
    [JobStatus.SUCCESS, "success", "success"],
    [JobStatus.ABORTED, "error", "error"],
    [JobStatus.ERROR, "error", "error"],
    [JobStatus.ENCODING, "brand", "info"],
    [JobStatus.WAITING, "brand", "info"],
    [JobStatus.SEARCHING, "brand", "info"],
  ])("%s: bar %s, badge %s", (status, bar, badge) => {
    expect(progressColor(status)).toBe(bar);
    expect(statusIntent(status)).toBe(badge);
  });
});
