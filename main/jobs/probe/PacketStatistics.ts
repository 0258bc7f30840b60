import { NAL_CODEC_IDS, NAL_LENGTH_SIZE, type MatroskaFile, type NalCodec } from "./MatroskaFile.js";
import { NalCodecPrivate } from "./NalCodecPrivate.js";

/** A stream to measure: its kind as ffprobe names it, and for H.264 and H.265 the codec whose frames are read. */
export interface MeasuredStream {
  kind: "video" | "audio" | "subtitle";
  codec?: NalCodec;
}

/** The four statistics tags that mkvmerge writes for a track, as the texts it writes. */
export interface StatisticsTags {
  NUMBER_OF_FRAMES: string;
  NUMBER_OF_BYTES: string;
  DURATION: string;
  BPS: string;
}

/** What a remux would tell of the file: each measured stream's statistics tags and the file's duration. */
export interface RemuxStatistics {
  /** By stream index; a stream without any packet has none. */
  tags: Map<number, StatisticsTags>;
  /** The end of the latest frame, in seconds: the duration of the remuxed file. */
  durationSeconds: number;
}

interface StreamTally {
  frames: number;
  bytes: number;
  /** Earliest presentation time, in microseconds. */
  first?: number;
  /** Latest end of a frame, in microseconds. */
  end?: number;
  /** H.264 and H.265: the Matroska track number that the stream's blocks name. */
  trackNumber?: number;
  /** H.265: key frames without parameter sets of their own, and whether the first key frame is one. */
  bareKeyFrames: number;
  firstKeyFrameBare?: boolean;
}

const MINUS = 45;
const ZERO = 48;
const NINE = 57;
const CAPITAL_K = 75;
const CAPITAL_N = 78;
const MICROSECONDS_PER_SECOND = 1_000_000;

/**
 * Sums ffprobe's packet lines, as they stream in, into what mkvmerge's statistics tags would say after a remux: the
 * frame count, the bytes of the frames, the duration from the first presentation time to the end of the last frame,
 * and the bit rate from those two, cut to whole bits per second. mkvmerge writes H.264 frames without their access
 * unit delimiters and filler data, and puts the codec private's parameter sets in front of each H.265 key frame that
 * has none (and its SEI too in front of the first), so the units of those frames are read from the file.
 *
 * The lines are those of "-show_entries packet=stream_index,pts_time,duration_time,size,pos,flags" in CSV without
 * section names, then, once the packets are done, one per stream with its index and kind ("stream=index,codec_type").
 */
export class PacketStatistics {
  /** The latest presentation time read, in seconds, for the progress. */
  latestSeconds = 0;
  /** Why the packets cannot give the figures, once known; the remux must then measure them. */
  failure: string | undefined;

  private readonly tallies = new Map<number, StreamTally>();
  private readonly kinds = new Map<number, string>();
  private latest = 0;

  constructor(
    private readonly streams: ReadonlyMap<number, MeasuredStream>,
    private readonly file?: MatroskaFile,
  ) {
    for (const index of streams.keys()) this.tallies.set(index, { frames: 0, bytes: 0, bareKeyFrames: 0 });
  }

  /** Reads whole lines of ffprobe's output. */
  push(text: string): void {
    let start = 0;
    while (start < text.length && this.failure === undefined) {
      let end = text.indexOf("\n", start);
      if (end < 0) end = text.length;
      this.line(text, start, end);
      start = end + 1;
    }
    this.latestSeconds = this.latest / MICROSECONDS_PER_SECOND;
  }

  /** The figures, once the output has ended; undefined when they cannot stand (`failure` then says why). */
  finish(): RemuxStatistics | undefined {
    if (this.failure !== undefined) return undefined;
    const tags = new Map<number, StatisticsTags>();
    let durationMicroseconds = 0;
    for (const [index, tally] of this.tallies) {
      const stream = this.streams.get(index)!;
      const kind = this.kinds.get(index);
      // The tracks are the identification's, by id; the figures are ffprobe's, by index: both must be one stream.
      if (kind !== stream.kind) return this.fail(`stream ${index} is ${kind ?? "missing"}, not ${stream.kind}`);
      if (tally.frames === 0) continue;
      if (tally.first === undefined || tally.end === undefined) return this.fail(`stream ${index} has no times`);
      if (stream.codec && !this.addCodecPrivate(index, stream.codec, tally)) return undefined;
      tags.set(index, PacketStatistics.tags(tally.frames, tally.bytes, tally.end - tally.first));
      durationMicroseconds = Math.max(durationMicroseconds, tally.end);
    }
    return { tags, durationSeconds: durationMicroseconds / MICROSECONDS_PER_SECOND };
  }

  /** The tags' texts: DURATION as mkvmerge writes it, hours to nanoseconds; BPS cut to a whole number. */
  static tags(frames: number, bytes: number, microseconds: number): StatisticsTags {
    const nanoseconds = BigInt(microseconds) * 1000n;
    const seconds = nanoseconds / 1_000_000_000n;
    const clock = [seconds / 3600n, (seconds / 60n) % 60n, seconds % 60n].map((part) => String(part).padStart(2, "0"));
    const fraction = String(nanoseconds % 1_000_000_000n).padStart(9, "0");
    const bps = microseconds > 0 ? (BigInt(bytes) * 8n * BigInt(MICROSECONDS_PER_SECOND)) / BigInt(microseconds) : 0n;
    return {
      NUMBER_OF_FRAMES: String(frames),
      NUMBER_OF_BYTES: String(bytes),
      DURATION: `${clock.join(":")}.${fraction}`,
      BPS: String(bps),
    };
  }

  private line(text: string, start: number, end: number): void {
    const indexEnd = PacketStatistics.fieldEnd(text, start, end);
    const index = PacketStatistics.integer(text, start, indexEnd);
    if (index === undefined || indexEnd === end) return;
    const second = text.charCodeAt(indexEnd + 1);
    // A packet's second field is a time ("N/A" when unknown); a stream's is its kind.
    if (second === MINUS || second === CAPITAL_N || (second >= ZERO && second <= NINE)) {
      const tally = this.tallies.get(index);
      if (tally) this.packet(index, tally, text, indexEnd + 1, end);
    } else {
      this.kinds.set(index, text.slice(indexEnd + 1, PacketStatistics.fieldEnd(text, indexEnd + 1, end)));
    }
  }

  /** One packet: presentation time, duration, size, position and flags. */
  private packet(index: number, tally: StreamTally, text: string, start: number, end: number): void {
    const ptsEnd = PacketStatistics.fieldEnd(text, start, end);
    const durationEnd = PacketStatistics.fieldEnd(text, ptsEnd + 1, end);
    const sizeEnd = PacketStatistics.fieldEnd(text, durationEnd + 1, end);
    const size = PacketStatistics.integer(text, durationEnd + 1, sizeEnd);
    if (size === undefined) {
      this.fail(`stream ${index} has a packet without size`);
      return;
    }
    tally.frames++;
    tally.bytes += size;
    const pts = PacketStatistics.microseconds(text, start, ptsEnd);
    if (pts !== undefined) {
      const frameEnd = pts + (PacketStatistics.microseconds(text, ptsEnd + 1, durationEnd) ?? 0);
      if (tally.first === undefined || pts < tally.first) tally.first = pts;
      if (tally.end === undefined || frameEnd > tally.end) tally.end = frameEnd;
      if (pts > this.latest) this.latest = pts;
    }
    const codec = this.streams.get(index)?.codec;
    if (!codec) return;
    const positionEnd = PacketStatistics.fieldEnd(text, sizeEnd + 1, end);
    const position = PacketStatistics.integer(text, sizeEnd + 1, positionEnd);
    const units = position === undefined ? undefined : this.file?.frameUnits(codec, position, size);
    if (!units || (tally.trackNumber !== undefined && units.trackNumber !== tally.trackNumber)) {
      this.fail(`stream ${index} has a frame whose units cannot be read`);
      return;
    }
    tally.trackNumber = units.trackNumber;
    tally.bytes -= units.droppedBytes;
    if (codec === "hevc" && text.charCodeAt(positionEnd + 1) === CAPITAL_K) {
      tally.firstKeyFrameBare ??= !units.parameterSets;
      if (!units.parameterSets) tally.bareKeyFrames++;
    }
  }

  /**
   * Adds what mkvmerge puts in front of H.265 key frames, from the track's codec private, and checks for both codecs
   * that the frames' track is stored as ffprobe gives its packets, with the length field they were read with.
   */
  private addCodecPrivate(index: number, codec: NalCodec, tally: StreamTally): boolean {
    const entry = tally.trackNumber === undefined ? undefined : this.file?.trackEntry(tally.trackNumber);
    const units = entry?.codecPrivate && NalCodecPrivate.read(codec, entry.codecPrivate);
    if (!entry || entry.codecId !== NAL_CODEC_IDS[codec] || entry.encoded || units?.lengthSize !== NAL_LENGTH_SIZE) {
      this.fail(`stream ${index} is not stored as plain ${codec.toUpperCase()} frames`);
      return false;
    }
    if (tally.bareKeyFrames > 0) {
      const first = tally.firstKeyFrameBare ? 1 : 0;
      tally.bytes += first * units.allUnits + (tally.bareKeyFrames - first) * units.parameterSets;
    }
    return true;
  }

  private fail(reason: string): undefined {
    this.failure ??= reason;
    return undefined;
  }

  /** Where the field that starts at `start` ends: at the next comma, or at the line's end. */
  private static fieldEnd(text: string, start: number, end: number): number {
    const comma = text.indexOf(",", start);
    return comma < 0 || comma > end ? end : comma;
  }

  /** The whole number written in text[start, end), or undefined when it holds anything else ("N/A"). */
  private static integer(text: string, start: number, end: number): number | undefined {
    if (end <= start) return undefined;
    let value = 0;
    for (let at = start; at < end; at++) {
      const code = text.charCodeAt(at);
      if (code < ZERO || code > NINE) return undefined;
      value = value * 10 + code - ZERO;
    }
    return value;
  }

  /** A time in seconds with a fraction ("-0.007000"), in whole microseconds; undefined for "N/A". */
  private static microseconds(text: string, start: number, end: number): number | undefined {
    const negative = text.charCodeAt(start) === MINUS;
    const dot = text.indexOf(".", start);
    const wholeEnd = dot < 0 || dot > end ? end : dot;
    const whole = PacketStatistics.integer(text, negative ? start + 1 : start, wholeEnd);
    if (whole === undefined) return undefined;
    let fraction = 0;
    let scale = MICROSECONDS_PER_SECOND;
    for (let at = wholeEnd + 1; at < end && scale > 1; at++) {
      const code = text.charCodeAt(at);
      if (code < ZERO || code > NINE) return undefined;
      scale /= 10;
      fraction += (code - ZERO) * scale;
    }
    const value = whole * MICROSECONDS_PER_SECOND + fraction;
    return negative ? -value : value;
  }
}
