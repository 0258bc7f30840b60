import { statfs } from "node:fs/promises";
import path from "node:path";

export interface VolumeSpace {
  /** Bytes that the current user may still write. */
  free: number;
  /** Bytes of the whole volume. */
  size: number;
}

/** Free space of the volume that holds a path. */
export class DiskSpace {
  /** A path that does not exist yet (an output folder still to be made) counts on its nearest existing parent. */
  static async of(target: string): Promise<VolumeSpace> {
    let current = path.resolve(target);
    for (;;) {
      try {
        const stats = await statfs(current);
        return { free: stats.bavail * stats.bsize, size: stats.blocks * stats.bsize };
      } catch (error) {
        const parent = path.dirname(current);
        if ((error as NodeJS.ErrnoException).code !== "ENOENT" || parent === current) throw error;
        current = parent;
      }
    }
  }

  /** Bytes the current user may still write on the volume of `target` itself; undefined when it cannot be examined. */
  static async availableAt(target: string): Promise<number | undefined> {
    if (target.trim() === "") return undefined;
    try {
      const stats = await statfs(path.resolve(target));
      return stats.bavail * stats.bsize;
    } catch {
      return undefined;
    }
  }
}
