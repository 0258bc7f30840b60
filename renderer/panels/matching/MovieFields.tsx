/*
 * Draws the controls that edit a movie's search criteria. They hold no state of their own: each
 * value is read from the drafts in the props, and a change goes back through setDraft, either
 * directly or inside the inputs that receive the spread props. Two drafts decide what is on
 * screen: the search mode picks title and year or a database id, and the kind of extra picks the
 * edition list or the extra's title.
 */
import { InfoLabel, type LabelProps } from "@fluentui/react-components";
import { ExtraType, SearchBy } from "../../../main/core/common/VideoTypes.js";
import { useI18n } from "../../app/i18n/useI18n.js";
import {
  EDITION_TYPES,
  EXTRA_TYPES,
  MOVIE_SEARCH_MODES,
  editionTypeLabelKey,
  extraTypeLabelKey,
} from "../identification/vocabulary.js";
import { DraftInput, DraftSelect, TitleAndYear, type DraftFieldsProps } from "./DraftControls.js";

/** The search criteria of a movie, by mode, then its edition or kind of extra. */
export function MovieFields(fields: DraftFieldsProps) {
  const { drafts, setDraft, disabled } = fields;
  const t = useI18n();
  // Just three modes have a criteria field here. With another value, such as an episode mode, the
  // form would show none of them, so a switch to the movie type has to come with a movie mode, as
  // searchModeForType gives.
  const mode = drafts.searchBy;
  // Edition and extra title exclude each other. Choosing Trailer hides the edition list, but
  // nothing here clears movieEdition, so its last value stays in the drafts.
  const extra = drafts.movieExtraType;
  return (
    <>
      <DraftSelect
        label={t("matching.field.search_by.label", { defaultValue: "Search By" })}
        required
        value={mode}
        options={MOVIE_SEARCH_MODES.map(({ value, label }) => ({ value, text: label(t) }))}
        onChange={(value) => setDraft("searchBy", value)}
        disabled={disabled}
      />
      {mode === SearchBy.TITLE && <TitleAndYear {...fields} title="movieTitle" year="movieYear" />}
      {mode === SearchBy.IMDB && (
        <DraftInput
          {...fields}
          draft="movieIMDB"
          label={t("matching.field.imdb_id.label", { defaultValue: "IMDB ID" })}
          required
        />
      )}
      {mode === SearchBy.TMDB && (
        <DraftInput
          {...fields}
          draft="movieTMDB"
          label={t("matching.field.tmdb_id.label", { defaultValue: "TMDB ID" })}
          required
          kind="number"
        />
      )}
      {extra === ExtraType.NONE && (
        <DraftSelect
          label={t("matching.field.edition.label", { defaultValue: "Edition" })}
          value={drafts.movieEdition}
          options={EDITION_TYPES.map((value) => ({
            value,
            text: t(editionTypeLabelKey(value), { defaultValue: value }),
          }))}
          onChange={(value) => setDraft("movieEdition", value)}
          disabled={disabled}
        />
      )}
      <DraftSelect
        label={t("matching.field.extra_type.label", { defaultValue: "Content" })}
        value={extra}
        options={EXTRA_TYPES.map((value) => ({ value, text: t(extraTypeLabelKey(value), { defaultValue: value }) }))}
        onChange={(value) => setDraft("movieExtraType", value)}
        disabled={disabled}
      />
      {extra !== ExtraType.NONE && (
        <DraftInput
          {...fields}
          draft="movieExtraTitle"
          label={{
            // Fluent calls a slot's render function with the default component, ignored here, and
            // the props prepared for it. Spreading those props onto InfoLabel keeps what ties the
            // label to its input.
            children: (_: unknown, props: LabelProps) => (
              <InfoLabel
                {...props}
                info={t("matching.field.extra_title.hint", {
                  defaultValue: "Optional, only to tell apart several extras of the same kind, e.g. Teaser.",
                })}
              >
                {t("matching.field.extra_title.label", { defaultValue: "Extra title" })}
              </InfoLabel>
            ),
          }}
        />
      )}
    </>
  );
}
