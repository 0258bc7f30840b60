import trash from "trash";

/** Moves files and folders to the user's trash, where they can be restored from. */
export class Trash {
  static async moveToTrash(paths: string | string[]): Promise<void> {
    await trash(paths, { glob: false });
  }
}
