/*
 * Checks the news and feature tables of the about dialog against fixed lists and against the
 * English message file. The texts are held twice, in the tables and in the messages, and these
 * tests fail when the two drift apart. The helpers for ordering versions, building keys and
 * splitting bullets are tested first with small cases, since the checks on the whole table build
 * on them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { translate } from "../../../app/i18n/translation.js";
import { englishMessages, setupTestTranslation } from "../../../../test-support/memoryApi.js";
import { FEATURES, featureKey } from "../features/featureTable.js";
import { NEWS_VERSIONS, compareVersions, newsBullets, newsDefaultText, newsItemsKey } from "./news.js";
import { NEWS_TABLE } from "./newsTable.js";

// The tests that call translate depend on this; the ones that compare the tables with `english`
// read the messages directly.
beforeAll(() => setupTestTranslation());

/**
 * Read while the module loads, before the hook above runs. It is looked up by full message key and
 * holds the raw texts, with placeholders not yet filled in.
 */
const english = englishMessages();

// The versions the news panel lists, newest first, as the product's history has them.
const VERSIONS =
  "3.8.0 3.7.1 3.7.0 3.6.0 3.5.4 3.5.3 3.5.2 3.5.1 3.5.0 3.4.0 3.3.0 3.2.0 3.1.0 3.0.0 2.5.1 2.5.0 2.4.0 2.2.0 2.1.0 " +
  "2.0.1 2.0.0 1.9.4 1.9.3 1.9.2 1.9.1 1.9.0 1.8.9 1.8.8 1.8.7 1.8.6 1.8.5 1.8.4 1.8.3 1.8.2 1.8.1 1.8.0 1.7.2 1.7.1 " +
  "1.7.0 1.6.8 1.6.7 1.6.5 1.6.4 1.6.3 1.6.2 1.6.1 1.6.0 1.5.10 1.5.9 1.5.5 1.5.4 1.5.3 1.5.2 1.5.0 1.4.10 1.4.9 1.4.8 " +
  "1.4.7 1.4.6 1.4.5 1.4.4 1.4.3 1.4.1 1.4.0 1.3.4 1.3.3 1.3.2 1.3.0 1.1.0 1.0.0 0.3.0 0.2.1 0.2.0 0.1.0";

describe("the news", () => {
  // Compared as text, "1.5.10" would come before "1.5.9"; as numbers the third parts give 10 - 9 =
  // 1. A missing part counts as 0, so 1.4 equals 1.4.0. Only the sign is checked, because the
  // function returns the difference of the first parts that differ, which can be any size.
  it.each([
    ["1.5.10", "1.5.9", 1],
    ["1.5.9", "1.5.10", -1],
    ["2.0.0", "1.9.4", 1],
    ["1.4.1", "1.4.1", 0],
    ["1.4", "1.4.0", 0],
    ["0.10.0", "0.9.9", 1],
  ])("%s against %s orders by the numbers of each part", (a, b, sign) =>
    expect(Math.sign(compareVersions(a, b))).toBe(sign),
  );

  // Every dot of the version becomes an underscore, not just the first, so the version stays one
  // piece of the dotted key.
  it.each([
    ["3.8.0", "about.news.version_3_8_0.items"],
    ["1.5.10", "about.news.version_1_5_10.items"],
  ])("keys the items of %s as %s", (version, key) => expect(newsItemsKey(version)).toBe(key));

  // Nothing is trimmed or dropped: an empty line in the middle gives an empty bullet, and so does
  // a newline at the end. The texts themselves must therefore be free of them, which the check on
  // the table below makes sure of for the English ones.
  it.each([
    ["One\nTwo", ["One", "Two"]],
    ["One", ["One"]],
    ["One\n\nThree", ["One", "", "Three"]],
    ["One\n", ["One", ""]],
    ["  indented \nkept", ["  indented ", "kept"]],
  ])("makes the bullets of %j every piece between newlines, as it is", (text, bullets) =>
    expect(newsBullets(text)).toEqual(bullets),
  );

  // The table is written oldest first and NEWS_VERSIONS is a sorted copy of it. The comparison
  // covers order and length, so a version added to the table has to be added to VERSIONS as well.
  it("lists the 74 versions newest first, by the numbers of their parts", () => {
    expect(NEWS_VERSIONS.map((news) => news.version)).toEqual(VERSIONS.split(" "));
  });

  it("gives every version one to three items, none empty, multi-line or told twice", () => {
    // Gathers the items of all versions, so that a bullet repeated under another version is found
    // too.
    const all = NEWS_TABLE.flatMap((news) => news.items);
    for (const news of NEWS_TABLE) {
      // The second argument of expect names the version in the failure message, since the loop
      // would not tell which one failed.
      expect(news.items.length, news.version).toBeGreaterThanOrEqual(1);
      expect(news.items.length, news.version).toBeLessThanOrEqual(3);
      // Lists the offending items and compares with an empty list, so that a failure shows their
      // text. A newline inside an item would split it into two bullets on the screen.
      expect(news.items.filter((item) => item.trim() === "" || item.includes("\n") || item !== item.trim())).toEqual(
        [],
      );
      expect(newsDefaultText(news).endsWith("\n")).toBe(false);
    }
    // A set keeps equal texts once, so it is smaller than the list as soon as one bullet appears
    // twice.
    expect(new Set(all).size).toBe(all.length);
  });

  it("holds each version's items in the English message file, translated back unchanged", () => {
    for (const news of NEWS_TABLE) {
      const key = newsItemsKey(news.version);
      // The message must equal the items joined by newlines, character for character, so a bullet
      // changed in the table needs the same change in the English message file.
      expect(english[key], key).toBe(newsDefaultText(news));
      // The round trip: items joined into one text, translated, and split again must give the same
      // items in the same order.
      expect(newsBullets(translate(key, { defaultValue: newsDefaultText(news) }))).toEqual(news.items);
    }
    // No default value is passed, so the heading's text has to come from the messages, with the
    // version put in.
    expect(translate("about.news.version", { version: "1.5.10" })).toBe("Version 1.5.10");
  });
});

describe("the features", () => {
  // The order is part of the check, so moving a feature in the table fails here as well as adding
  // or renaming one.
  it("are the ten features in their order, each title ending in a colon", () => {
    expect(FEATURES.map((feature) => feature.name)).toEqual([
      "automatic_media_recognition",
      "smart_file_renaming",
      "metadata_correction",
      "audio_subtitle_management",
      "track_import",
      "poster_thumbnail_download",
      "media_splitting_joining",
      "video_encoding",
      "batch_processing",
      "multilingual_support",
    ]);
    // Keeps the titles that lack the colon, so a failure shows which features they are.
    expect(FEATURES.filter((feature) => !feature.title.endsWith(":"))).toEqual([]);
  });

  it("hold their texts in the English message file, the language count filled in", () => {
    for (const feature of FEATURES) {
      for (const part of ["title", "description"] as const) {
        // Compares the raw texts, so a placeholder has to be written alike in the table and in the
        // message file.
        expect(english[featureKey(feature.name, part)]).toBe(feature[part]);
      }
    }
    // `find` may give undefined as far as the types know; the test above makes sure a feature of
    // this name exists.
    const multilingual = FEATURES.find((feature) => feature.name === "multilingual_support")!;
    // The description is translated with the values the feature itself carries, and the expected
    // sentence has the number written out, so it must be updated when that number changes.
    expect(translate(featureKey(multilingual.name, "description"), { ...multilingual.values })).toBe(
      "Available in 23 languages.",
    );
  });
});
