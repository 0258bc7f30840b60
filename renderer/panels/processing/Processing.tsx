/*
 * Shows one of two views, chosen by the video record alone: a button that asks for the thumbnail
 * strip while there is no path to it, otherwise the selectors and the means to add parts. The
 * component holds no state of its own; it sends requests by the video's uuid and draws whatever
 * record it is given next. Imported files and the disabled flag both block adding a part, by drop
 * as well as by button.
 */
import { Button, Divider, Tooltip, makeStyles, tokens } from "@fluentui/react-components";
import { FilmstripRegular } from "@fluentui/react-icons";
import { useApi } from "../../app/ApiContext.js";
import { useI18n } from "../../app/i18n/useI18n.js";
import { sendRequest } from "../../app/sendRequest.js";
import { DropZone } from "../../app/widgets/DropZone.js";
import { ProgressButton } from "../../app/widgets/ProgressButton.js";
import type { OneVideoTabProps } from "../OneVideoTabProps.js";
import { VideoSectionSelectorField } from "./VideoSectionSelectorField.js";

const useStyles = makeStyles({
  prepare: { display: "flex", alignItems: "center", justifyContent: "center", height: "100%", minHeight: "80px" },
  tab: {
    display: "flex",
    flexDirection: "column",
    gap: tokens.spacingVerticalS,
    padding: `${tokens.spacingVerticalS} ${tokens.spacingHorizontalM}`,
  },
  zone: { display: "flex", flexDirection: "column", gap: tokens.spacingVerticalS, minWidth: 0 },
  actions: { display: "flex" },
});

/**
 * The processing tab: the thumbnail strip asked for first, then a selector for the main file and one for each
 * joined part, where the user sets the cut points and plays the preview, and the way to join further parts.
 */
export function Processing({ video, disabled }: OneVideoTabProps) {
  const api = useApi();
  const t = useI18n();
  const styles = useStyles();

  // Covers a missing configuration and one without a path. It has to stay below the hooks, because
  // React needs the same hooks in each render, also when the strip arrives between two.
  if (!video.snapshots?.snapshotsPath) {
    return (
      <div className={styles.prepare}>
        <ProgressButton
          appearance="primary"
          // A configuration without a path: the strip is being made.
          disabled={disabled || video.snapshots !== undefined}
          execute={() => api.video.takeSnapshots(video.uuid)}
        >
          {t("processing.prepare.label", { defaultValue: "Prepare for Processing" })}
        </ProgressButton>
      </div>
    );
  }

  // Parts and imported tracks do not go together: the back end refuses either while the other exists.
  const imported = video.externalSources.length > 0;
  // The drop zone is not told about either block, so the handler checks them itself; an empty drop
  // is ignored too.
  const onDrop = (files: File[]) => {
    if (files.length > 0 && !imported && !disabled) sendRequest(api.video.addParts(video.uuid, files));
  };
  // With imported files the button is off but focusable, so that its tooltip can explain why; this
  // wins over disabled when both hold. Kept in a constant because it is drawn either bare or
  // inside the tooltip.
  const addPart = (
    <Button
      size="small"
      appearance="secondary"
      icon={<FilmstripRegular />}
      disabled={disabled && !imported}
      disabledFocusable={imported}
      onClick={() => sendRequest(api.video.addPart(video.uuid))}
    >
      {t("processing.add_video_part.label", { defaultValue: "Add Video Part" })}
    </Button>
  );
  // The uuid as key gives another video a fresh selector instead of the former one's position. A
  // part's selector also gets the main video's uuid, since removing a part takes both.
  return (
    <div className={styles.tab}>
      <DropZone className={styles.zone} onDrop={onDrop}>
        <Divider alignContent="start">
          {t("processing.main_video_file.label", { defaultValue: "Main Video File" })}
        </Divider>
        <VideoSectionSelectorField key={video.uuid} video={video} disabled={disabled} />
        {video.videoParts.map((part, index) => (
          <div key={part.uuid} className={styles.zone}>
            <Divider alignContent="start">
              {t("processing.part.label", { defaultValue: "Part {number}", number: index + 1 })}
            </Divider>
            <VideoSectionSelectorField video={part} mainVideoUuid={video.uuid} disabled={disabled} />
          </div>
        ))}
      </DropZone>
      <Divider />
      <div className={styles.actions}>
        {imported ? (
          <Tooltip
            relationship="description"
            content={t("processing.add_video_part.imported_tracks_tooltip", {
              defaultValue: "Not available when tracks are imported from another file.",
            })}
          >
            {addPart}
          </Tooltip>
        ) : (
          addPart
        )}
      </div>
    </div>
  );
}
