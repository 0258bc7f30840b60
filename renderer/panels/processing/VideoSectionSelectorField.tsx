/*
 * Draws the cut selector of one video or part: a thumbnail ruler, transport buttons, and toggles
 * for the start and end times. `position` is kept in seconds and turned into pixels only for
 * drawing; it follows the shared player while that plays this record, and is the selector's own
 * otherwise. Cut points are not held here: they are read from the `video` prop, and a toggle only
 * sends a request. Which buttons work and where Previous and Next jump is worked out afresh on
 * each render by the functions of sectionControls.js, and the pixel arithmetic comes from
 * rulerGeometry.js.
 */
import { Button, ProgressBar, Text, ToggleButton, Tooltip, makeStyles, tokens } from "@fluentui/react-components";
import {
  FilmstripSplitFilled,
  FilmstripSplitRegular,
  NextRegular,
  PauseRegular,
  PlayRegular,
  PreviousRegular,
  StopRegular,
  SubtractRegular,
} from "@fluentui/react-icons";
import {
  useEffect,
  useMemo,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
} from "react";
import { Strings } from "../../../main/core/common/Strings.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { useApi } from "../../app/ApiContext.js";
import { useI18n } from "../../app/i18n/useI18n.js";
import { sendRequest } from "../../app/sendRequest.js";
import { useVideoPlayer, useVideoPlayerTime } from "../player/VideoPlayerContext.js";
import { PlayHead } from "./PlayHead.js";
import { RULER_HEIGHT, SectionRuler } from "./SectionRuler.js";
import { clampToStrip, pixelsToSeconds, rulerScale, secondsToPixels, stripWidth } from "./rulerGeometry.js";
import {
  endToggle,
  nextTarget,
  previousTarget,
  startToggle,
  transportEnabled,
  type CutToggle as CutToggleState,
} from "./sectionControls.js";

/**
 * The ruler gets its width inline from the video's length, so a long strip overflows `scroller`
 * and scrolls sideways. `noProgress` holds a little height where the progress bar would be, so the
 * field hardly moves when the bar appears.
 */
const useStyles = makeStyles({
  field: { display: "flex", flexDirection: "column", gap: tokens.spacingVerticalXS, minWidth: 0 },
  scroller: { overflowX: "auto", overflowY: "hidden", paddingBottom: tokens.spacingVerticalXS },
  ruler: { position: "relative", height: `${RULER_HEIGHT}px`, cursor: "pointer", outlineOffset: "2px" },
  controls: { display: "flex", alignItems: "center", gap: tokens.spacingHorizontalXS, flexWrap: "wrap" },
  time: { fontFamily: tokens.fontFamilyNumeric, minWidth: "64px", marginRight: tokens.spacingHorizontalS },
  separator: { width: tokens.spacingHorizontalM },
  // The strip-split icon with one half hidden: the start keeps the second half, the end the first.
  startIcon: { clipPath: "inset(0 0 0 50%)" },
  endIcon: { clipPath: "inset(0 50% 0 0)" },
  noProgress: { height: "2px" },
});

/**
 * Leaving out `mainVideoUuid` is what marks the record as the main video: the Remove button is
 * then off and its tooltip says why. A part needs it, because the removal request names both
 * records.
 */
export interface VideoSectionSelectorFieldProps {
  /** The main video or one of its parts. */
  video: VideoJSON;
  /** The main video's uuid, given for a part only. */
  mainVideoUuid?: string;
  /** The video is queued or processing: its cut points and parts stay as they are; playback and seeking stay. */
  disabled?: boolean;
}

/** An icon button named by its tooltip. */
function IconButton(props: {
  label: string;
  icon: ReactElement;
  disabled: boolean;
  /** Disabled, yet focusable, so that its tooltip says why. */
  explained?: boolean;
  onClick?: () => void;
}) {
  // At most one of the two disabled props is true. `disabledFocusable` still blocks the click, but
  // lets focus and hover reach the button, which a natively disabled one would not.
  return (
    <Tooltip content={props.label} relationship="label">
      <Button
        size="small"
        appearance="subtle"
        icon={props.icon}
        disabled={props.disabled && !props.explained}
        disabledFocusable={props.disabled && props.explained}
        onClick={props.onClick}
      />
    </Tooltip>
  );
}

/** The start or end toggle: pressed while its time is set, its strip icon filled then, named by its tooltip. */
function CutToggle(props: { toggle: CutToggleState; label: string; iconClass: string; onClick: () => void }) {
  // The two flags are independent: a toggle can be pressed and still enabled, which is how a set
  // time gets unset. `checked` is controlled, so a click alone does not flip the button; it
  // changes once the record carries the new time.
  const { pressed, enabled } = props.toggle;
  const Icon = pressed ? FilmstripSplitFilled : FilmstripSplitRegular;
  return (
    <Tooltip content={props.label} relationship="label">
      <ToggleButton
        size="small"
        appearance="subtle"
        checked={pressed}
        disabled={!enabled}
        icon={<Icon className={props.iconClass} />}
        onClick={props.onClick}
      />
    </Tooltip>
  );
}

/**
 * The cut of one video or part: a ruler over its thumbnail strip with the play and pointer heads and the two
 * markers, the player's controls, and the toggles that set or unset the start and end at the current position.
 */
export function VideoSectionSelectorField({ video, mainVideoUuid, disabled = false }: VideoSectionSelectorFieldProps) {
  const api = useApi();
  const t = useI18n();
  const styles = useStyles();
  // The code below copes with either hook giving undefined: the ruler, Previous, Next and the cut
  // toggles then work on the local `position`, and Play does nothing.
  const player = useVideoPlayer();
  const time = useVideoPlayerTime();
  const [position, setPosition] = useState(0);
  // Held in strip pixels, unlike `position`, which is in seconds; undefined while the pointer is
  // off the ruler.
  const [hover, setHover] = useState<number | undefined>(undefined);

  // The two numbers are taken out of `snapshots` so that the memo below compares values: a new
  // record with the same step and size keeps the same `scale` object. If either is missing, the
  // fallback scale is used.
  const step = video.snapshots?.step;
  const stepSize = video.snapshots?.stepSize;
  const scale = useMemo(
    () => rulerScale(step !== undefined && stepSize !== undefined ? { step, stepSize } : undefined),
    [step, stepSize],
  );
  // For example, 122 s at 5 s and 10 px a step is 24 whole steps, 240 px, plus 4 px for the
  // remaining 2 s: 244 px.
  const width = stripWidth(video.duration, scale);
  const played = player?.videoPlayed;
  // Compared by uuid, not by object, because an updated record of the same video is a new object.
  const playsThis = played?.uuid === video.uuid;

  // While the player plays this record, the selector stands where the player does.
  const shared = time?.videoPlayerCurrentTime;
  // State is set during render, so React renders again at once with the new position instead of
  // first showing the old one. The comparison with `position` ends the cycle. When the player
  // leaves this record, the last position simply stays.
  if (playsThis && shared !== undefined && shared !== position) setPosition(shared);

  // The player keeps the record it was given; a newer one of the same video brings, for one, the preview's path.
  const setVideoPlayed = player?.setVideoPlayed;
  // This is an effect because it changes state that lives outside this component. The uuid check
  // keeps a selector from replacing another video's record, and the identity check stops the
  // effect once the player holds this very object.
  useEffect(() => {
    if (played && played.uuid === video.uuid && played !== video) setVideoPlayed?.(video);
  }, [played, video, setVideoPlayed]);

  // With the player on this record only the player is told, and `position` follows from the shared
  // time. Otherwise the position just moves locally, and Play later starts from it.
  const seek = (seconds: number) => {
    if (playsThis && player) player.seekTo(seconds);
    else setPosition(seconds);
  };

  // The ruler's own rectangle moves with the scroller, so the offset is right on a scrolled strip:
  // a pointer at 300 with the ruler's edge at -200 is at 500 px. `currentTarget` is the ruler even
  // when the pointer is over one of its children.
  const pointerAt = (event: MouseEvent<HTMLDivElement>) =>
    clampToStrip(event.clientX - event.currentTarget.getBoundingClientRect().left, width);
  const hoverAt = (event: PointerEvent<HTMLDivElement>) => setHover(pointerAt(event));

  const onRulerKey = (event: KeyboardEvent<HTMLDivElement>) => {
    // The arrows move by one ruler step, so by as many seconds as one thumbnail step covers.
    const moves: Record<string, number> = {
      ArrowLeft: position - scale.step,
      ArrowRight: position + scale.step,
      Home: 0,
      End: video.duration,
    };
    // Other keys are left to the browser, so Tab still moves the focus.
    if (!(event.key in moves)) return;
    // Without this the same keys would also scroll the strip or the page.
    event.preventDefault();
    // Near the ends a step is cut short: ArrowLeft at 3 s with a step of 5 s gives -2, which
    // becomes 0.
    seek(Math.min(Math.max(moves[event.key], 0), video.duration));
  };

  const points = { startFrom: video.startFrom, endAt: video.endAt };
  const previous = previousTarget(position, points);
  const next = nextTarget(position, points);
  // With no player the defaults describe a closed one, for which only Play is offered.
  const transport = transportEnabled({
    opened: player?.videoPlayerOpened ?? false,
    playsThis,
    paused: time?.videoPlayerPaused ?? false,
  });
  const toggleInput = { ...points, status: video.status, position, disabled };
  const start = startToggle(toggleInput);
  const end = endToggle(toggleInput);

  const onPlay = () => {
    if (!player) return;
    // Read before the player is opened, because the last line must tell a player that was already
    // open from one that opens now.
    const wasOpen = player.videoPlayerOpened;
    if (!wasOpen) player.setVideoPlayerOpened(true);
    // If the player already has this record, its time is left alone and playback resumes where it
    // stood. Otherwise it is handed the record and this selector's position.
    if (!playsThis) {
      player.setVideoPlayed(video);
      player.setVideoPlayerCurrentTime(position);
      player.seekTo(position);
    }
    // A player that opens now starts by itself, at the shared position.
    if (wasOpen) player.play().catch(() => undefined);
  };
  // Clearing the played record ends the link to the shared time. `position` is not reset, so the
  // next Play starts from where the selector stands.
  const onStop = () => {
    player?.setVideoPlayed(undefined);
    player?.setVideoPlayerOpened(false);
  };

  // A progress of -1 means there is none to show; any other value, 0 included, draws the bar.
  const progress = video.progression.progress;
  const isMain = mainVideoUuid === undefined;
  // For the toggles, `pressed` picks both the tooltip and the request: a pressed one sends
  // undefined to unset its time, an unpressed one sends `position`. Only the main video's Remove
  // button stays focusable while off; a disabled part's is plainly disabled.
  return (
    <div className={styles.field} data-section={video.uuid}>
      <div className={styles.scroller}>
        <div
          className={styles.ruler}
          style={{ width }}
          role="slider"
          tabIndex={0}
          aria-label={t("video_section.position_label", { defaultValue: "Position" })}
          aria-valuemin={0}
          aria-valuemax={Math.floor(video.duration)}
          aria-valuenow={Math.floor(position)}
          aria-valuetext={Strings.humanDuration(position)}
          onPointerEnter={hoverAt}
          onPointerMove={hoverAt}
          onPointerLeave={() => setHover(undefined)}
          // The click's own place, which is the hover head's: a click right after a move may come before the
          // hover head is drawn there.
          onClick={(event) => seek(pixelsToSeconds(pointerAt(event), scale))}
          onKeyDown={onRulerKey}
        >
          <SectionRuler
            duration={video.duration}
            scale={scale}
            snapshotsPath={video.snapshots?.snapshotsPath}
            startFrom={video.startFrom}
            endAt={video.endAt}
          />
          <PlayHead position={secondsToPixels(position, scale)} seconds={position} />
          <PlayHead position={hover} seconds={hover === undefined ? 0 : pixelsToSeconds(hover, scale)} selection />
        </div>
      </div>
      <div className={styles.controls}>
        <Text className={styles.time} data-position="">
          {Strings.humanDuration(position)}
        </Text>
        <IconButton
          label={t("video_section.previous", { defaultValue: "Previous" })}
          icon={<PreviousRegular />}
          disabled={previous === undefined}
          onClick={() => previous !== undefined && seek(previous)}
        />
        <IconButton
          label={t("video_section.play", { defaultValue: "Play" })}
          icon={<PlayRegular />}
          disabled={!transport.play}
          onClick={onPlay}
        />
        <IconButton
          label={t("video_section.pause", { defaultValue: "Pause" })}
          icon={<PauseRegular />}
          disabled={!transport.pause}
          onClick={() => player?.pause()}
        />
        <IconButton
          label={t("video_section.stop", { defaultValue: "Stop" })}
          icon={<StopRegular />}
          disabled={!transport.stop}
          onClick={onStop}
        />
        <IconButton
          label={t("video_section.next", { defaultValue: "Next" })}
          icon={<NextRegular />}
          disabled={next === undefined}
          onClick={() => next !== undefined && seek(next)}
        />
        <span className={styles.separator} />
        <IconButton
          label={
            isMain
              ? t("video_section.remove_main_tooltip", { defaultValue: "Main video can't be removed here" })
              : t("video_section.remove_part_tooltip", { defaultValue: "Remove this video part" })
          }
          icon={<SubtractRegular />}
          disabled={isMain || disabled}
          explained={isMain}
          onClick={() => mainVideoUuid && sendRequest(api.video.removePart(mainVideoUuid, video.uuid))}
        />
        <CutToggle
          toggle={start}
          label={
            start.pressed
              ? t("video_section.start_unset_tooltip", { defaultValue: "Unset video start time" })
              : t("video_section.start_set_tooltip", { defaultValue: "Set video start time to current position" })
          }
          iconClass={styles.startIcon}
          onClick={() => sendRequest(api.video.setStartFrom(video.uuid, start.pressed ? undefined : position))}
        />
        <CutToggle
          toggle={end}
          label={
            end.pressed
              ? t("video_section.end_unset_tooltip", { defaultValue: "Unset video end time" })
              : t("video_section.end_set_tooltip", { defaultValue: "Set video end time to current position" })
          }
          iconClass={styles.endIcon}
          onClick={() => sendRequest(api.video.setEndAt(video.uuid, end.pressed ? undefined : position))}
        />
      </div>
      {progress !== -1 ? (
        <ProgressBar value={progress} max={1} aria-label={video.message ?? ""} />
      ) : (
        <div className={styles.noProgress} />
      )}
    </div>
  );
}
