import { chmod, writeFile } from "node:fs/promises";
import path from "node:path";

/** How a stand-in ffprobe spoils its packet reads: it fails outright, or gives every packet without its size. */
export type PacketFault = "fails" | "sizeless";

const PACKET_READS: Readonly<Record<PacketFault, string>> = {
  fails: "exit 1",
  // The size is a packet line's fourth field; the streams' lines after the packets have two.
  sizeless: `ffprobe "$@" | sed 's/^\\([0-9]*,[^,]*,[^,]*,\\)[0-9]*/\\1N\\/A/'; exit 0`,
};

/**
 * A script in `folder` standing in for ffprobe: a run that reads packets ("-show_entries packet=...") goes wrong the
 * given way; every other run is the real ffprobe's, so the identification around it works as usual.
 */
export async function packetlessFFprobe(folder: string, fault: PacketFault): Promise<string> {
  const script = path.join(folder, `ffprobe-${fault}`);
  await writeFile(script, `#!/bin/sh\ncase "$*" in\n  *packet=*) ${PACKET_READS[fault]} ;;\nesac\nexec ffprobe "$@"\n`);
  await chmod(script, 0o755);
  return script;
}
