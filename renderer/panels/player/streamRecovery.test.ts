/*
 * Checks the answers to fatal stream errors without a player or real timers: each test builds its
 * own StreamRecovery with a clock it controls. Most tests call levelLoaded first, since a playlist
 * error before any level is final.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../test-support/manualClock.js";
import { StreamRecovery, type FatalStreamError } from "./streamRecovery.js";

const network: FatalStreamError = { kind: "network", playlist: false };
const media: FatalStreamError = { kind: "media", playlist: false };

describe("StreamRecovery", () => {
  it("reloads after a network error and recovers after a media error, three times a minute, then gives up", () => {
    const clock = new ManualClock();
    const recovery = new StreamRecovery(() => clock.now);
    recovery.levelLoaded();
    // Network and media errors draw on one shared allowance, so these three answers use it up
    // together.
    expect([recovery.answer(network), recovery.answer(media), recovery.answer(network)]).toEqual([
      "reload",
      "recoverMedia",
      "reload",
    ]);
    // At 59,999 ms the oldest recovery is still inside the 60,000 ms window, so all three count
    // and the fourth error ends the stream.
    clock.advance(59_999);
    expect(recovery.answer(network)).toBe("destroy");
  });

  it("allows recoveries again once the earlier ones are a minute old", () => {
    const clock = new ManualClock();
    const recovery = new StreamRecovery(() => clock.now);
    recovery.levelLoaded();
    for (let each = 0; each < 3; each++) expect(recovery.answer(network)).toBe("reload");
    // The window's end is exclusive: an age of exactly 60,000 ms drops all three entries.
    clock.advance(60_000);
    expect(recovery.answer(media)).toBe("recoverMedia");
  });

  it.each([
    ["any other fatal error", { kind: "other", playlist: false }, true],
    ["a playlist that never gave a level", { kind: "network", playlist: true }, false],
  ] as [string, FatalStreamError, boolean][])("gives up at once on %s", (_, error, levelLoaded) => {
    const recovery = new StreamRecovery(() => 0);
    if (levelLoaded) recovery.levelLoaded();
    expect(recovery.answer(error)).toBe("destroy");
  });

  it("reloads a level playlist that fails once the stream has played", () => {
    const recovery = new StreamRecovery(() => 0);
    recovery.levelLoaded();
    expect(recovery.answer({ kind: "network", playlist: true })).toBe("reload");
  });
});
