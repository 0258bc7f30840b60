/*
 * Checks the generated media files against the track tables that other tests compare with. The
 * first test reads four fixtures through ffprobe and matches streams to table rows by position;
 * the second reads the multi-track file through mkvmerge for its title, attachment, track ids and
 * flags.
 */
import { describe, expect, it } from "vitest";
import { ffprobeJSON, mkvmergeJSON } from "./fixtures.js";
import {
  AAC_MP4_TRACKS,
  FIXTURE_SECONDS,
  MPEG4_MKV_TRACKS,
  MULTI_TRACK_MKV_ATTACHMENT,
  MULTI_TRACK_MKV_TITLE,
  MULTI_TRACK_MKV_TRACKS,
  UNTAGGED_AUDIO_MKV_TRACKS,
  aacMp4,
  mpeg4Mkv,
  multiTrackMkv,
  untaggedAudioMkv,
  type FixtureTrack,
} from "./media.js";

/**
 * The tables say "subtitles" where ffprobe's codec_type says "subtitle".
 */
const ffprobeType = { video: "video", audio: "audio", subtitles: "subtitle" } as const;

describe("media fixtures", () => {
  it.each<[string, () => Promise<string>, readonly FixtureTrack[]]>([
    ["multi-track.mkv", multiTrackMkv, MULTI_TRACK_MKV_TRACKS],
    ["aac.mp4", aacMp4, AAC_MP4_TRACKS],
    ["mpeg4-mp3.mkv", mpeg4Mkv, MPEG4_MKV_TRACKS],
    ["untagged-audio.mkv", untaggedAudioMkv, UNTAGGED_AUDIO_MKV_TRACKS],
  ])("%s holds the streams its table lists", async (_name, fixture, tracks) => {
    const probe = await ffprobeJSON(await fixture());
    // ffprobe lists a Matroska attachment as a stream of its own, while the tables hold tracks
    // only: the multi-track file has seven rows besides its text attachment.
    const streams = probe.streams.filter((stream) => stream.codec_type !== "attachment");
    expect(streams).toHaveLength(tracks.length);
    streams.forEach((stream, index) => {
      const track = tracks[index];
      expect(stream.codec_type).toBe(ffprobeType[track.type]);
      expect(stream.codec_name).toBe(track.codec);
      // Optional fields are compared only where the table gives them, so an unexpected language or
      // name passes here.
      if (track.language) expect(stream.tags?.language).toBe(track.language);
      if (track.name) expect(stream.tags?.title).toBe(track.name);
      if (track.channels) expect(stream.channels).toBe(track.channels);
      if (track.dimensions) expect(`${stream.width}x${stream.height}`).toBe(track.dimensions);
    });
    // With 0 digits the difference must stay below 0.5, so a duration between 2.5 and 3.5 s
    // passes; encoded audio need not end exactly at 3 s.
    expect(Number(probe.format.duration)).toBeCloseTo(FIXTURE_SECONDS, 0);
  });

  it("gives the multi-track file its names, flags, title and attachment as mkvmerge reads them", async () => {
    const identification = (await mkvmergeJSON(await multiTrackMkv())) as {
      container: { properties: { title?: string } };
      attachments: Array<{ file_name: string; content_type: string }>;
      tracks: Array<{
        id: number;
        properties: { track_name?: string; language?: string; default_track: boolean; forced_track: boolean };
      }>;
    };
    expect(identification.container.properties.title).toBe(MULTI_TRACK_MKV_TITLE);
    expect(identification.attachments.map((a) => ({ filename: a.file_name, mimeType: a.content_type }))).toEqual([
      MULTI_TRACK_MKV_ATTACHMENT,
    ]);
    // Ids count from 0 in file order, 0 to 6 here, which lets the rows below be matched by index.
    expect(identification.tracks.map((track) => track.id)).toEqual(
      MULTI_TRACK_MKV_TRACKS.map((_track, index) => index),
    );
    identification.tracks.forEach((track, index) => {
      const expected = MULTI_TRACK_MKV_TRACKS[index];
      // A flag the table leaves out is expected to be false: only the last subtitle row sets
      // `forced`.
      expect(track.properties).toMatchObject({
        track_name: expected.name,
        language: expected.language,
        default_track: expected.default ?? false,
        forced_track: expected.forced ?? false,
      });
    });
  });
});
