import { randomUUID } from "node:crypto";
import { chmod, mkdir, readFile, rename, rm, stat, unlink, writeFile } from "node:fs/promises";
import path from "node:path";
import { NamingConvention } from "../../core/common/Settings.js";
import { warning } from "../../core/node/Log.js";
import { OFFICIAL_ORDER } from "../../identification/EpisodeOrder.js";
import type { TVShow } from "../../identification/TVShow.js";
import { failureMessage } from "../../core/common/Listeners.js";

export const SERIES_NFO_NAME = "tvshow.nfo";

/** What the order file is written from. */
export type OrderedSeries = Pick<TVShow, "theTVDB" | "order">;

// The file is handled one byte to one character ("latin1"), so that whatever else it holds, even bytes that are not
// UTF-8, is written back exactly; the patterns only look at ASCII.
const BYTES = "latin1";

// The first order element with the blanks before it and the blanks and line end after it; the tags in any case.
const ORDER_ELEMENT = /[ \t]*(<displayorder>[^<]*<\/displayorder>)[ \t]*(\r?\n)?/i;
// What is left of a file that held nothing but the order: a declaration, an empty series element, white space.
const EMPTY_SERIES =
  /^(\xEF\xBB\xBF)?[ \t\r\n]*(<\?xml[^>]*\?>)?[ \t\r\n]*(<tvshow[ \t\r\n]*>[ \t\r\n]*<\/tvshow>)?[ \t\r\n]*$/i;
const SERIES_END = "</tvshow>";

/** The element in the file's byte-per-character form; the order itself is written in UTF-8. */
const orderElement = (order: string) => `<displayorder>${Buffer.from(order, "utf8").toString(BYTES)}</displayorder>`;

/**
 * Keeps the episode order of a Jellyfin series (known to the TV database) in the series folder's "tvshow.nfo": the
 * official order needs no element, any other is written. Everything else in the file stays as it was. A failure is
 * logged as a warning and never stops the processing.
 */
export async function writeSeriesDisplayOrder(
  seriesFolder: string,
  series: OrderedSeries,
  namingConvention: NamingConvention,
): Promise<void> {
  if (namingConvention !== NamingConvention.JELLYFIN || series.theTVDB === undefined) return;
  const file = path.join(seriesFolder, SERIES_NFO_NAME);
  try {
    const text = await readIfPresent(file);
    const order = series.order;
    if (order === undefined || order === OFFICIAL_ORDER) {
      if (text === undefined || !ORDER_ELEMENT.test(text)) return;
      const remainder = text.replace(ORDER_ELEMENT, "");
      if (EMPTY_SERIES.test(remainder)) await unlink(file);
      else await replaceFile(file, remainder);
    } else if (text === undefined) {
      await mkdir(seriesFolder, { recursive: true });
      await replaceFile(file, newSeriesFile(order));
    } else if (ORDER_ELEMENT.test(text)) {
      await replaceFile(
        file,
        text.replace(ORDER_ELEMENT, (whole: string, element: string) =>
          whole.replace(element, () => orderElement(order)),
        ),
      );
    } else if (text.includes(SERIES_END)) {
      const at = text.indexOf(SERIES_END);
      const lineEnd = text.includes("\r\n") ? "\r\n" : "\n";
      await replaceFile(file, text.slice(0, at) + "  " + orderElement(order) + lineEnd + text.slice(at));
    }
  } catch (failure) {
    warning("log.video.series_nfo_failed", {
      defaultValue: "Unable to write the series display order in tvshow.nfo: {message}",
      message: failureMessage(failure),
    });
  }
}

function newSeriesFile(order: string): string {
  return [
    '<?xml version="1.0" encoding="utf-8" standalone="yes"?>',
    "<tvshow>",
    "  " + orderElement(order),
    "</tvshow>",
    "",
  ].join("\n");
}

async function readIfPresent(file: string): Promise<string | undefined> {
  try {
    return await readFile(file, BYTES);
  } catch (failure) {
    if ((failure as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw failure;
  }
}

/**
 * Writes the text beside the file and renames it over, so that a failed write leaves the old file whole; the file
 * keeps its permissions.
 */
async function replaceFile(file: string, text: string): Promise<void> {
  const partial = path.join(path.dirname(file), `.${path.basename(file)}.${randomUUID().slice(0, 8)}.part`);
  try {
    const mode = await stat(file).then(
      (stats) => stats.mode & 0o7777,
      () => undefined,
    );
    await writeFile(partial, text, BYTES);
    if (mode !== undefined) await chmod(partial, mode);
    await rename(partial, file);
  } catch (failure) {
    await rm(partial, { force: true }).catch(() => {});
    throw failure;
  }
}
