/*
 * Draws the controls that edit the search criteria of an episode. The mode decides how the series
 * is named (title and year, TVDB id or TMDB id) and whether the episode is given by name or by
 * position, while the order list shows in every mode. Most changes go straight to setDraft; the
 * order and the double episode box go through callbacks of their own, so the owner has to update
 * the drafts for them.
 */
import type { TVShowJSON } from "../../../main/core/common/TVShowJSON.js";
import { SearchBy } from "../../../main/core/common/VideoTypes.js";
import { useI18n } from "../../app/i18n/useI18n.js";
import {
  ABSOLUTE_ORDER,
  EPISODE_ORDER_LABELS,
  episodeOrderLabelKey,
  getSelectableEpisodeOrders,
} from "../identification/episodeOrders.js";
import { TV_SHOW_SEARCH_MODES, isEpisodeNameMode, isPositionMode } from "../identification/vocabulary.js";
import { DoubleEpisodeBox, DraftInput, DraftSelect, TitleAndYear, type DraftFieldsProps } from "./DraftControls.js";

export interface TVShowFieldsProps extends DraftFieldsProps {
  /** The record's episode, for the orders its series offers and their names there. */
  tvShow: TVShowJSON | undefined;
  /**
   * The select shows drafts.tvShowOrder and nothing here writes it, so the owner must store the
   * new order itself.
   */
  onOrderChange: (order: string) => void;
  /**
   * Receives the wanted state, not the current one: a count of "2" passes false, any other count
   * passes true. The owner must record that the count was edited as well as its value, because
   * searchFormData leaves out an unedited count.
   */
  onDoubleEpisodeChange: (checked: boolean) => void;
}

/** The search criteria of a series episode, by mode: the series, its order, and the episode's position or title. */
export function TVShowFields(props: TVShowFieldsProps) {
  // The three props specific to this component are taken out first, so that the rest can be spread
  // onto the shared inputs without them.
  const { tvShow, onOrderChange, onDoubleEpisodeChange, ...fields } = props;
  const { drafts, setDraft, disabled } = fields;
  const t = useI18n();
  const mode = drafts.searchBy;
  // In a position mode this swaps the season and episode pair for a single absolute number. The
  // two layouts use separate drafts, tvShowEpisode and tvShowAbsoluteEpisode, so switching the
  // order does not mix their numbers.
  const absolute = drafts.tvShowOrder === ABSOLUTE_ORDER;
  // Each order is named by the series' own label if the record has one, then by the translation,
  // then by the built-in default. Without a record the available orders are undefined and the
  // names come from the last two.
  const orders = getSelectableEpisodeOrders([tvShow?.availableOrders], drafts.tvShowOrder).map((order) => ({
    value: order as string,
    text: tvShow?.orderLabels?.[order] ?? t(episodeOrderLabelKey(order), { defaultValue: EPISODE_ORDER_LABELS[order] }),
  }));
  // Shared by the absolute and the per-season episode field, which are never shown together.
  const episodeLabel = t("matching.field.episode.label", { defaultValue: "Episode" });

  return (
    <>
      <DraftSelect
        label={t("matching.field.search_by.label", { defaultValue: "Search By" })}
        required
        value={mode}
        options={TV_SHOW_SEARCH_MODES.map(({ value, label }) => ({ value, text: label(t) }))}
        onChange={(value) => setDraft("searchBy", value)}
        disabled={disabled}
      />
      {(mode === SearchBy.TITLE_POSITION || mode === SearchBy.TITLE_EP_NAME) && (
        <TitleAndYear {...fields} title="tvShowTitle" year="tvShowYear" />
      )}
      {(mode === SearchBy.TVDB_POSITION || mode === SearchBy.TVDB_EP_NAME) && (
        // The series database's ids are typed as text: the form sends what the user wrote.
        <DraftInput
          {...fields}
          draft="tvShowTVDB"
          label={t("matching.field.tvdb_id.label", { defaultValue: "TVDB ID" })}
          required
        />
      )}
      {mode === SearchBy.TMDB && (
        <DraftInput
          {...fields}
          draft="tvShowTMDB"
          label={t("matching.field.tmdb_id.label", { defaultValue: "TMDB ID" })}
          required
          kind="number"
        />
      )}
      <DraftSelect
        label={t("matching.field.order.label", { defaultValue: "Order" })}
        value={drafts.tvShowOrder}
        options={orders}
        onChange={onOrderChange}
        disabled={disabled}
      />
      {isEpisodeNameMode(mode) && (
        <DraftInput
          {...fields}
          draft="tvShowEpisodeTitle"
          label={t("matching.field.episode_name.label", { defaultValue: "Episode Name" })}
          required
        />
      )}
      {isPositionMode(mode) && (
        <>
          {absolute ? (
            // Numbered across the seasons: the season is not asked, though its draft is still sent.
            <DraftInput {...fields} draft="tvShowAbsoluteEpisode" label={episodeLabel} required kind="number" />
          ) : (
            <>
              <DraftInput
                {...fields}
                draft="tvShowSeason"
                label={t("matching.field.season.label", { defaultValue: "Season" })}
                required
                kind="narrow"
              />
              <DraftInput {...fields} draft="tvShowEpisode" label={episodeLabel} required kind="narrow" />
            </>
          )}
          <DoubleEpisodeBox
            checked={drafts.tvShowEpisodeCount === "2"}
            disabled={disabled}
            onClick={() => onDoubleEpisodeChange(drafts.tvShowEpisodeCount !== "2")}
          />
        </>
      )}
    </>
  );
}
