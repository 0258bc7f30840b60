/*
 * Draws the search form of several episodes, the hits they share and a preview, and sends each
 * change for all their uuids at once. One state object holds the drafts in the boxes, what the
 * records have in common and the records both came from; new records replace it during the render
 * itself. The drafts decide which boxes are laid out, and the common values decide which boxes
 * offer "Multiple values". Searches and choices among the hits go through `follow`, which keeps
 * the message of a failure, while an order is sent separately as soon as it is picked.
 */
import { Button, MessageBar, MessageBarBody } from "@fluentui/react-components";
import { SearchRegular } from "@fluentui/react-icons";
import { memo, useCallback, useMemo, useState } from "react";
import { failureMessage } from "../../../../main/core/common/Listeners.js";
import type { SearchResultJSON } from "../../../../main/core/common/SearchResultJSON.js";
import type { SearchBy, VideoType } from "../../../../main/core/common/VideoTypes.js";
import { useApi } from "../../../app/ApiContext.js";
import { useI18n } from "../../../app/i18n/useI18n.js";
import { sendRequest } from "../../../app/sendRequest.js";
import {
  EPISODE_ORDER_LABELS,
  episodeOrderLabelKey,
  getSelectableEpisodeOrders,
} from "../../identification/episodeOrders.js";
import { SearchResultList } from "../../identification/SearchResultList.js";
import { VideoPreview } from "../../identification/VideoPreview.js";
import { TV_SHOW_SEARCH_MODES, VIDEO_TYPES, videoTypeLabelKey } from "../../identification/vocabulary.js";
import { DoubleEpisodeBox, DraftSelect, FormInput } from "../../matching/DraftControls.js";
import { useMatchingLayoutStyles } from "../../matching/matchingLayout.js";
import type { MultiTabProps } from "../MultiTabProps.js";
import {
  doubleEpisodeChecked,
  draftsForType,
  episodesPerVideoAfterClick,
  initialMultiMatchingState,
  multiFormLayout,
  multiMatchingCard,
  multiMatchingStateForRecords,
  multiSearchFormData,
  serviceOrderLabel,
  type MultiMatchingDrafts,
  type MultiMatchingState,
} from "./multiMatchingDrafts.js";

/** The value of a box's "Multiple values" entry, which stands for each video's own value. */
const MULTIPLE = "";

/**
 * The drafts that `input` may edit. Type and search mode are left out because they hold fixed
 * choices and are drawn as select boxes.
 */
type TextDraft = Exclude<keyof MultiMatchingDrafts, "type" | "searchBy">;

/**
 * The matching tab of several videos: one series search for all of them, from what they have in common, a common
 * episode order and a common choice among the hits. Movies and other videos are identified one at a time. The
 * drafts follow new records while drawing (see `multiMatchingStateForRecords`), so no frame shows stale ones.
 */
export const MultiMatching = memo(function MultiMatching({ videos, disabled }: MultiTabProps) {
  const api = useApi();
  const t = useI18n();
  const styles = useMatchingLayoutStyles();
  // Passed as a function, so the first state is worked out at mount and not again on every render.
  const [form, setForm] = useState<MultiMatchingState>(() => initialMultiMatchingState(videos));
  const [searching, setSearching] = useState(false);
  const [searchError, setSearchError] = useState<string | undefined>(undefined);
  // Setting state while rendering makes React discard this pass and start again before anything is
  // painted. The new state must carry `videos` as its records, or the condition would hold again
  // without end. The comparison is by identity, so a new array counts as new records even if its
  // videos are the same.
  if (form.records !== videos) setForm(multiMatchingStateForRecords(form, videos));
  const { drafts, common, episodesPerVideoEdited } = form;
  // Kept while `videos` is the same array, so that `onResultChosen`, which depends on it, is not a
  // new function on every render.
  const uuids = useMemo(() => videos.map((video) => video.uuid), [videos]);
  const multiple = t("matching.multiple_values", { defaultValue: "Multiple values" });
  // Follows the drafts and not the records: picking Movie in the Type box hides the other controls
  // at once, before anything is sent.
  const layout = multiFormLayout(drafts);

  // Works from the current state rather than the `form` of this render, so several changes in one
  // event build on each other. It also lets the callback stay the same for the tab's whole life.
  const setDraft = useCallback(<K extends keyof MultiMatchingDrafts>(key: K, value: MultiMatchingDrafts[K]) => {
    setForm((current) => ({ ...current, drafts: { ...current.drafts, [key]: value } }));
  }, []);

  /** Waits for a request of this tab: its failure shows until one of them completes. */
  const follow = useCallback((request: Promise<void>) => {
    // Both outcomes are handled here, so the returned promise fulfils even when the request
    // failed, and callers can drop it without an unhandled rejection.
    return request.then(
      () => setSearchError(undefined),
      (error: unknown) => setSearchError(failureMessage(error)),
    );
  }, []);

  const search = () => {
    setSearching(true);
    // The flag tells whether the user has clicked ×2, since an untouched count is not sent.
    // `finally` frees the button after a failure as well as after a success.
    void follow(api.video.multiSearch(uuids, multiSearchFormData(drafts, episodesPerVideoEdited))).finally(() =>
      setSearching(false),
    );
  };

  // Clearing the selection passes undefined as the id, for all the videos alike.
  const onResultChosen = useCallback(
    (result: SearchResultJSON | undefined) => void follow(api.video.multiSelectSearchResultID(uuids, result?.id)),
    [api, uuids, follow],
  );

  const onOrderChange = (order: string) => {
    // "Multiple values" stands for no single order, so there is nothing to send: the draft is
    // emptied and each video keeps its own.
    if (order === MULTIPLE) return setDraft("tvShowOrder", undefined);
    setDraft("tvShowOrder", order);
    // Sent straight away instead of waiting for a search. It does not pass through `follow`, so
    // its outcome neither sets nor clears the tab's error message.
    sendRequest(api.video.setMultiTvShowOrder(uuids, order));
  };

  // The count and its edited flag change in one update, so a search cannot see one without the
  // other. From a mixed box the first click gives "2" and the next "1".
  const onDoubleEpisodeClick = () =>
    setForm((current) => ({
      ...current,
      drafts: {
        ...current.drafts,
        tvShowEpisodesPerVideo: episodesPerVideoAfterClick(current.drafts.tvShowEpisodesPerVideo),
      },
      episodesPerVideoEdited: true,
    }));

  /** The "Multiple values" entry first while the videos differ, then the box's own choices. */
  const choices = <T extends string>(differ: boolean, options: { value: T; text: string }[]) => [
    ...(differ ? [{ value: MULTIPLE, text: multiple }] : []),
    ...options,
  ];

  // An undefined draft is shown as "", which keeps the box controlled by the state. The
  // placeholder is visible only while the box is empty, so it can be passed on even after the user
  // has typed.
  const input = (
    draft: TextDraft,
    label: string,
    fields: { required?: boolean; kind?: "text" | "number" | "narrow"; placeholder?: boolean },
  ) => (
    <FormInput
      label={label}
      required={fields.required}
      kind={fields.kind}
      placeholder={fields.placeholder ? multiple : undefined}
      value={drafts[draft] ?? ""}
      onChange={(value) => setDraft(draft, value)}
      disabled={disabled}
    />
  );

  // Built from the orders available to each video together with the drafted one. A label supplied
  // through the videos wins; otherwise the translated standard name is used.
  const orders = getSelectableEpisodeOrders(
    videos.map((video) => video.tvShow?.availableOrders),
    drafts.tvShowOrder,
  ).map((order) => ({
    value: order as string,
    text:
      serviceOrderLabel(videos, order) ?? t(episodeOrderLabelKey(order), { defaultValue: EPISODE_ORDER_LABELS[order] }),
  }));

  // Whether a box lists "Multiple values" depends on `common`, so the entry remains available
  // after the user has picked something else. Its value "" is turned back into undefined before it
  // reaches the type or search mode draft. An error message takes the place of both grid and
  // preview. The grid is given an empty list when the videos share no results, and it marks the
  // first video's choice, even if the others chose differently.
  return (
    <div className={styles.tab}>
      <div className={styles.form}>
        <DraftSelect<string>
          label={t("matching.field.type.label", { defaultValue: "Type" })}
          required
          value={drafts.type ?? MULTIPLE}
          options={choices(
            common.type === undefined,
            VIDEO_TYPES.map((value) => ({ value, text: t(videoTypeLabelKey(value), { defaultValue: value }) })),
          )}
          onChange={(value) =>
            setForm((current) => ({
              ...current,
              drafts: draftsForType(current.drafts, (value || undefined) as VideoType | undefined),
            }))
          }
          disabled={disabled}
        />
        {layout.searchBy && (
          <DraftSelect<string>
            label={t("matching.field.search_by.label", { defaultValue: "Search By" })}
            required
            value={drafts.searchBy ?? MULTIPLE}
            options={choices(
              common.searchBy === undefined,
              TV_SHOW_SEARCH_MODES.map(({ value, label }) => ({ value, text: label(t) })),
            )}
            onChange={(value) => setDraft("searchBy", (value || undefined) as SearchBy | undefined)}
            disabled={disabled}
          />
        )}
        {layout.titleAndYear && (
          <>
            {input("tvShowTitle", t("matching.field.title.label", { defaultValue: "Title" }), {
              required: true,
              placeholder: common.tvShowTitle === undefined,
            })}
            {input("tvShowYear", t("matching.field.year.label", { defaultValue: "Year" }), {
              kind: "number",
              placeholder: common.tvShowYear === undefined,
            })}
          </>
        )}
        {layout.tvdb &&
          input("tvShowTVDB", t("matching.field.tvdb_id.label", { defaultValue: "TVDB ID" }), { required: true })}
        {layout.tmdb &&
          input("tvShowTMDB", t("matching.field.tmdb_id.label", { defaultValue: "TMDB ID" }), {
            required: true,
            kind: "number",
          })}
        {layout.order && (
          <DraftSelect<string>
            label={t("matching.field.order.label", { defaultValue: "Order" })}
            value={drafts.tvShowOrder ?? MULTIPLE}
            options={choices(common.tvShowOrder === undefined, orders)}
            onChange={onOrderChange}
            disabled={disabled}
          />
        )}
        {layout.season &&
          input("tvShowSeason", t("matching.field.season.label", { defaultValue: "Season" }), {
            required: true,
            kind: "number",
            placeholder: common.tvShowSeason === undefined,
          })}
        {layout.startEpisode &&
          input("tvShowStartEpisode", t("matching.field.start_episode.label", { defaultValue: "First Episode" }), {
            kind: "number",
            placeholder: true,
          })}
        {layout.doubleEpisode && (
          <DoubleEpisodeBox
            checked={doubleEpisodeChecked(drafts.tvShowEpisodesPerVideo)}
            disabled={disabled}
            onClick={onDoubleEpisodeClick}
          />
        )}
        {layout.search && (
          <Button
            size="small"
            appearance="primary"
            icon={<SearchRegular />}
            disabled={disabled || searching}
            onClick={search}
          >
            Search
          </Button>
        )}
      </div>
      {searchError !== undefined ? (
        <MessageBar intent="error">
          <MessageBarBody>{searchError}</MessageBarBody>
        </MessageBar>
      ) : (
        layout.search && (
          <div className={styles.results}>
            <div className={styles.grid}>
              <SearchResultList
                results={common.searchResults ?? []}
                selectedID={videos[0]?.selectedSearchResultID}
                onSelectionChange={onResultChosen}
                disabled={disabled}
              />
            </div>
            <VideoPreview {...multiMatchingCard(drafts, common)} />
          </div>
        )
      )}
    </div>
  );
});
