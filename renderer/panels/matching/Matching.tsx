/*
 * Draws the matching tab of one video and sends its searches, result choices and order changes to
 * the back end. The fields edit drafts held in state, and a search sends those drafts, not the
 * record. Results come back as a new video record through the props, at which point the drafts are
 * reconciled with it while drawing. Searches and choices are followed for failure under the uuid
 * they were made for, so a late answer cannot show its message on another video.
 */
import { Button, MessageBar, MessageBarBody } from "@fluentui/react-components";
import { SearchRegular } from "@fluentui/react-icons";
import { memo, useCallback, useState } from "react";
import type { SearchResultJSON } from "../../../main/core/common/SearchResultJSON.js";
import { VideoType } from "../../../main/core/common/VideoTypes.js";
import { useApi } from "../../app/ApiContext.js";
import { useI18n } from "../../app/i18n/useI18n.js";
import { sendRequest } from "../../app/sendRequest.js";
import { SearchResultList } from "../identification/SearchResultList.js";
import { VideoPreview } from "../identification/VideoPreview.js";
import { VIDEO_TYPES, videoTypeLabelKey } from "../identification/vocabulary.js";
import type { OneVideoTabProps } from "../OneVideoTabProps.js";
import { DraftInput, DraftSelect } from "./DraftControls.js";
import { movieCard, tvShowCard } from "./matchingCard.js";
import { useMatchingLayoutStyles } from "./matchingLayout.js";
import {
  canAnalyse,
  draftsStateForRecord,
  initialDraftsState,
  searchFormData,
  searchModeForType,
  type DraftsState,
  type MatchingDrafts,
} from "./matchingDrafts.js";
import { MovieFields } from "./MovieFields.js";
import { OtherFields } from "./OtherFields.js";
import { TVShowFields } from "./TVShowFields.js";

/** The failure of this tab's last search or result choice, for the video it was made for. */
interface SearchError {
  uuid: string;
  message: string;
}

/**
 * A rejection can carry any value, so one that is no Error is shown as its text.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The matching tab: the video's kind, the criteria of a new search or the custom data, the episode order and the
 * choice among the hits. Every field is a draft of the record; see `draftsStateForRecord` for when a new record
 * replaces them. The reconciliation happens while drawing, so that no frame shows drafts of another record.
 */
export const Matching = memo(function Matching({ video, disabled }: OneVideoTabProps) {
  const api = useApi();
  const t = useI18n();
  const styles = useMatchingLayoutStyles();
  // The initialiser runs for the first draw only; later records come in through the comparison
  // below.
  const [form, setForm] = useState<DraftsState>(() => initialDraftsState(video));
  const [searchError, setSearchError] = useState<SearchError | undefined>(undefined);
  // Compares by identity, so any pushed record enters here, even with equal contents. Setting
  // state while drawing makes React draw again at once, which ends only because the new state
  // holds this very record; a state that kept the old one would loop.
  if (form.record !== video) {
    // A failure belongs to the video it was made for: another video starts without it.
    if (form.record.uuid !== video.uuid) setSearchError(undefined);
    setForm(draftsStateForRecord(form, video));
  }
  const { drafts, episodeCountEdited } = form;
  const uuid = video.uuid;

  // Updating from the current state lets the callback do without dependencies and keep its
  // identity, and several changes in one event build on each other instead of overwriting.
  const setDraft = useCallback(<K extends keyof MatchingDrafts>(key: K, value: MatchingDrafts[K]) => {
    setForm((current) => ({ ...current, drafts: { ...current.drafts, [key]: value } }));
  }, []);

  /** Waits for a request of this tab; its failure shows until one of them completes for the same video. */
  const follow = useCallback(
    (request: Promise<void>) => {
      // Both handlers go into one call, so a rejection is dealt with here. The uuid is the one
      // from when the request was made, and a success leaves a message of another video alone.
      request.then(
        () => setSearchError((current) => (current?.uuid === uuid ? undefined : current)),
        (error: unknown) => setSearchError({ uuid, message: messageOf(error) }),
      );
    },
    [uuid],
  );

  // Type and search mode change in one update, since a mode of the former type may not be among
  // those of the new one.
  const onTypeChange = (type: VideoType) =>
    setForm((current) => ({
      ...current,
      drafts: { ...current.drafts, type, searchBy: searchModeForType(type) },
    }));

  // The draft changes first, so the drop-down shows the choice without waiting for the back end.
  // The request bypasses `follow`: its failure does not replace the results, and its success does
  // not clear a search's message.
  const onOrderChange = (order: string) => {
    setDraft("tvShowOrder", order);
    sendRequest(api.video.setMultiTvShowOrder([uuid], order));
  };

  // Marks the count as set by the user, without which the search leaves it out of the form data.
  const onDoubleEpisodeChange = (checked: boolean) =>
    setForm((current) => ({
      ...current,
      drafts: { ...current.drafts, tvShowEpisodeCount: checked ? "2" : "1" },
      episodeCountEdited: true,
    }));

  // Serves both buttons: Analyse for a custom video sends the same request as Search, told apart
  // by the type in the form data.
  const search = () => follow(api.video.search(uuid, searchFormData(drafts, episodeCountEdited)));

  // An emptied selection arrives as undefined and is sent on as an undefined id.
  const onResultChosen = useCallback(
    (result: SearchResultJSON | undefined) => follow(api.video.selectSearchResultID(uuid, result?.id)),
    [api, uuid, follow],
  );

  const type = drafts.type;
  const fields = { drafts, setDraft, disabled };
  // Checked again when drawing, because a request for the former video may fail after the tab has
  // moved on to this one.
  const error = searchError?.uuid === uuid ? searchError.message : undefined;

  // A failure takes the place of the results or the custom fields below, while the form above
  // stays usable for another try. Which fields and which lower part are drawn follows the drafted
  // type, not the record's, so they switch as soon as the user picks another type.
  return (
    <div className={styles.tab}>
      <div className={styles.form}>
        <DraftSelect
          label={t("matching.field.type.label", { defaultValue: "Type" })}
          required
          value={type}
          options={VIDEO_TYPES.map((value) => ({ value, text: t(videoTypeLabelKey(value), { defaultValue: value }) }))}
          onChange={onTypeChange}
          disabled={disabled}
        />
        {type === VideoType.MOVIE && <MovieFields {...fields} />}
        {type === VideoType.TV_SHOW && (
          <TVShowFields
            {...fields}
            tvShow={video.tvShow}
            onOrderChange={onOrderChange}
            onDoubleEpisodeChange={onDoubleEpisodeChange}
          />
        )}
        {type === VideoType.OTHER && (
          <DraftInput
            {...fields}
            draft="otherTitle"
            label={t("matching.field.title.label", { defaultValue: "Title" })}
            required
          />
        )}
        {type === VideoType.OTHER ? (
          <Button size="small" appearance="primary" disabled={disabled || !canAnalyse(drafts)} onClick={search}>
            Analyse
          </Button>
        ) : (
          <Button size="small" appearance="primary" icon={<SearchRegular />} disabled={disabled} onClick={search}>
            Search
          </Button>
        )}
      </div>
      {error !== undefined ? (
        <MessageBar intent="error">
          <MessageBarBody>{error}</MessageBarBody>
        </MessageBar>
      ) : type === VideoType.OTHER ? (
        <OtherFields {...fields} />
      ) : (
        <div className={styles.results}>
          <div className={styles.grid}>
            <SearchResultList
              results={video.searchResults}
              selectedID={video.selectedSearchResultID}
              onSelectionChange={onResultChosen}
              disabled={disabled}
            />
          </div>
          <VideoPreview
            {...(type === VideoType.MOVIE ? movieCard(video.movie) : tvShowCard(video.tvShow, drafts.searchBy))}
          />
        </div>
      )}
    </div>
  );
});
