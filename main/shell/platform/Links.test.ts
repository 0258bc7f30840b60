/*
 * Checks which addresses reach the system's opener and in what form. Fake programs replace the
 * system's own and write their arguments to a log, which the second test reads back.
 */
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  fakeProgramEnvironment,
  readFakeCalls,
  scratchFolder,
  until,
  useEnvironment,
} from "../../../test-support/platform-fixtures.js";
import { Links } from "./Links.js";

describe("opening links with the system's default program", () => {
  let log: string;
  let restore: () => void;
  beforeAll(async () => {
    log = path.join(await scratchFolder("links"), "opened.log");
    restore = useEnvironment(fakeProgramEnvironment(log));
  });
  afterAll(() => restore());

  // The last two entries do not parse as URLs; the others parse, but their protocol is not on the
  // allowed list.
  it.each([
    "file:///etc/passwd",
    "javascript:alert(1)",
    "kelvora:///home/u/poster.jpg",
    "ftp://example.com/",
    "example.com",
    "",
  ])("refuses %j", async (address) => {
    await expect(Links.openExternal(address)).rejects.toThrow("Only http, https and mailto addresses are opened");
  });

  it("hands http, https and mailto addresses to the system's opener", async () => {
    const addresses = [
      "https://www.themoviedb.org/movie/603?language=fr-FR",
      "http://127.0.0.1:9/a b",
      "mailto:someone@example.com?subject=Kelvora",
    ];
    for (const address of addresses) await Links.openExternal(address);
    // The opener is a process of its own, so its log entry can arrive after openExternal resolves.
    const calls = await until(async () => {
      const seen = await readFakeCalls(log);
      return seen.length === addresses.length ? seen : undefined;
    });
    // Sorted, since the processes may log in any order. The space becomes %20 because the parsed
    // address is handed on.
    expect(calls.map((c) => c.args).sort()).toEqual([
      ["http://127.0.0.1:9/a%20b"],
      ["https://www.themoviedb.org/movie/603?language=fr-FR"],
      ["mailto:someone@example.com?subject=Kelvora"],
    ]);
  });
});
