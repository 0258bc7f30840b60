// A test page of the shared widgets and cell renderers, started the way the program's page starts, over the
// in-memory page-side api. The end-to-end tests drive it through `window.gallery`.
import { Button, makeStyles, tokens } from "@fluentui/react-components";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import english from "../../locales/en.json" with { type: "json" };
import { JobStatus } from "../../main/core/common/JobStatus.js";
import { defaultSettings, validateSettings } from "../../main/core/common/Settings.js";
import { LanguageSelector } from "../../renderer/app/language/LanguageSelector.js";
import { attachmentRenderer } from "../../renderer/app/renderers/attachmentRenderer.js";
import { progressRenderer } from "../../renderer/app/renderers/progressRenderer.js";
import { qualityRenderer } from "../../renderer/app/renderers/qualityRenderer.js";
import { statusRenderer } from "../../renderer/app/renderers/statusRenderer.js";
import { trackTypeRenderer } from "../../renderer/app/renderers/trackTypeRenderer.js";
import {
  bitrateRenderer,
  booleanRenderer,
  codecRenderer,
  durationRenderer,
  sizeRenderer,
  trackPropertiesRenderer,
} from "../../renderer/app/renderers/valueRenderers.js";
import { Screens } from "../../renderer/app/Screens.js";
import { startScreens } from "../../renderer/app/startup/startScreens.js";
import { whenApiReady } from "../../renderer/app/startup/whenApiReady.js";
import { DropZone } from "../../renderer/app/widgets/DropZone.js";
import { EllipsisCell } from "../../renderer/app/widgets/EllipsisCell.js";
import { FileSelectorField } from "../../renderer/app/widgets/FileSelectorField.js";
import { ProgressButton } from "../../renderer/app/widgets/ProgressButton.js";
import { makePageApi } from "../../test-support/pageApi.js";

/** What the tests read and steer. */
interface GalleryHooks {
  /**
   * Starts as an empty array and is replaced further down by the one the in-memory api provides.
   */
  calls: string[];
  /** The next answers of the file dialog, in order. */
  dialogAnswers: string[];
  /** The outcome of the next ProgressButton action. */
  nextAction: "succeed" | "fail";
  /**
   * What the widgets' handlers reported, oldest first, as plain strings such as "click", "success"
   * or "language fr".
   */
  events: string[];
}

/**
 * These have to be var declarations: let and const would not become properties of globalThis for
 * the type checker.
 */
declare global {
  var gallery: GalleryHooks;
  /** Message files of other languages, set by a test before the page loads. */
  var galleryMessages: Record<string, Record<string, string>> | undefined;
}

/**
 * The tests and the handlers below share this one object. Dialog answers are used up one by one,
 * whereas nextAction stays as set until a test changes it. It is read when the button's 300 ms
 * timer fires, not at the click, so a change made in between still counts.
 */
const hooks: GalleryHooks = { calls: [], dialogAnswers: [], nextAction: "succeed", events: [] };
globalThis.gallery = hooks;

/**
 * The query string configures the page. For "development" and "program" the mere presence of the
 * name counts, whatever its value, while "language" is read for its value and falls back to "en".
 */
const params = new URLSearchParams(location.search);
/**
 * English is spread last, so messages set by a test can add languages but not replace the English
 * ones. Spreading an undefined galleryMessages adds nothing. The object is built even when the
 * program serves the page, but its api is then not the one passed to the screens.
 */
const memory = makePageApi({
  messages: { ...globalThis.galleryMessages, en: english },
  main: {
    version: "1.2.3",
    development: params.has("development"),
    // Runs the defaults through the same validation function as real settings, with just the
    // language taken from the address.
    getCurrentSettings: async () => validateSettings({ ...defaultSettings, language: params.get("language") ?? "en" }),
    openSingleFileExplorer: async (title, defaultPath) => {
      // Logged before the answer is taken, so a test sees the title and default path even when no
      // answer was queued.
      hooks.events.push(`dialog ${title} ${defaultPath}`);
      // Takes the oldest answer off the queue. Once the queue is empty, the dialog answers with an
      // empty string.
      return hooks.dialogAnswers.shift() ?? "";
    },
  },
});
// Shares the array itself and not a copy, so entries pushed to it later are visible to the tests.
hooks.calls = memory.calls;
// Served by the program, the gallery runs over the real bridge and back end instead.
const api = params.has("program") ? await whenApiReady() : memory.api;

/**
 * The zero minimum width lets a grid column become narrower than its content, which would
 * otherwise push the layout wide. The border-box sizing counts the padding within the full height,
 * and the page scrolls inside itself. The narrow class gives the ellipsis cell less room than its
 * long text needs.
 */
const useStyles = makeStyles({
  page: {
    display: "grid",
    gridTemplateColumns: "1fr 1fr",
    gap: tokens.spacingHorizontalXXL,
    padding: tokens.spacingHorizontalXL,
    height: "100%",
    boxSizing: "border-box",
    overflowY: "auto",
  },
  column: { display: "flex", flexDirection: "column", gap: tokens.spacingVerticalM, minWidth: 0 },
  table: {
    borderCollapse: "collapse",
    "& td": { padding: `${tokens.spacingVerticalXXS} ${tokens.spacingHorizontalS}` },
  },
  zone: {
    padding: tokens.spacingVerticalXL,
    border: `${tokens.strokeWidthThick} dashed ${tokens.colorNeutralStroke1}`,
    borderRadius: tokens.borderRadiusMedium,
    textAlign: "center",
  },
  narrow: { width: "140px" },
});

/**
 * The left column draws renderers from fixed values. The right column holds widgets whose values
 * live in the state here: a change handler stores the new value, and the next render passes it
 * back down.
 */
function Gallery() {
  const styles = useStyles();
  const [path, setPath] = useState("/videos/Example Movie (2020).mkv");
  const [language, setLanguage] = useState("fr");
  // Unlike its three neighbours, "qq" is not an ISO 639-1 language code.
  const [languages, setLanguages] = useState(["en", "fr", "de", "qq"]);
  // Holds file names, not the files. A new drop replaces the earlier names and does not add to
  // them.
  const [dropped, setDropped] = useState<string[]>([]);
  // The first entry of each pair serves as the React key and as the data-row attribute, so it must
  // be unique in the list.
  const rows: [string, React.ReactNode][] = [
    ["size", sizeRenderer(1_500_000_000)],
    ["bitrate", bitrateRenderer(6_400_000)],
    ["duration", durationRenderer(3725.9)],
    ["codec", codecRenderer("AVC/H.264/MPEG-4p10")],
    ["properties", trackPropertiesRenderer({ videoDimensions: "1920x1080", fps: 23.976 })],
    ["audio", trackPropertiesRenderer({ audioChannels: 6, audioSamplingFrequency: 48_000 })],
    ["default", booleanRenderer(true)],
    ["forced", booleanRenderer(false)],
    [
      "types",
      <>
        {trackTypeRenderer("Video")} {trackTypeRenderer("Audio")} {trackTypeRenderer("Subtitles")}{" "}
        {trackTypeRenderer("Data")}
      </>,
    ],
    [
      "quality",
      <>
        {qualityRenderer("720x480")} {qualityRenderer("1280x720")} {qualityRenderer("1920x1080")}{" "}
        {qualityRenderer("2560x1440")} {qualityRenderer("3840x2160")} {qualityRenderer("7680x4320")}
      </>,
    ],
    ["attachment", attachmentRenderer({ filename: "cover.jpg", mimeType: "image/jpeg", description: "Front cover" })],
  ];
  // Among the statuses, ERROR alone gets a message in the loop. The lines after it cover the edge
  // cases of progress: no value at all, and -1.
  return (
    <div className={styles.page}>
      <div className={styles.column}>
        <table className={styles.table} id="renderers">
          <tbody>
            {rows.map(([name, content]) => (
              <tr key={name} data-row={name}>
                <td>{name}</td>
                <td>{content}</td>
              </tr>
            ))}
          </tbody>
        </table>
        <div id="statuses" className={styles.column}>
          {[JobStatus.ENCODING, JobStatus.PAUSED, JobStatus.SUCCESS, JobStatus.ERROR].map((status) => (
            <div key={status}>
              {statusRenderer(status, status === JobStatus.ERROR ? "Disk full" : undefined)}
              {progressRenderer(status, { progress: 0.6 })}
            </div>
          ))}
          {statusRenderer(JobStatus.ERROR, "The output folder cannot be written", "large")}
          {progressRenderer(JobStatus.SEARCHING, {})}
          {progressRenderer(JobStatus.WAITING, { progress: -1 })}
        </div>
        <div className={styles.narrow} id="ellipsis">
          <EllipsisCell>A very long file name of a video.mkv</EllipsisCell>
        </div>
      </div>
      <div className={styles.column}>
        <FileSelectorField id="browse" label="Output folder" value={path} clearable onChange={setPath} />
        <ProgressButton
          appearance="primary"
          execute={() =>
            new Promise((resolve, reject) =>
              setTimeout(() => (hooks.nextAction === "fail" ? reject(new Error("Refused")) : resolve(undefined)), 300),
            )
          }
          onSuccess={() => hooks.events.push("success")}
          onError={() => hooks.events.push("error")}
          onClick={() => hooks.events.push("click")}
        >
          Save
        </ProgressButton>
        <LanguageSelector
          id="language"
          value={language}
          onChange={(code) => {
            // Logged with the code the selector reported, independently of the state update that
            // follows.
            hooks.events.push(`language ${code}`);
            // The value shown comes from this state, so without the update the selector would keep
            // being handed the old code.
            setLanguage(code);
          }}
        />
        <Button id="after-language">After</Button>
        <LanguageSelector
          id="languages"
          multiSelect
          value={languages}
          onChanges={(codes) => {
            // The codes are joined with commas, so choosing en and fr is logged as "languages
            // en,fr".
            hooks.events.push(`languages ${codes.join(",")}`);
            // The selector reports the complete new selection, which replaces the old list.
            setLanguages(codes);
          }}
        />
        <DropZone onDrop={(files) => setDropped(files.map((file) => file.name))} className={styles.zone}>
          <span id="drop-zone">Drop files here</span>
          <div id="dropped">{dropped.join(", ")}</div>
        </DropZone>
      </div>
    </div>
  );
}

/**
 * Awaited before anything is rendered, because the settings handed to the screens come from its
 * result. If it fails, the page stays empty.
 */
const startup = await startScreens(api, document);
// The host page must contain an element with the id "root", since createRoot throws when given
// null.
createRoot(document.getElementById("root")!).render(
  <Screens api={api} settings={startup.startupValidation}>
    <Gallery />
  </Screens>,
);
