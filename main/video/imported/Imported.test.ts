/*
 * Checks the rules for imported files on hand-made tracks and made-up paths. It follows an import
 * in the order of its steps: tracks get new ids after the video's, a pair of audio tracks is
 * picked for comparison, the need of preparation is decided, and the delay reaches the remux
 * input. The last group drives the temporary loading status, where overlapping loads cover one
 * another and must still end on the status shown before them. Expected values are written out as
 * numbers, so a changed rounding, tolerance or numbering shows up as a failing row.
 */
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { JobStatus } from "../../core/common/JobStatus.js";
import { Log } from "../../core/node/Log.js";
import { resetSettingsFile } from "../../core/node/SettingsFile.js";
import { Track } from "../../core/common/Track.js";
import { TrackType } from "../../core/common/TrackType.js";
import type { ExternalInput } from "../../jobs/remux/ExternalInput.js";
import { testRoot } from "../../../test-support/fixtures.js";
import { audioTrack, subtitlesTrack, tracksOf, videoTrack } from "../../../test-support/analysis.js";
import { recordVideo } from "../../../test-support/videoRecords.js";
import type { Video } from "../Video.js";
import { externalInputNeedsPreparation } from "./ExternalInputs.js";
import { externalPreparationMessage } from "./ExternalPreparation.js";
import { importedTracks } from "./ImportedTracks.js";
import { pickSyncAudioPair } from "./SyncAudioPair.js";
import { showTemporaryLoading } from "./TemporaryLoading.js";

// Settings and log are shared by the whole process, so both are replaced before a test and nothing
// set by an earlier one carries over.
beforeEach(() => {
  resetSettingsFile({ configFolder: path.join(testRoot(), "imported-settings") });
  Log.setInstance(new Log());
});

const SOURCE = "source-1";

describe("renumbering of imported tracks", () => {
  it("numbers the file's audio and subtitle tracks after the video's, leaving its video out", () => {
    // The own tracks take ids 0 to 2, so the imported ones start at 3. The file's video track gets
    // no row but still holds id 0 in the file, which is why the source ids begin at 1.
    const own = tracksOf([videoTrack(), audioTrack("en"), subtitlesTrack("en")]);
    const file = tracksOf([videoTrack(), audioTrack("fr"), subtitlesTrack("fr"), audioTrack("de")]);
    const rows = importedTracks(own, file, SOURCE).map((track) => [
      track.id,
      track.type,
      track.sourceTrackId,
      track.sourceTypeIndex,
      track.externalSourceUuid,
    ]);
    expect(rows).toEqual([
      [3, TrackType.AUDIO, 1, 0, SOURCE],
      [4, TrackType.SUBTITLES, 2, 0, SOURCE],
      [5, TrackType.AUDIO, 3, 1, SOURCE],
    ]);
  });

  it("starts after the highest id, not the count, and at 0 without tracks", () => {
    const own = tracksOf([videoTrack(), audioTrack("en")]);
    // The ids are now 0 and 7. Counting the tracks would give 2, while the highest id plus one
    // gives 8, which cannot clash with a track that is there already.
    own[1].id = 7;
    expect(importedTracks(own, tracksOf([audioTrack("fr")]), SOURCE).map((track) => track.id)).toEqual([8]);
    expect(importedTracks([], tracksOf([audioTrack("fr")]), SOURCE).map((track) => track.id)).toEqual([0]);
  });
});

describe("audio pair", () => {
  // The order of the own tracks decides: "fr" comes first and matches "fr-CA" at position 1,
  // although "en" would match at position 0. Regions are cut off before comparing, so "en-GB"
  // matches "en". Without a match the pair falls back to the first track of both sides, and to
  // nothing when one side has no audio.
  it.each([
    ["fr and en against en-US and fr-CA", ["fr", "en"], ["en-US", "fr-CA"], { mainIndex: 0, otherIndex: 1 }],
    ["own tracks without language", [undefined, undefined], ["en", "fr"], { mainIndex: 0, otherIndex: 0 }],
    ["no language in common", ["de"], ["en", "fr"], { mainIndex: 0, otherIndex: 0 }],
    ["the second own track matches", ["ja", "en-GB"], ["fr", "en"], { mainIndex: 1, otherIndex: 1 }],
    ["no imported audio", ["en"], [], undefined],
    ["no own audio", [], ["en"], undefined],
  ])("%s", (_case, own, other, pair) => {
    // The video track in front shows that positions count audio tracks alone, and the English
    // subtitle that it must not be taken as a language match.
    const tracks = (languages: Array<string | undefined>) =>
      tracksOf([videoTrack(), ...languages.map((language) => audioTrack(language)), subtitlesTrack("en")]);
    expect(pickSyncAudioPair(tracks(own), tracks(other))).toEqual(pair);
  });
});

describe("need of preparation", () => {
  function video(target: number, tracks: Track[]): Pick<Video, "tracks" | "targetDuration"> {
    // The marks tie the tracks to the input of the same uuid; they are set in place on the tracks
    // handed in.
    for (const track of tracks) track.externalSourceUuid = SOURCE;
    return { tracks, targetDuration: target };
  }
  const subtitle = (duration?: number, codec = "SubRip/SRT") =>
    new Track(1, undefined, TrackType.SUBTITLES, codec, "en", {}, false, false, undefined, duration);
  const audio = (duration?: number) =>
    new Track(0, undefined, TrackType.AUDIO, "AAC", "en", {}, false, false, undefined, duration);
  const input = (delayMs = 0, speedRatio = 1): ExternalInput => ({ uuid: SOURCE, path: "/i.mkv", delayMs, speedRatio });
  // The file's times are multiplied by this ratio to give the video's, so 3000 s of video need
  // 3000 / (25/24) = 2880 s of the file.
  const ratio = 25 / 24;

  // The rows sit on both sides of the tolerance: 0.4 s past the kept length passes, 0.6 s does
  // not. A delay shortens the kept length before the ratio applies: (3000 - 2) / (25/24) = 2878.08
  // s, so 2878.5 is 0.42 s over and passes, while 2878.6 is 0.52 s over and does not.
  it.each([
    ["ratio 1, a subtitle of 3000.4 s for 3000 s", 3000, [subtitle(3000.4)], input(), false],
    ["ratio 1, a subtitle of 3000.6 s", 3000, [subtitle(3000.6)], input(), true],
    ["ratio 1, a subtitle of 3600 s", 3000, [subtitle(3600)], input(), true],
    ["a subtitle without duration", 3000, [subtitle()], input(), true],
    ["target 0", 0, [subtitle(3600)], input(), false],
    ["an unsupported subtitle", 0, [subtitle(10, "unsupported mov_text")], input(), true],
    ["ratio 25/24 with an audio track", 3000, [audio(2880)], input(0, ratio), true],
    ["ratio 25/24, a subtitle within the kept length", 3000, [subtitle(2880.4)], input(0, ratio), false],
    ["ratio 25/24, a subtitle past it", 3000, [subtitle(2880.6)], input(0, ratio), true],
    ["ratio 25/24 and a 2 s delay: kept 2878.08 s", 3000, [subtitle(2878.6)], input(2000, ratio), true],
    ["ratio 25/24 and a 2 s delay, within it", 3000, [subtitle(2878.5)], input(2000, ratio), false],
    ["a track not kept", 3000, [Object.assign(subtitle(3600), { copy: false })], input(), false],
  ])("%s: %s", (_case, target, tracks, given, needed) => {
    expect(externalInputNeedsPreparation(video(target, tracks), given)).toBe(needed);
  });
});

describe("preparation texts", () => {
  // A single input leaves out the "1/1". A percentage of 0 is still shown, so it must be told
  // apart from an absent one.
  it.each([
    [2, 3, undefined, "Preparing the tracks of the imported file 2/3..."],
    [2, 3, 45, "Preparing the tracks of the imported file 2/3: 45%..."],
    [1, 1, undefined, "Preparing the imported tracks..."],
    [1, 1, 0, "Preparing the imported tracks: 0%..."],
  ])("input %d of %d at %s percent", (number, total, percent, text) => {
    expect(externalPreparationMessage(number, total, percent)).toBe(text);
  });
});

describe("delays", () => {
  function sourced(): Video {
    const video = recordVideo("/videos/Film.mkv");
    video.externalSources.push({
      uuid: SOURCE,
      path: "/other/Film.mkv",
      filename: "Film.mkv",
      analysing: false,
      delayMs: 0,
    });
    video.tracks = tracksOf([videoTrack(), audioTrack("en")]);
    // The video's own tracks have to be in place first, because the new id is worked out from
    // them: the imported audio becomes id 2, at index 2.
    video.tracks.push(...importedTracks(video.tracks, tracksOf([audioTrack("fr")]), SOURCE));
    return video;
  }

  // Halves go upward, not away from zero, so -1234.5 becomes -1234. The values that are not finite
  // leave the initial 0 standing.
  it.each([
    [1234.5, 1235],
    [-1234.5, -1234],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("a delay of %d is stored as %d", (given, stored) => {
    const video = sourced();
    video.setExternalSourceDelay(SOURCE, given);
    expect(video.externalSources[0].delayMs).toBe(stored);
  });

  it("gives the remux an input with the delay less the start cut, and none once no imported track is kept", () => {
    const video = sourced();
    video.setExternalSourceDelay(SOURCE, 500);
    // The start cut is in seconds and the delay in milliseconds: 500 - 12 * 1000 = -11500.
    video.startFrom = 12;
    expect(video.getExternalInputs()).toEqual([
      { uuid: SOURCE, path: "/other/Film.mkv", delayMs: -11500, speedRatio: 1 },
    ]);
    // Index 2 is the sole imported track; with it dropped, the remux has no reason to open the
    // file.
    video.tracks[2].copy = false;
    expect(video.getExternalInputs()).toEqual([]);
  });
});

describe("temporary status", () => {
  function watched(): { video: Video; events: Array<[JobStatus, string | undefined, number | undefined]> } {
    const video = recordVideo("/videos/Film.mkv");
    video.showWaiting("video.message.ready_to_process", { defaultValue: "Ready to process." });
    const events: Array<[JobStatus, string | undefined, number | undefined]> = [];
    // Added after the waiting status is set, so the list begins with the first temporary status.
    video.addChangeListener((changed) => events.push([changed.status, changed.message, changed.progression.progress]));
    return { video, events };
  }

  it("shows, updates and puts back the earlier status", () => {
    const { video, events } = watched();
    const loading = showTemporaryLoading(video, "Loading [a.mkv]...");
    loading.update("Measuring [a.mkv]...", 0.5);
    loading.restore();
    // Progress is absent while indeterminate, and -1 once the earlier status is back.
    expect(events).toEqual([
      [JobStatus.LOADING, "Loading [a.mkv]...", undefined],
      [JobStatus.LOADING, "Measuring [a.mkv]...", 0.5],
      [JobStatus.WAITING, "Ready to process.", -1],
    ]);
  });

  it("leaves alone a message that something else has set meanwhile", () => {
    const { video } = watched();
    const loading = showTemporaryLoading(video, "Loading [a.mkv]...");
    // The message no longer equals the handle's text, which is how the handle knows that it lost
    // the display: `update` returns early, and `restore` marks it ended without touching the
    // status.
    video.showWarning("video.message.nothing_to_do", { defaultValue: "Nothing to do." });
    loading.update("Measuring [a.mkv]...");
    loading.restore();
    expect([video.status, video.message]).toEqual([JobStatus.WARNING, "Nothing to do."]);
  });

  // In order [0, 1] the first handle is covered and merely marked as ended; the second then skips
  // it and goes back to what the first had covered. In order [1, 0] the second brings back the
  // first one's text, and the first restores the waiting status.
  it.each([
    ["the first shown ends first", [0, 1]],
    ["the last shown ends first", [1, 0]],
  ])("two overlapping loads end on the earlier status when %s", (_case, order) => {
    const { video } = watched();
    const loads = [
      showTemporaryLoading(video, "Loading [a.mkv]..."),
      showTemporaryLoading(video, "Loading [b.mkv]..."),
    ];
    loads[order[0]].restore();
    loads[order[1]].restore();
    expect([video.status, video.message, video.progression]).toEqual([
      JobStatus.WAITING,
      "Ready to process.",
      { progress: -1 },
    ]);
  });

  it("shows the covered load again when the load over it ends first", () => {
    const { video } = watched();
    const first = showTemporaryLoading(video, "Loading [a.mkv]...");
    showTemporaryLoading(video, "Loading [b.mkv]...").restore();
    expect([video.status, video.message]).toEqual([JobStatus.LOADING, "Loading [a.mkv]..."]);
    // The text put back is the first handle's own, so that handle owns the display again and its
    // updates get through.
    first.update("Measuring [a.mkv]...", 0.25);
    expect([video.message, video.progression.progress]).toEqual(["Measuring [a.mkv]...", 0.25]);
  });
});
