import { closeSync, openSync, readSync } from "node:fs";

/** The two codecs whose frames mkvmerge rewrites when it remuxes a Matroska file. */
export type NalCodec = "avc" | "hevc";

/** What mkvmerge's remux makes of one H.264 or H.265 frame, as far as the frame's size goes. */
export interface FrameUnits {
  /** The Matroska track number that the frame's block names. */
  trackNumber: number;
  /** Bytes of the NAL units the remux leaves out: the access unit delimiters and filler data of H.264. */
  droppedBytes: number;
  /** Whether the frame carries a parameter set (VPS, SPS or PPS) of its own. */
  parameterSets: boolean;
}

/** A track of the file as its entry in the Tracks element describes it. */
export interface MatroskaTrackEntry {
  codecId: string;
  codecPrivate?: Buffer;
  /** The track's frames are stored compressed or with a header stripped, so not as ffprobe gives them. */
  encoded: boolean;
}

/** The Matroska codec ids of the two codecs. */
export const NAL_CODEC_IDS: Readonly<Record<NalCodec, string>> = { avc: "V_MPEG4/ISO/AVC", hevc: "V_MPEGH/ISO/HEVC" };
/** The NAL length field that ffmpeg and mkvmerge write; frames with another one are not read. */
export const NAL_LENGTH_SIZE = 4;

/** Bytes read at once: a frame's leading units (delimiter, parameter sets, most SEI) fit in one read. */
const WINDOW_SIZE = 1024;
/** A Tracks element larger than this is not one that a muxer wrote. */
const MAX_TRACKS_SIZE = 16 * 1024 * 1024;

const EBML = 0x1a45dfa3;
const SEGMENT = 0x18538067;
const TRACKS = 0x1654ae6b;
const TRACK_ENTRY = 0xae;
const TRACK_NUMBER = 0xd7;
const CODEC_ID = 0x86;
const CODEC_PRIVATE = 0x63a2;
const CONTENT_ENCODINGS = 0x6d80;

/** How each codec's unit types fare in the remux, learnt from mkvmerge's output. */
const AVC_DROPPED = new Set([9, 12]);
/** End of sequence and end of stream, and unassigned types: no file at hand showed what the remux does with them. */
const AVC_UNKNOWN = new Set([0, 10, 11, 24, 25, 26, 27, 28, 29, 30, 31]);
const HEVC_PARAMETER_SETS = new Set([32, 33, 34]);
/** End of sequence, end of bitstream and filler data, likewise unknown. */
const HEVC_UNKNOWN = new Set([36, 37, 38]);

interface ElementHeader {
  id: number;
  dataStart: number;
  /** Undefined for an element of unknown size. */
  size: number | undefined;
}

/**
 * Reads what the remux's measure needs of a Matroska file: its track entries, and the NAL units of H.264 and H.265
 * frames where the file stores them. A packet's position, as ffprobe gives it, is that of its block, whose track
 * number, time and flags come before the frame. Only the units' headers are read, a few bytes per frame, right after
 * ffprobe has read the same bytes, so from the system's cache; the reads are synchronous because so small a read
 * costs less than one asynchronous round trip.
 */
export class MatroskaFile {
  private readonly descriptor: number;
  private readonly window = Buffer.alloc(WINDOW_SIZE);
  private windowStart = 0;
  private windowLength = 0;
  private entries: Map<number, MatroskaTrackEntry> | undefined;

  constructor(filePath: string) {
    this.descriptor = openSync(filePath, "r");
  }

  close(): void {
    closeSync(this.descriptor);
  }

  /** The entry of the track with this Matroska track number, or undefined when the file has none. */
  trackEntry(trackNumber: number): MatroskaTrackEntry | undefined {
    this.entries ??= this.readTrackEntries();
    return this.entries.get(trackNumber);
  }

  /**
   * The units of the `size`-byte frame in the block at `position`; undefined when the block does not hold exactly one
   * frame of length-prefixed units (a laced block, a position that is not a block's), or holds a unit whose fate in
   * the remux is not known.
   */
  frameUnits(codec: NalCodec, position: number, size: number): FrameUnits | undefined {
    const head = this.bytesAt(position, 1);
    const trackNumberLength = head ? MatroskaFile.vintLength(head[0]) : 0;
    if (!head || trackNumberLength === 0) return undefined;
    const header = this.bytesAt(position, trackNumberLength + 3);
    // Lacing puts several frames, and their sizes, into one block.
    if (!header || (header[trackNumberLength + 2] & 0x06) !== 0) return undefined;
    const found: FrameUnits = {
      trackNumber: MatroskaFile.vintValue(header, 0, trackNumberLength),
      droppedBytes: 0,
      parameterSets: false,
    };
    const end = position + trackNumberLength + 3 + size;
    let offset = position + trackNumberLength + 3;
    while (offset < end) {
      const unit = this.bytesAt(offset, NAL_LENGTH_SIZE + 1);
      if (!unit) return undefined;
      const bytes = NAL_LENGTH_SIZE + unit.readUInt32BE(0);
      const forbidden = (unit[NAL_LENGTH_SIZE] & 0x80) !== 0;
      if (bytes === NAL_LENGTH_SIZE || offset + bytes > end || forbidden) return undefined;
      if (!MatroskaFile.account(codec, unit[NAL_LENGTH_SIZE], bytes, found)) return undefined;
      offset += bytes;
    }
    return found;
  }

  /** Counts one unit into the frame's record; false for a unit whose fate in the remux is unknown. */
  private static account(codec: NalCodec, header: number, bytes: number, found: FrameUnits): boolean {
    if (codec === "avc") {
      const type = header & 0x1f;
      if (AVC_UNKNOWN.has(type)) return false;
      if (AVC_DROPPED.has(type)) found.droppedBytes += bytes;
      return true;
    }
    const type = (header >> 1) & 0x3f;
    if (HEVC_UNKNOWN.has(type)) return false;
    if (HEVC_PARAMETER_SETS.has(type)) found.parameterSets = true;
    return true;
  }

  /**
   * The entries of the Tracks element, by track number: the segment's top-level elements are skipped by their sizes
   * up to it. None when the file's start is not Matroska's or an element of unknown size comes first.
   */
  private readTrackEntries(): Map<number, MatroskaTrackEntry> {
    const entries = new Map<number, MatroskaTrackEntry>();
    const ebml = this.elementAt(0);
    if (ebml?.id !== EBML || ebml.size === undefined) return entries;
    const segment = this.elementAt(ebml.dataStart + ebml.size);
    if (segment?.id !== SEGMENT) return entries;
    const segmentEnd = segment.size === undefined ? Number.POSITIVE_INFINITY : segment.dataStart + segment.size;
    let position = segment.dataStart;
    while (position < segmentEnd) {
      const child = this.elementAt(position);
      if (!child || child.size === undefined) return entries;
      if (child.id === TRACKS) {
        if (child.size > MAX_TRACKS_SIZE) return entries;
        const tracks = Buffer.alloc(child.size);
        if (readSync(this.descriptor, tracks, 0, child.size, child.dataStart) !== child.size) return entries;
        MatroskaFile.children(tracks, 0, tracks.length, (id, start, size) => {
          if (id === TRACK_ENTRY) MatroskaFile.addTrackEntry(tracks.subarray(start, start + size), entries);
        });
        return entries;
      }
      position = child.dataStart + child.size;
    }
    return entries;
  }

  private static addTrackEntry(entry: Buffer, entries: Map<number, MatroskaTrackEntry>): void {
    let trackNumber: number | undefined;
    const track: MatroskaTrackEntry = { codecId: "", encoded: false };
    MatroskaFile.children(entry, 0, entry.length, (id, start, size) => {
      if (id === TRACK_NUMBER) trackNumber = MatroskaFile.unsigned(entry, start, size);
      else if (id === CODEC_ID) track.codecId = entry.toString("latin1", start, start + size).replace(/\0+$/, "");
      else if (id === CODEC_PRIVATE) track.codecPrivate = Buffer.from(entry.subarray(start, start + size));
      else if (id === CONTENT_ENCODINGS) track.encoded = true;
    });
    if (trackNumber !== undefined) entries.set(trackNumber, track);
  }

  /** Calls `visit` for each element of known size in buffer[start, end); stops at the first that does not fit. */
  private static children(
    buffer: Buffer,
    start: number,
    end: number,
    visit: (id: number, dataStart: number, size: number) => void,
  ): void {
    let position = start;
    while (position < end) {
      const header = MatroskaFile.header(buffer, position, end);
      if (!header || header.size === undefined) return;
      if (header.dataStart + header.size > end) return;
      visit(header.id, header.dataStart, header.size);
      position = header.dataStart + header.size;
    }
  }

  /** The header of the element at a file position. */
  private elementAt(position: number): ElementHeader | undefined {
    const bytes = this.bytesAt(position, 12) ?? this.bytesAt(position, 2);
    if (!bytes) return undefined;
    const header = MatroskaFile.header(bytes, 0, bytes.length);
    return header && { ...header, dataStart: position + header.dataStart };
  }

  /** An element's id (its marker bit kept, as the ids are written) and size, read from buffer[position, end). */
  private static header(buffer: Buffer, position: number, end: number): ElementHeader | undefined {
    if (position >= end) return undefined;
    const idLength = MatroskaFile.vintLength(buffer[position]);
    if (idLength === 0 || idLength > 4 || position + idLength >= end) return undefined;
    const id = MatroskaFile.unsigned(buffer, position, idLength);
    const sizeStart = position + idLength;
    const sizeLength = MatroskaFile.vintLength(buffer[sizeStart]);
    if (sizeLength === 0 || sizeStart + sizeLength > end) return undefined;
    const size = MatroskaFile.vintValue(buffer, sizeStart, sizeLength);
    const unknown = size === 2 ** (7 * sizeLength) - 1;
    return { id, dataStart: sizeStart + sizeLength, size: unknown ? undefined : size };
  }

  /** The length of a variable-size integer from its first byte: one more than its leading zero bits; 0 for none. */
  private static vintLength(first: number): number {
    return first === 0 ? 0 : Math.clz32(first) - 23;
  }

  /** A variable-size integer's value, its length marker taken away. */
  private static vintValue(buffer: Buffer, start: number, length: number): number {
    let value = buffer[start] & (0xff >> length);
    for (let index = 1; index < length; index++) value = value * 256 + buffer[start + index];
    return value;
  }

  private static unsigned(buffer: Buffer, start: number, length: number): number {
    let value = 0;
    for (let index = 0; index < length; index++) value = value * 256 + buffer[start + index];
    return value;
  }

  /**
   * `count` bytes of the file from `position`, from the window when it holds them; undefined past the file's end.
   * A count larger than the window is never asked for.
   */
  private bytesAt(position: number, count: number): Buffer | undefined {
    const from = position - this.windowStart;
    if (from < 0 || from + count > this.windowLength) {
      this.windowStart = position;
      this.windowLength = readSync(this.descriptor, this.window, 0, WINDOW_SIZE, position);
      return count > this.windowLength ? undefined : this.window.subarray(0, count);
    }
    return this.window.subarray(from, from + count);
  }
}
