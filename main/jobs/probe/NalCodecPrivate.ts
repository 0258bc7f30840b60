import type { NalCodec } from "./MatroskaFile.js";

/** What the codec private of an H.264 or H.265 track tells of its frames. */
export interface CodecPrivateUnits {
  /** Bytes of the length field in front of each NAL unit of a frame. */
  lengthSize: number;
  /** H.265: the bytes that all of its units take in a frame, each with its length field. */
  allUnits: number;
  /** H.265: the bytes that its parameter sets (VPS, SPS and PPS) alone take in a frame. */
  parameterSets: number;
}

/** Reads the decoder configuration records that Matroska keeps as an H.264 ("avcC") or H.265 ("hvcC") codec private. */
export class NalCodecPrivate {
  static read(codec: NalCodec, record: Buffer): CodecPrivateUnits | undefined {
    return codec === "avc" ? NalCodecPrivate.readAvc(record) : NalCodecPrivate.readHevc(record);
  }

  private static readAvc(record: Buffer): CodecPrivateUnits | undefined {
    if (record.length < 7 || record[0] !== 1) return undefined;
    return { lengthSize: (record[4] & 3) + 1, allUnits: 0, parameterSets: 0 };
  }

  /** Its arrays of units follow a 23-byte header: a type, a count, then each unit with a 2-byte length. */
  private static readHevc(record: Buffer): CodecPrivateUnits | undefined {
    if (record.length < 23 || record[0] !== 1) return undefined;
    const lengthSize = (record[21] & 3) + 1;
    const units = { lengthSize, allUnits: 0, parameterSets: 0 };
    let offset = 23;
    for (let array = 0; array < record[22]; array++) {
      if (offset + 3 > record.length) return undefined;
      const type = record[offset] & 0x3f;
      const count = record.readUInt16BE(offset + 1);
      offset += 3;
      for (let unit = 0; unit < count; unit++) {
        if (offset + 2 > record.length) return undefined;
        const length = record.readUInt16BE(offset);
        offset += 2 + length;
        if (offset > record.length) return undefined;
        units.allUnits += lengthSize + length;
        if (type >= 32 && type <= 34) units.parameterSets += lengthSize + length;
      }
    }
    return units;
  }
}
