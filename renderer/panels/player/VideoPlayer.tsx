import { ProgressBar, Text, makeStyles, tokens } from "@fluentui/react-components";
import { useEffect, useRef } from "react";
import { LocalFileAddress } from "../../../main/core/common/LocalFileAddress.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { useApi } from "../../app/ApiContext.js";
import { useI18n } from "../../app/i18n/useI18n.js";
import { sendRequest } from "../../app/sendRequest.js";
import { HlsVideoPlayer } from "./HlsVideoPlayer.js";
import { useVideoPlayer, useVideoPlayerTime } from "./VideoPlayerContext.js";

const useStyles = makeStyles({
  area: {
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    flexGrow: 1,
    minHeight: 0,
    backgroundColor: "black",
  },
  generating: { width: "50%", display: "flex", flexDirection: "column", gap: tokens.spacingVerticalS },
  caption: { color: tokens.colorNeutralForegroundStaticInverted, textAlign: "center" },
});

/** The address the streaming player loads a record's preview from; none until the preview exists. */
export function previewStreamAddress(video: Pick<VideoJSON, "previewPath"> | undefined): string | undefined {
  return video?.previewPath ? LocalFileAddress.forPath(video.previewPath, "kelvora-stream") : undefined;
}

/** The fraction of the preview made, or undefined while the back end gives no measure. */
function generationProgress(video: VideoJSON | undefined): number | undefined {
  const progress = video?.previewProgression?.progress;
  return progress === undefined || progress < 0 ? undefined : Math.min(progress, 1);
}

/**
 * The preview of the played video or part, in the list area: its generation asked for when it has none, the
 * generation's progress meanwhile, then the stream, started where the shared position stands.
 */
export function VideoPlayer() {
  const api = useApi();
  const t = useI18n();
  const styles = useStyles();
  const played = useVideoPlayer()?.videoPlayed;
  const currentTime = useVideoPlayerTime()?.videoPlayerCurrentTime ?? 0;
  // The record last asked for: the page's development double mount must not ask twice for one record.
  const asked = useRef<VideoJSON | undefined>(undefined);

  useEffect(() => {
    if (!played || played === asked.current) return;
    if (played.previewPath !== undefined || played.previewProgression !== undefined) return;
    asked.current = played;
    sendRequest(api.video.preparePreview(played.uuid));
  }, [api, played]);

  const address = previewStreamAddress(played);
  return (
    <div className={styles.area} data-video-player="">
      {address ? (
        <HlsVideoPlayer key={address} address={address} autoplay startPosition={currentTime} />
      ) : (
        <div className={styles.generating}>
          <ProgressBar thickness="large" value={generationProgress(played)} max={1} />
          <Text className={styles.caption}>
            {t("video_player.generating_preview", { defaultValue: "Generating preview..." })}
          </Text>
        </div>
      )}
    </div>
  );
}
