import { useCallback, useState, type ReactNode } from "react";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { useApi } from "../ApiContext.js";
import { sendRequest } from "../sendRequest.js";
import { RemoveDialog } from "./RemoveDialog.js";
import { removeCounts, type RemoveCounts } from "./removeCounts.js";

interface Pending extends RemoveCounts {
  uuids: string[];
}

/**
 * The remove request with its own confirmation: idle videos go at once, and videos on their way ask first. Each
 * user (the toolbar, the list's Delete key) holds its own dialog.
 */
export function useRemoveVideos(): { requestRemove: (videos: VideoJSON[]) => void; removeDialog: ReactNode } {
  const api = useApi();
  const [pending, setPending] = useState<Pending | undefined>(undefined);

  const requestRemove = useCallback(
    (videos: VideoJSON[]) => {
      if (videos.length === 0) return;
      const counts = removeCounts(videos);
      const uuids = videos.map((video) => video.uuid);
      if (counts.queued === 0 && counts.processing === 0) sendRequest(api.video.remove(uuids));
      else setPending({ ...counts, uuids });
    },
    [api],
  );

  const removeDialog = pending ? (
    <RemoveDialog
      counts={pending}
      onCancel={() => setPending(undefined)}
      onConfirm={() => {
        sendRequest(api.video.remove(pending.uuids));
        setPending(undefined);
      }}
    />
  ) : null;
  return { requestRemove, removeDialog };
}
