/*
 * Checks, in tables of cases, which message an imported file gets, how its speed ratio reads in
 * percent, and which typed delays are worth sending. The functions are pure, so plain objects with
 * the few fields they read are enough.
 */
import { describe, expect, it } from "vitest";
import type { ExternalSource } from "../../../main/core/common/ExternalSource.js";
import { delayToSend, driftPercent, externalSourceStatus } from "./externalSourceStatus.js";

const source = (fields: Partial<ExternalSource>) => ({ uuid: "s1", analysing: false, ...fields });
/**
 * Neither a track without a source nor one from another file counts for "s1"; only the entry added
 * in `withTracks` does.
 */
const ownTracks = [{}, { externalSourceUuid: "other" }];
const withTracks = [...ownTracks, { externalSourceUuid: "s1" }];

describe("the status line of an imported file", () => {
  // The first two rows fix the precedence: analysis silences even a synced file, and missing
  // tracks outrank the measurement.
  it.each([
    ["analysed", { analysing: true, syncStatus: "synced" }, withTracks, undefined],
    ["without tracks, even when synced", { syncStatus: "synced" }, ownTracks, "track_list.external.no_tracks"],
    ["synced", { syncStatus: "synced" }, withTracks, "track_list.external.synced"],
    ["drifting", { syncStatus: "drift", speedRatio: 1.04271 }, withTracks, "track_list.external.drift"],
    ["not measured", { syncStatus: "unknown" }, withTracks, "track_list.external.unknown"],
    ["without status", {}, withTracks, "track_list.external.unknown"],
  ] as [string, Partial<ExternalSource>, typeof withTracks, string | undefined][])(
    "%s: %s",
    (_, fields, tracks, key) => {
      expect(externalSourceStatus(source(fields), tracks)?.key).toBe(key);
    },
  );

  it("puts the drift in percent into its message", () => {
    expect(externalSourceStatus(source({ syncStatus: "drift", speedRatio: 0.959 }), withTracks)?.values).toEqual({
      percent: "-4.10",
    });
  });

  // A missing ratio counts as 1, hence "0.00"; 25 / 23.976 is about 1.04271 and reads "4.27".
  it.each([
    [1.04271, "4.27"],
    [0.959, "-4.10"],
    [25 / 23.976, "4.27"],
    [undefined, "0.00"],
    [1.5, "50.00"],
  ])("a speed ratio of %s reads %s%%", (ratio, percent) => expect(driftPercent(ratio)).toBe(percent));
});

describe("the delay to send", () => {
  // `Number` turns blank text into 0, so without the blank check "   " over a delay of 5 would
  // send 0. "1e400" overflows to Infinity and is dropped as not finite.
  it.each([
    ["250.6", 0, 250.6],
    ["-1250", 0, -1250],
    [" 40 ", 0, 40],
    ["0", 0, undefined],
    ["251", 251, undefined],
    ["", 0, undefined],
    ["   ", 5, undefined],
    ["abc", 0, undefined],
    ["Infinity", 0, undefined],
    ["1e400", 0, undefined],
  ])("%j over a delay of %d sends %s", (text, delayMs, sent) => expect(delayToSend(text, delayMs)).toBe(sent));
});
