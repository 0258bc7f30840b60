/*
 * Turns clicks into back end requests and works out from the video list which buttons are enabled.
 * Clicks do not change the list here; the buttons change when new `videos` or `selectedVideos`
 * come in as props. Most commands are sent straight away, while Remove goes through a hook that
 * may ask first. Turn Off only notes a request: an effect watches the list and, once the work is
 * done, clears the completed videos and then opens the countdown dialog.
 */
import {
  Menu,
  MenuItem,
  MenuList,
  MenuPopover,
  MenuTrigger,
  Toolbar,
  ToolbarButton,
  ToolbarGroup,
  Tooltip,
  makeStyles,
  tokens,
} from "@fluentui/react-components";
import {
  BinRecycle24Regular,
  BinRecycleFull24Regular,
  ChevronDown12Regular,
  Delete24Regular,
  DismissCircle24Regular,
  FolderOpen24Regular,
  Pause24Regular,
  Play24Regular,
  Power24Regular,
  Rocket24Regular,
} from "@fluentui/react-icons";
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from "react";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { useApi } from "../ApiContext.js";
import { useI18n } from "../i18n/useI18n.js";
import { checkVideoProcessingEnabled, checkVideoProcessingSuccessful } from "../list/videoChecks.js";
import { tallySummarizer } from "../layout/listSummary.js";
import { useListSummary } from "../layout/useListSummary.js";
import { sendRequest } from "../sendRequest.js";
import { useToolbarButtonStyles } from "./toolbarButtonStyles.js";
import { usePausedFlag } from "./usePausedFlag.js";
import { shutdownReady } from "./countdown.js";
import { ShutdownDialog } from "./ShutdownDialog.js";
import { useRemoveVideos } from "./useRemoveVideos.js";

const useStyles = makeStyles({
  toolbar: { justifyContent: "space-between", padding: `${tokens.spacingVerticalXXS} ${tokens.spacingHorizontalXS}` },
  group: { display: "flex", alignItems: "center" },
  label: { display: "inline-flex", alignItems: "center", gap: tokens.spacingHorizontalXXS },
});

export interface MainToolbarProps {
  videos: VideoJSON[];
  /** As the root layout holds them, in list order. */
  selectedVideos: VideoJSON[];
  /** Asks the back end for its open dialog: folders when true, files otherwise. */
  onOpen: (directories: boolean) => void;
  /** The right end's buttons, in order: the dialogs (settings, about). */
  end?: ReactNode;
}

/** How many videos of the whole list are processing, and how many Clear would take; kept up push by push. */
const listTally = tallySummarizer(
  () => ({ processing: 0, recyclable: 0 }),
  (tally, video, sign) => {
    // `sign` is added in place of 1, so that the same step can also take a video's share back out
    // of the tally.
    if (video.processing) tally.processing += sign;
    if (checkVideoProcessingSuccessful(video)) tally.recyclable += sign;
  },
);

/** The commands on the list, each one request to the back end; the buttons follow what the back end pushes. */
export function MainToolbar({ videos, selectedVideos, onOpen, end }: MainToolbarProps) {
  const api = useApi();
  const t = useI18n();
  const styles = useStyles();
  const buttonStyles = useToolbarButtonStyles();
  // `paused` has three states: undefined until the back end's state is known, then true or false.
  // While it is undefined the Pause button is drawn disabled.
  const { paused, switchPaused } = usePausedFlag();
  const { requestRemove, removeDialog } = useRemoveVideos();
  // The button's pressed state: the user wants the computer turned off, but the work is not
  // finished yet.
  const [shutdownRequested, setShutdownRequested] = useState(false);
  // The countdown dialog is showing. It follows the request: the effect below clears the one and
  // sets the other.
  const [shutdownOpen, setShutdownOpen] = useState(false);
  // One clear-and-count-down per request, also under the development double mount.
  const clearing = useRef(false);

  const tally = useListSummary(listTally, videos);
  // The whole list decides on Turn Off and Clear, the selection on Process and Cancel.
  // `processable` keeps the videos themselves, because Process sends a request for each of them.
  const derived = useMemo(
    () => ({
      anyProcessing: tally.processing > 0,
      recyclable: tally.recyclable > 0,
      processable: selectedVideos.filter(checkVideoProcessingEnabled),
      cancellable: selectedVideos.some((video) => video.processing || video.queued),
    }),
    [tally, selectedVideos],
  );

  // Runs again at each new list, so the push that reports the last video's end is what starts the
  // clearing. The countdown opens only after the clear request has ended.
  useEffect(() => {
    // `shutdownRequested` stays true until the clear request ends, and a new list may arrive
    // meanwhile and run the effect again. The ref is set at once, without waiting for a render, so
    // that second run stops here and does not clear twice.
    if (!shutdownReady(videos, shutdownRequested, shutdownOpen) || clearing.current) return;
    clearing.current = true;
    // The `catch` stands before the `finally`, so a failed clear is logged and the countdown opens
    // all the same.
    api.video
      .clearCompleted()
      .catch((error: unknown) => console.error(error))
      .finally(() => {
        // Frees the guard for a later request; if it stayed set, Turn Off would work only once
        // while the toolbar is mounted.
        clearing.current = false;
        // Takes the button back to unpressed as the dialog opens, so one press leads to one
        // countdown.
        setShutdownRequested(false);
        setShutdownOpen(true);
      });
  }, [api, videos, shutdownRequested, shutdownOpen]);

  // A plain function that returns the element, not a component. A component defined in here would
  // be a new type at every render, and React would then mount its button anew each time. It also
  // lets a Tooltip have the ToolbarButton itself as its child.
  const button = (icon: ReactElement, text: string, disabled: boolean, onClick: () => void) => (
    <ToolbarButton vertical className={buttonStyles.button} icon={icon} disabled={disabled} onClick={onClick}>
      {text}
    </ToolbarButton>
  );

  // Process sends one request for each ready video, while Cancel sends a single one for the whole
  // selection, including videos that are not running. With three selected and one not ready, that
  // makes two process requests but one abort with three ids. Resume and Pause share
  // `switchPaused`, which toggles the state, so only the icon, the text and the disabled rule
  // differ. The full bin icon and the enabled Clear button both come from `recyclable`, so they
  // change together.
  return (
    <>
      <Toolbar
        aria-label={t("main.toolbar.aria_label", { defaultValue: "Main Buttons" })}
        size="small"
        className={styles.toolbar}
      >
        <ToolbarGroup className={styles.group}>
          <Menu>
            <MenuTrigger disableButtonEnhancement>
              <ToolbarButton vertical className={buttonStyles.button} icon={<FolderOpen24Regular />}>
                <span className={styles.label}>
                  {t("main.toolbar.open", { defaultValue: "Open" })}
                  <ChevronDown12Regular />
                </span>
              </ToolbarButton>
            </MenuTrigger>
            <MenuPopover>
              <MenuList>
                <MenuItem onClick={() => onOpen(false)}>
                  {t("main.toolbar.open_files", { defaultValue: "Files…" })}
                </MenuItem>
                <MenuItem onClick={() => onOpen(true)}>
                  {t("main.toolbar.open_folder", { defaultValue: "Folders…" })}
                </MenuItem>
              </MenuList>
            </MenuPopover>
          </Menu>
          {button(
            <Rocket24Regular />,
            t("main.toolbar.process", { defaultValue: "Process" }),
            derived.processable.length === 0,
            () => derived.processable.forEach((video) => sendRequest(api.video.process(video.uuid))),
          )}
          {paused
            ? button(<Play24Regular />, t("main.toolbar.resume", { defaultValue: "Resume" }), false, switchPaused)
            : button(
                <Pause24Regular />,
                t("main.toolbar.pause", { defaultValue: "Pause" }),
                paused === undefined,
                switchPaused,
              )}
          {button(
            <DismissCircle24Regular />,
            t("main.toolbar.cancel", { defaultValue: "Cancel" }),
            !derived.cancellable,
            () => sendRequest(api.video.abortJobs(selectedVideos.map((video) => video.uuid))),
          )}
          {button(
            <Delete24Regular />,
            t("main.toolbar.remove", { defaultValue: "Remove" }),
            selectedVideos.length === 0,
            () => requestRemove(selectedVideos),
          )}
          <Tooltip
            content={t("main.toolbar.clear_tooltip", { defaultValue: "Clear processed videos" })}
            relationship="description"
            withArrow
          >
            {button(
              derived.recyclable ? <BinRecycleFull24Regular /> : <BinRecycle24Regular />,
              t("main.toolbar.clear", { defaultValue: "Clear" }),
              !derived.recyclable,
              () => sendRequest(api.video.clearCompleted()),
            )}
          </Tooltip>
          <Tooltip
            content={t("main.toolbar.shutdown_tooltip", {
              defaultValue: "Turn off the computer when all processing is complete",
            })}
            relationship="description"
            withArrow
          >
            <ToolbarButton
              vertical
              className={buttonStyles.button}
              icon={<Power24Regular />}
              appearance={shutdownRequested ? "primary" : "subtle"}
              aria-pressed={shutdownRequested}
              // A pending request can still be withdrawn while its videos wait between two steps.
              disabled={!derived.anyProcessing && !shutdownRequested}
              onClick={() => setShutdownRequested((requested) => !requested)}
            >
              {t("main.toolbar.shutdown", { defaultValue: "Turn Off" })}
            </ToolbarButton>
          </Tooltip>
        </ToolbarGroup>
        <ToolbarGroup className={styles.group}>{end}</ToolbarGroup>
      </Toolbar>
      {removeDialog}
      <ShutdownDialog
        open={shutdownOpen}
        onOpenChange={(open) => {
          // The open state is kept here and not in the dialog, because the effect above opens it
          // and also checks it before it starts another clearing.
          setShutdownOpen(open);
          // Closing also withdraws a request, so another countdown needs a new press of Turn Off.
          if (!open) setShutdownRequested(false);
        }}
      />
    </>
  );
}
