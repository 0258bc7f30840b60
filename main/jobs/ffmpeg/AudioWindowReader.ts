import type { ChildProcess, SpawnOptions } from "node:child_process";
import os from "node:os";
import { Numbers } from "../../core/common/Numbers.js";
import { Processes } from "../../core/node/Processes.js";
import { SYNC_SAMPLE_RATE, type AudioReader } from "../audiosync/AudioSync.js";
import { ABORTED } from "../engine/Aborted.js";
import { ImportedInputArguments } from "./ImportedInputArguments.js";

export const UNABLE_TO_READ_AUDIO = "Unable to read the audio track.";

/** Starts a program with an argument array; `Processes.spawn` unless a test puts another in. */
export type ProcessStarter = (command: string, args: readonly string[], options: SpawnOptions) => ChildProcess;

/** An `AudioReader` that always hands samples back (possibly none). */
export type AudioWindowRead = (...args: Parameters<AudioReader>) => Promise<Float32Array>;

const BYTES_PER_SAMPLE = 4;

/**
 * Short stretches of one audio track decoded by ffmpeg to mono 32-bit float samples at `SYNC_SAMPLE_RATE`, for
 * the audio synchronisation. The runs are ffmpeg's own, outside the tool runner: no priority, no progress, no job.
 */
export class AudioWindowReader {
  /** The command line of one window: position `audioIndex` among the audio tracks, `length` seconds from `start`. */
  static arguments(path: string, audioIndex: number, start: number, length: number): string[] {
    return [
      "-v",
      "error",
      ...ImportedInputArguments.editListArguments(path),
      "-ss",
      Numbers.toFixedHalfUp(start, 3),
      "-t",
      Numbers.toFixedHalfUp(length, 3),
      "-i",
      path,
      "-map",
      `0:a:${audioIndex}`,
      "-ac",
      "1",
      "-af",
      `aresample=async=1:first_pts=0,aresample=${SYNC_SAMPLE_RATE}`,
      "-f",
      "f32le",
      "pipe:1",
    ];
  }

  /**
   * Decodes one window. Fewer samples come back when the file ends first. Fails with the platform's error when
   * ffmpeg cannot be started, with "Aborted" once `signal` fires (ffmpeg is killed), and with "Unable to read the
   * audio track." on any other unsuccessful end.
   */
  static read(
    ffmpegPath: string,
    path: string,
    audioIndex: number,
    start: number,
    length: number,
    signal?: AbortSignal,
    startProcess: ProcessStarter = Processes.spawn,
  ): Promise<Float32Array> {
    return new Promise<Float32Array>((resolve, reject) => {
      if (signal?.aborted) {
        reject(new Error(ABORTED));
        return;
      }
      // Standard input stays closed: ffmpeg would otherwise watch it for key presses.
      const child = startProcess(ffmpegPath, AudioWindowReader.arguments(path, audioIndex, start, length), {
        stdio: ["ignore", "pipe", "pipe"],
      });
      const chunks: Buffer[] = [];
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        signal?.removeEventListener("abort", abort);
        outcome();
      };
      const abort = () => {
        child.kill("SIGKILL");
        settle(() => reject(new Error(ABORTED)));
      };
      signal?.addEventListener("abort", abort, { once: true });
      child.stdout?.on("data", (chunk: Buffer) => chunks.push(chunk));
      child.stderr?.resume();
      child.once("error", (failure) => settle(() => reject(failure)));
      child.once("close", (code) => {
        if (code === 0) settle(() => resolve(AudioWindowReader.toSamples(chunks)));
        else settle(() => reject(new Error(UNABLE_TO_READ_AUDIO)));
      });
    });
  }

  /** `read` tied to one ffmpeg, in the form the audio synchronisation takes as its reader. */
  static bind(ffmpegPath: string, startProcess: ProcessStarter = Processes.spawn): AudioWindowRead {
    return (path, audioIndex, start, length, signal) =>
      AudioWindowReader.read(ffmpegPath, path, audioIndex, start, length, signal, startProcess);
  }

  /** Little-endian 32-bit floats from raw output, a trailing partial sample dropped. */
  static toSamples(chunks: readonly Uint8Array[]): Float32Array {
    const byteLength = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    const samples = new Float32Array(Math.floor(byteLength / BYTES_PER_SAMPLE));
    const bytes = new Uint8Array(samples.buffer);
    let at = 0;
    for (const chunk of chunks) {
      if (at >= bytes.length) break;
      const part = chunk.subarray(0, bytes.length - at);
      bytes.set(part, at);
      at += part.length;
    }
    if (os.endianness() === "BE") {
      const view = new DataView(samples.buffer);
      for (let i = 0; i < samples.length; i++) samples[i] = view.getFloat32(i * BYTES_PER_SAMPLE, true);
    }
    return samples;
  }
}
