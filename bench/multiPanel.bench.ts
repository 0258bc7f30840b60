// The several-video panel with 1,000 selected episodes of 10 tracks each (hints, changes, re-encodings and ten
// search results apiece): first in Node, the time to derive what the panel shows (track, hint and change groups,
// merged re-encodings, tab counters, the matching form's common values) and what a pushed record costs; then in
// headless Chromium over the main window's test page, the time from selecting them all to the drawn panel, and for
// each pushed progress change of a selected video the time from the push to the committed panel, and the frame
// times meanwhile; then, for each of the tracks, hints, properties and encoding tabs, the time from choosing it to
// its committed drawing, and from a pushed change of one video that the tab shows (a kept track, a hint's answer,
// a change's new value, an encoding choice) to the committed panel.
// The back end is not in these figures.
import { rm } from "node:fs/promises";
import { ChangeProperty, ChangeSourceType, ChangeType, type ChangeJSON } from "../main/core/common/Change.js";
import type { EncoderSetting } from "../main/core/common/EncoderSetting.js";
import { HintType } from "../main/core/common/HintJSON.js";
import type { TrackJSON } from "../main/core/common/Track.js";
import { TrackType } from "../main/core/common/TrackType.js";
import type { VideoJSON } from "../main/core/common/VideoJSON.js";
import { SearchBy, VideoType } from "../main/core/common/VideoTypes.js";
import { commonValues } from "../renderer/panels/multi/matching/multiMatchingDrafts.js";
import { deriveMulti, multiTabStates, type MultiDerived } from "../renderer/panels/multi/multiTabs.js";
import { changedPanelFields } from "../renderer/panels/multi/panelRecords.js";
import { builtTestPage, launchTestBrowser, type Page } from "../test-support/browser.js";
import { testRoot } from "../test-support/fixtures.js";
import { makeVideo } from "../test-support/videoJSON.js";
import { MAIN_WINDOW_PAGE, openMainWindow } from "./mainWindowPage.js";
import { median, percentile } from "./stats.js";

const SELECTED = 1000;
const NODE_RUNS = 30;
const PUSHES = 50;
const LANGUAGES = ["en", "fr", "de", "es", "it"];

function tracksOf(index: number): TrackJSON[] {
  const tracks: TrackJSON[] = [
    {
      id: 0,
      type: TrackType.VIDEO,
      codec: "AVC/H.264/MPEG-4p10",
      language: "und",
      properties: { videoDimensions: "1920x1080", fps: index % 7 === 0 ? 25 : 24, frames: 30_000 },
      forced: false,
      duration: 1320,
      size: 900_000_000,
      copy: true,
      unsupported: false,
    },
  ];
  for (let id = 1; id <= 4; id++) {
    tracks.push({
      id,
      type: TrackType.AUDIO,
      codec: id === 4 && index % 3 === 0 ? "AC-3" : "AAC",
      language: LANGUAGES[id - 1],
      name: `Audio ${id}`,
      properties: { audioChannels: 2, audioSamplingFrequency: 48_000 },
      forced: false,
      duration: 1320,
      size: 20_000_000,
      copy: true,
      unsupported: false,
    });
  }
  for (let id = 5; id <= 9; id++) {
    tracks.push({
      id,
      type: TrackType.SUBTITLES,
      codec: "SubRip/SRT",
      language: LANGUAGES[id - 5],
      name: id === 9 && index % 2 === 0 ? "Forced" : "Full",
      properties: {},
      forced: id === 9 && index % 2 === 0,
      copy: true,
      unsupported: false,
    });
  }
  return tracks;
}

function changesOf(index: number): ChangeJSON[] {
  const change = (
    sourceType: ChangeSourceType,
    trackId: number | undefined,
    property: ChangeProperty,
    value: string,
  ) => ({
    uuid: `change-${index}-${sourceType}-${trackId}-${property}`,
    sourceType,
    trackId,
    changeType: ChangeType.UPDATE,
    property,
    currentValue: "",
    newValue: value,
  });
  return [
    change(ChangeSourceType.CONTAINER, undefined, ChangeProperty.TITLE, `Endless Voyage - S01E${index}`),
    change(ChangeSourceType.CONTAINER, undefined, ChangeProperty.FILENAME, `Endless Voyage - S01E${index}.mkv`),
    ...[1, 2, 3, 4].map((id) => change(ChangeSourceType.AUDIO, id, ChangeProperty.NAME, `VO ${id}`)),
    ...[5, 6, 7, 8].map((id) => change(ChangeSourceType.SUBTITLES, id, ChangeProperty.NAME, "Full")),
  ];
}

function encoderSettingsOf(index: number): EncoderSetting[] {
  const setting = (trackId: number, trackType: TrackType.VIDEO | TrackType.AUDIO, size: number) => ({
    trackId,
    trackType,
    codec: trackType === TrackType.VIDEO ? "H.265" : "AAC LC",
    bitrate: 1_000_000,
    originalSize: size + index,
    targetSize: Math.round(size / 2),
    compressionPercent: 50,
    encodingEnabled: trackId === 0,
    enforcingCodec: false,
  });
  return [setting(0, TrackType.VIDEO, 900_000_000), ...[1, 2, 3, 4].map((id) => setting(id, TrackType.AUDIO, 2e7))];
}

/** The fields of one selected episode; every list is a fresh object, as each push brings. */
function episodeFields(index: number): Partial<VideoJSON> {
  return {
    filename: `Endless Voyage S${String(1 + (index % 5)).padStart(2, "0")}E${String(index).padStart(4, "0")}.mkv`,
    type: VideoType.TV_SHOW,
    searchBy: SearchBy.TITLE_POSITION,
    movie: undefined,
    tracks: tracksOf(index),
    hints: [
      { trackId: 5, type: HintType.SUBTITLES_TYPE, value: "Full", required: false },
      { trackId: 1, type: HintType.LANGUAGE, value: "en", required: index % 10 === 0 },
    ],
    changes: changesOf(index),
    encoderSettings: encoderSettingsOf(index),
    trackEncodingEnabled: { "Video 0": index % 2 === 0 },
    searchResults: Array.from({ length: 10 }, (_, id) => ({
      id: 8_140_000 + id,
      title: `Endless Voyage ${id}`,
      year: 2001,
      originalTitle: "",
      overview: "A voyage.",
      countries: [],
    })),
    tvShow: {
      title: "Endless Voyage",
      order: "official",
      availableOrders: ["official", "absolute"],
      season: 1 + (index % 5),
      episode: 1 + (index % 10),
      videoEpisodeCount: 1,
      episodeTitle: `Voyage ${index}`,
      allEpisodeTitles: `Voyage ${index}`,
      year: 2001,
      overview: "Endless Voyage, the series.",
      episodeOverview: `Voyage ${index}, told.`,
      poster: `/tmp/kelvora/${index}/TVDB-81004-poster.jpg`,
      theTVDB: 81004,
      episodePoster: "",
      episodePosterURL: "",
      originalCountries: [],
      isAnimation: false,
    },
  };
}

/** Everything the panel works out from the records, as it does at each display. */
function deriveAll(videos: VideoJSON[]): number {
  const derived = deriveMulti(videos);
  const tabs = multiTabStates(videos, derived);
  const common = commonValues(videos);
  return tabs.length + (common.tvShowTitle ? 1 : 0);
}

/**
 * What the panel does for a new list: nothing unless something it shows changed, then it makes again what the
 * changed fields make, and the counters.
 */
function panelWork(previous: VideoJSON[], derived: MultiDerived, next: VideoJSON[]): MultiDerived {
  const changed = changedPanelFields(previous, next);
  if (changed.size === 0) return derived;
  const again = deriveMulti(next, { derived, changed });
  multiTabStates(next, again);
  return again;
}

function nodeFigures(): { all: number[]; progress: number[]; hint: number[] } {
  const videos = Array.from({ length: SELECTED }, (_, index) => makeVideo(episodeFields(index)));
  const derived = deriveMulti(videos);
  const figures = { all: [] as number[], progress: [] as number[], hint: [] as number[] };
  const timed = (into: number[], work: () => unknown) => {
    const started = performance.now();
    work();
    into.push(performance.now() - started);
  };
  for (let run = 0; run < NODE_RUNS; run++) {
    timed(figures.all, () => deriveAll(videos));
    const replaced = (fields: Partial<VideoJSON>) =>
      videos.map((video, index) => (index === run ? { ...structuredClone(video), ...fields } : video));
    const progress = replaced({ progression: { progress: run / NODE_RUNS } });
    timed(figures.progress, () => panelWork(videos, derived, progress));
    const hint = replaced({ hints: [{ trackId: 1, type: HintType.LANGUAGE, value: "fr", required: false }] });
    timed(figures.hint, () => panelWork(videos, derived, hint));
  }
  // The first runs measure the compiler's warm-up.
  return { all: figures.all.slice(5), progress: figures.progress.slice(5), hint: figures.hint.slice(5) };
}

/** Lists the episodes, then selects them all with Ctrl+A and resolves once the panel is drawn and painted. */
async function selectAll(page: Page, fields: Partial<VideoJSON>[]): Promise<number> {
  await page.evaluate((each) => {
    const hooks = globalThis.mainWindow;
    hooks.pushList(hooks.videos(each));
  }, fields);
  await page.getByRole("row").filter({ hasText: "E0000.mkv" }).waitFor();
  return page.evaluate(async (count) => {
    const grid = document.querySelector('[role="grid"]') as HTMLElement;
    const started = performance.now();
    grid.dispatchEvent(new KeyboardEvent("keydown", { key: "a", ctrlKey: true, bubbles: true }));
    const drawn = () =>
      Array.from(document.querySelectorAll('[role="tab"]')).some((tab) => tab.textContent?.startsWith("Tracks")) &&
      document.querySelectorAll("[data-uuid][aria-selected='true']").length > 0 &&
      (document.querySelector("[data-detail-pane]")?.textContent ?? "").includes("Endless Voyage");
    while (!drawn()) await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const selected = document.querySelectorAll("[data-uuid][aria-selected='true']").length;
    if (selected === 0 || count === 0) throw new Error("Nothing was selected");
    return performance.now() - started;
  }, fields.length);
}

interface PushFigures {
  /** From each push to the commit that drew the panel anew. */
  commits: number[];
  frames: number[];
  panelRenders: number;
}

/** Pushes the progress of one selected episode ten times a second, timing each push to its commit. */
function progressPushes(page: Page): Promise<PushFigures> {
  return page.evaluate(async (pushes) => {
    const hooks = globalThis.mainWindow;
    const video = hooks.list()[1];
    const commits: number[] = [];
    const frames: number[] = [];
    let pushedAt = 0;
    globalThis.reactCommitListeners?.add(() => {
      if (pushedAt === 0) return;
      commits.push(performance.now() - pushedAt);
      pushedAt = 0;
    });
    let last = performance.now();
    let running = true;
    const frame = (now: number) => {
      frames.push(now - last);
      last = now;
      if (running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const before = hooks.multiPreviewTabsRenders!();
    for (let push = 1; push <= pushes; push++) {
      pushedAt = performance.now();
      hooks.pushChanged([{ ...video, progression: { progress: push / pushes } }]);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    running = false;
    return { commits, frames: frames.slice(3), panelRenders: hooks.multiPreviewTabsRenders!() - before };
  }, PUSHES);
}

/** A tab of the panel and the change of one video it shows, made anew from the video's last record at each push. */
const TAB_CHANGES = ["Tracks", "Hints", "Properties", "Encoding"] as const;

interface TabFigures {
  tab: string;
  /** From the click on the tab to the commit that drew it. */
  draws: number[];
  /** From a pushed change of one video to the commit that drew the panel anew. */
  pushes: number[];
}

/** Chooses each tab in turn, from the matching tab, and pushes changes of one selected video while it shows. */
function tabFigures(page: Page): Promise<TabFigures[]> {
  return page.evaluate(
    async ({ tabs, runs }) => {
      const hooks = globalThis.mainWindow;
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      /** The time from `action` to the next commit, once painted. */
      const timed = async (action: () => void): Promise<number> => {
        let committedAt = 0;
        const listener = () => {
          if (committedAt === 0) committedAt = performance.now();
        };
        globalThis.reactCommitListeners!.add(listener);
        const started = performance.now();
        action();
        while (committedAt === 0) await new Promise((resolve) => setTimeout(resolve, 0));
        globalThis.reactCommitListeners!.delete(listener);
        await frame();
        return committedAt - started;
      };
      const tabButton = (name: string) =>
        Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]')).find((tab) =>
          tab.textContent?.startsWith(name),
        )!;
      /** The change of the second selected video that the tab shows, made from its last record. */
      const changed = (tab: string, push: number) => {
        const video = hooks.list()[1];
        switch (tab) {
          case "Tracks":
            return {
              ...video,
              tracks: video.tracks.map((track) => (track.id === 9 ? { ...track, copy: push % 2 === 1 } : track)),
            };
          case "Hints":
            return {
              ...video,
              hints: video.hints.map((hint) =>
                hint.trackId === 1 ? { ...hint, value: push % 2 ? "fr" : "en" } : hint,
              ),
            };
          case "Properties":
            return {
              ...video,
              changes: video.changes.map((change, index) =>
                index === 0 ? { ...change, newValue: `Endless Voyage - push ${push}` } : change,
              ),
            };
          default:
            return { ...video, trackEncodingEnabled: { ...video.trackEncodingEnabled, "Video 0": push % 2 === 1 } };
        }
      };
      const figures: { tab: string; draws: number[]; pushes: number[] }[] = [];
      for (const tab of tabs) {
        const draws: number[] = [];
        const pushes: number[] = [];
        for (let run = 0; run < runs; run++) {
          // Choosing the tab already shown draws nothing, so there would be no commit to wait for.
          if (tabButton("Matching").getAttribute("aria-selected") !== "true") {
            await timed(() => tabButton("Matching").click());
          }
          draws.push(await timed(() => tabButton(tab).click()));
        }
        for (let push = 1; push <= runs; push++) {
          pushes.push(await timed(() => hooks.pushChanged([changed(tab, push)])));
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        figures.push({ tab, draws, pushes });
      }
      return figures;
    },
    { tabs: TAB_CHANGES, runs: 10 },
  );
}

export default async function multiPanel(): Promise<void> {
  const node = nodeFigures();
  const figure = (values: number[]) =>
    `median ${median(values).toFixed(2)} ms, max ${Math.max(...values).toFixed(2)} ms over ${values.length} runs`;
  console.log(`${SELECTED} selected videos of 10 tracks, in Node:`);
  console.log(`  derive everything: ${figure(node.all)}`);
  console.log(`  a pushed progress change of one video: ${figure(node.progress)} (target < 16 ms)`);
  console.log(`  a pushed hint answer of one video, which makes the hint groups again: ${figure(node.hint)}`);

  const ownRoot = process.env.KELVORA_TEST_ROOT === undefined;
  const [folder, browser] = await Promise.all([builtTestPage(MAIN_WINDOW_PAGE), launchTestBrowser()]);
  try {
    const fields = Array.from({ length: SELECTED }, (_, index) => episodeFields(index));
    const draws: number[] = [];
    let page: Page | undefined;
    for (let run = 0; run < 3; run++) {
      await page?.close();
      page = await openMainWindow(browser, folder);
      draws.push(await selectAll(page, fields));
    }
    const pushes = await progressPushes(page!);
    const tabs = await tabFigures(page!);
    await page!.close();
    console.log(
      `in headless Chromium at 1280×800: select all ${SELECTED} to the drawn panel median ${median(draws).toFixed(0)} ms of 3 (${draws.map((draw) => draw.toFixed(0)).join(", ")})`,
    );
    console.log(
      `one selected video's progress pushed 10×/s: push to committed panel median ${median(pushes.commits).toFixed(1)} ms, p95 ${percentile(pushes.commits, 0.95).toFixed(1)} ms, max ${Math.max(...pushes.commits).toFixed(1)} ms over ${pushes.commits.length} pushes (target < 16 ms); panel drawn ${pushes.panelRenders} times for ${PUSHES} pushes`,
    );
    console.log(
      `frame time meanwhile: median ${median(pushes.frames).toFixed(1)} ms, p95 ${percentile(pushes.frames, 0.95).toFixed(1)} ms, max ${Math.max(...pushes.frames).toFixed(1)} ms over ${pushes.frames.length} frames`,
    );
    const spread = (values: number[]) =>
      `median ${median(values).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms over ${values.length}`;
    for (const { tab, draws, pushes: changes } of tabs) {
      console.log(
        `${tab} tab: chosen to committed ${spread(draws)}; a pushed change it shows to committed panel ${spread(changes)} (target < 16 ms)`,
      );
    }
  } finally {
    await browser.close();
    if (ownRoot) await rm(testRoot(), { recursive: true, force: true });
  }
}
