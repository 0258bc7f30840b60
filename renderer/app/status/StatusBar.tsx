/*
 * Draws a one-line bar from two sources: the video list handed in as props and two polls of the
 * back end. The list passes through two summaries, one giving counts and sizes, the other the
 * place of a video for each job stage. The polls fill the state of the job queues and the free
 * disk space. Each stage cell then joins both, its queue from the last poll and its video from the
 * current list, so the two can differ until the next answer. Before the first answers the stages
 * count as idle and the disk cells are not drawn.
 */
import { makeStyles, tokens } from "@fluentui/react-components";
import { Clock16Regular, FolderArrowRight16Regular, Pause12Filled } from "@fluentui/react-icons";
import { useEffect, useMemo, useState } from "react";
import type { DiskSpace, JobQueues, QueueInfo } from "../../../bridge/Api.js";
import { JobStatus } from "../../../main/core/common/JobStatus.js";
import { Strings } from "../../../main/core/common/Strings.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { useApi } from "../ApiContext.js";
import { useI18n } from "../i18n/useI18n.js";
import type { Translate } from "../i18n/translation.js";
import { statusText } from "../renderers/statusText.js";
import { DISK_REFRESH_MS, QUEUES_REFRESH_MS } from "./polling.js";
import { ProgressRing } from "./ProgressRing.js";
import { SizedText, StatusCell } from "./StatusCell.js";
import { firstInStatusSummarizer } from "../layout/listSummary.js";
import { useListSummary } from "../layout/useListSummary.js";
import { statusTally, videoLabel } from "./statusCounts.js";

const useStyles = makeStyles({
  bar: {
    display: "flex",
    alignItems: "stretch",
    flexShrink: 0,
    height: "24px",
    overflow: "hidden",
    whiteSpace: "nowrap",
    userSelect: "none",
    fontSize: tokens.fontSizeBase200,
    lineHeight: "24px",
    color: tokens.colorNeutralForeground2,
    backgroundColor: tokens.colorNeutralBackground2,
    borderTop: `${tokens.strokeWidthThin} solid ${tokens.colorNeutralStroke2}`,
  },
  gap: { flexGrow: 1, minWidth: 0 },
  error: { color: tokens.colorPaletteRedForeground1 },
  success: { color: tokens.colorPaletteGreenForeground1 },
  ringPlace: { display: "flex", alignItems: "center" },
  paused: { display: "flex", alignItems: "center", flexShrink: 0 },
  gone: { visibility: "hidden" },
});

/**
 * The cells are drawn in this order. `key` picks the stage's queue and its translation, `status`
 * finds its video. `as const` keeps the keys literal, while `satisfies` still checks each of them
 * against JobQueues.
 */
const STAGES = [
  { key: "searching", status: JobStatus.SEARCHING, label: "Searching" },
  { key: "loading", status: JobStatus.LOADING, label: "Loading" },
  { key: "encoding", status: JobStatus.ENCODING, label: "Encoding" },
  { key: "muxing", status: JobStatus.MUXING, label: "Muxing" },
  { key: "merging", status: JobStatus.MERGING, label: "Merging" },
] as const satisfies readonly { key: keyof JobQueues; status: JobStatus; label: string }[];

/** Each stage's running video: the first of the list in the stage's status. */
const stageVideos = firstInStatusSummarizer(STAGES.map((stage) => stage.status));

/**
 * One object shared by all the entries of `noQueues`, so a queue's state has to be replaced and
 * not changed in place.
 */
const IDLE: QueueInfo = { running: false, queued: 0, paused: false };
/**
 * The state before the first answer: nothing runs and nothing waits, so the stage cells start
 * hidden.
 */
export const noQueues: JobQueues = { loading: IDLE, searching: IDLE, encoding: IDLE, muxing: IDLE, merging: IDLE };

/**
 * A long size text whose width the size cells prefer, so that they hardly move when a figure gains
 * or loses a digit.
 */
const SIZE_SIZER = Strings.humanFileSize(999.9e9);

/** Asks at once and then every `period`; a failed answer keeps the last one, and the next period asks again. */
function usePoll<T>(ask: () => Promise<T>, period: number, take: (value: T) => void): void {
  // A change of `ask`, `period` or `take` ends this polling and starts a new one with an immediate
  // question. Callers must therefore pass functions that stay the same between renders: one made
  // inline would ask after every render, and each answer that changes the state would cause the
  // next render.
  useEffect(() => {
    // Belongs to this run of the effect alone. An answer that arrives after the clean-up finds it
    // false and is dropped, so a late reply to an old question cannot replace a newer one.
    let alive = true;
    const poll = () => {
      // The back end logs its own failures; here a failed poll only leaves the last answer shown.
      ask().then(
        (value) => alive && take(value),
        () => undefined,
      );
    };
    // The interval first fires after a whole period, so without this call the first answer would
    // come that much later.
    poll();
    const timer = setInterval(poll, period);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [ask, period, take]);
}

/**
 * With the label "Encoding", 3 queued jobs give "Encoding (+3)" and 0 give plain "Encoding".
 */
function stageText(label: string, queue: QueueInfo): string {
  return queue.queued > 0 ? `${label} (+${queue.queued})` : label;
}

function StageCell({
  stage,
  queue,
  video,
  t,
}: {
  stage: (typeof STAGES)[number];
  queue: QueueInfo;
  /** The video in the stage's status, if any. */
  video: VideoJSON | undefined;
  t: Translate;
}) {
  const styles = useStyles();
  const label = t(`status_bar.${stage.key}`, { defaultValue: stage.label });
  // Waiting jobs are enough to show the stage, for example a paused queue with 2 jobs and none
  // running.
  const active = queue.running || queue.queued > 0;
  // Searching takes its progress from the polled queue. The other stages take it from their video,
  // so their rings move with the list and do not wait for the next poll.
  const raw = stage.status === JobStatus.SEARCHING ? queue.progress : video?.progression.progress;
  // A negative value counts as unknown, while 0 is a real progress: -1 becomes undefined and 0
  // stays 0.
  const progress = raw !== undefined && raw >= 0 ? raw : undefined;
  // A running stage shows its ring even without a known progress, unless it is also paused.
  // Running and paused with progress 0 keeps the ring; running and paused with none hides it. The
  // hidden ring still takes its room, so the label does not shift.
  const ringShown = queue.running && !(queue.paused && progress === undefined);
  // The line break survives because the cell's tooltip style is `pre-line`. Without a video there
  // is no text, and StatusCell then draws no tooltip.
  const tooltip = video ? `${videoLabel(video)}\n${statusText(stage.status, video.message)}` : undefined;
  return (
    // The pause icon takes about two characters' room in the preferred width.
    <StatusCell hidden={!active} noShrink always tooltip={tooltip} sizer={`${label} (+99) ||`}>
      <span data-stage={stage.key}>{stageText(label, queue)}</span>
      {queue.paused && (
        // Drawn with the kit's icon: a pause character is missing from many systems' fonts.
        <span className={styles.paused} role="img" aria-label={statusText(JobStatus.PAUSED)} data-paused="">
          <Pause12Filled />
        </span>
      )}
      <span className={ringShown ? styles.ringPlace : `${styles.ringPlace} ${styles.gone}`}>
        <ProgressRing value={progress} label={label} />
      </span>
    </StatusCell>
  );
}

export interface StatusBarProps {
  videos: VideoJSON[];
  selectedVideos: VideoJSON[];
}

/** The bottom line: counts of the list, the busy job stages and the free space of the two working folders. */
export function StatusBar({ videos, selectedVideos }: StatusBarProps) {
  const api = useApi();
  const t = useI18n();
  const styles = useStyles();
  const [queues, setQueues] = useState<JobQueues>(noQueues);
  // Both folders are undefined until the first answer, and `diskCell` draws nothing for them.
  const [disk, setDisk] = useState<DiskSpace>({});
  const counts = useListSummary(statusTally, videos);
  const running = useListSummary(stageVideos, videos);

  // Memoized because `usePoll` starts over when its function changes; only another `api` may cause
  // that here.
  const askQueues = useMemo(() => () => api.main.getJobQueues(), [api]);
  usePoll(askQueues, QUEUES_REFRESH_MS, setQueues);
  // A new function whenever the pending or queued count changes, so that the poll asks again at once.
  const askDisk = useMemo(() => () => api.main.getDiskSpace(), [api, counts.pending, counts.queued]); // eslint-disable-line react-hooks/exhaustive-deps
  usePoll(askDisk, DISK_REFRESH_MS, setDisk);

  // Only the first half of the test for the error colour; the cell also needs less free space than
  // the pending videos' total size. With 3000 bytes pending, 2500 free turns the cell red and 3000
  // free does not. Each folder is compared with the whole sum on its own.
  const short = counts.pendingSize > 0;
  const diskCell = (key: "tmp" | "output", free: number | undefined) => {
    // Only an unknown size leaves the cell out; a full disk with 0 bytes free is still shown.
    if (free === undefined) return null;
    const size = Strings.humanFileSize(free);
    const tooltip =
      key === "tmp"
        ? t("status_bar.tmp", { size, defaultValue: "Temporary folder: {size} available" })
        : t("status_bar.output", { size, defaultValue: "Output folder: {size} available" });
    return (
      <StatusCell
        key={key}
        always
        noShrink
        tooltip={tooltip}
        sizer={SIZE_SIZER}
        colour={short && free < counts.pendingSize ? styles.error : undefined}
      >
        {key === "tmp" ? <Clock16Regular /> : <FolderArrowRight16Regular />}
        <span data-disk={key}>{size}</span>
      </StatusCell>
    );
  };

  const total = `${t("status_bar.total", { total: counts.total, defaultValue: "{total, plural, one {# video} other {# videos}}" })} (${Strings.humanFileSize(counts.totalSize)})`;
  // Three digits and a long size set the preferred width only; a longer real text is not shortened
  // to it.
  const totalSizer = `${t("status_bar.total", { total: 999, defaultValue: "{total} videos" })} (${SIZE_SIZER})`;
  // This and the next three are functions because each makes two texts: the one shown, and the one
  // for 999 that sets the cell's preferred width.
  const selected = (n: number) =>
    t("status_bar.selected", {
      selected: n,
      defaultValue: "{selected, plural, one {# video selected} other {# videos selected}}",
    });
  const queued = (n: number) => t("status_bar.queued", { queued: n, defaultValue: "{queued} queued" });
  const errors = (n: number) =>
    t("status_bar.errors", { errors: n, defaultValue: "{errors, plural, one {# error} other {# errors}}" });
  const succeeded = (n: number) =>
    t("status_bar.succeeded", {
      succeeded: n,
      defaultValue: "{succeeded, plural, one {# succeeded} other {# succeeded}}",
    });
  // The text is its own tooltip. As `always` is not set here, it opens only when the cell is cut.
  // `look` is spread last, so its values win over the tooltip and sizer given before it.
  const textCell = (text: string, sizer: string, look: Omit<Parameters<typeof StatusCell>[0], "children"> = {}) => (
    <StatusCell tooltip={text} sizer={sizer} {...look}>
      <SizedText text={text} sizer={sizer} />
    </StatusCell>
  );

  // The selected, queued and error counts stay in place at 0 and are dimmed, while the succeeded
  // cell appears only above 0. The growing gap pushes the stages and disk cells to the right end.
  return (
    <div role="status" className={styles.bar}>
      {textCell(total, totalSizer)}
      {textCell(selected(selectedVideos.length), selected(999), { dimmed: selectedVideos.length === 0 })}
      {textCell(queued(counts.queued), queued(999), { dimmed: counts.queued === 0 })}
      {textCell(errors(counts.errors), errors(999), {
        dimmed: counts.errors === 0,
        colour: counts.errors > 0 ? styles.error : undefined,
      })}
      {counts.succeeded > 0 && textCell(succeeded(counts.succeeded), succeeded(999), { colour: styles.success })}
      <div className={styles.gap} />
      {STAGES.map((stage) => {
        // An index into the same `videos` that were summarized. 0 is a valid place, so the test
        // below is against undefined and not for a falsy value.
        const place = running[stage.status];
        return (
          <StageCell
            key={stage.key}
            stage={stage}
            queue={queues[stage.key]}
            video={place === undefined ? undefined : videos[place]}
            t={t}
          />
        );
      })}
      {diskCell("tmp", disk.tmp)}
      {diskCell("output", disk.output)}
    </div>
  );
}
