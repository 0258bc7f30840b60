/*
 * Performs a real move to the trash and checks its outcome on disk. HOME and XDG_DATA_HOME point
 * into a scratch folder while the tests run, so the trash folders can be read back from there.
 */
import { access, mkdir, readFile, readdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { scratchFolder, useEnvironment } from "../../../test-support/platform-fixtures.js";
import { Trash } from "./Trash.js";

describe("moving to the trash", () => {
  let home: string;
  let restore: () => void;
  beforeAll(async () => {
    home = await scratchFolder("trash-home");
    restore = useEnvironment({ ...process.env, HOME: home, XDG_DATA_HOME: path.join(home, ".local", "share") });
  });
  afterAll(() => restore());

  // The info and files folders read below are the Linux desktop's trash layout, hence the platform
  // condition.
  it.runIf(process.platform === "linux")(
    "moves a file and a folder into the user's trash, where they can be restored",
    async () => {
      const processed = path.join(home, "Videos");
      await mkdir(path.join(processed, "Film (1999)"), { recursive: true });
      await writeFile(path.join(processed, "Film #1.mkv"), "x");
      await Trash.moveToTrash([path.join(processed, "Film #1.mkv"), path.join(processed, "Film (1999)")]);
      expect(await readdir(processed)).toEqual([]);
      // Each trashed item keeps the record that lets the desktop restore it to where it was.
      const info = path.join(home, ".local", "share", "Trash", "info");
      const origins = await Promise.all(
        (await readdir(info)).map(async (name) => {
          const record = await readFile(path.join(info, name), "utf8");
          const [, original] = /^Path=(.*)$/m.exec(record) ?? [];
          // A record "x.trashinfo" belongs to the item "files/x"; access rejects when that item is
          // missing.
          await access(path.join(home, ".local", "share", "Trash", "files", name.replace(/\.trashinfo$/, "")));
          // The record holds its path percent-encoded, so "#" and blanks must be decoded before
          // comparing.
          return decodeURIComponent(original);
        }),
      );
      // Directory order is not fixed; sorting puts "#" before "(".
      expect(origins.sort()).toEqual([path.join(processed, "Film #1.mkv"), path.join(processed, "Film (1999)")]);
    },
  );
});
