/*
 * Draws the year, month, day, original language and poster path of a custom video, with a preview
 * of the poster at the side. Values come from the drafts and changes go back through setDraft, so
 * the preview follows the path draft. The title is not edited here, though canAnalyse also
 * requires it.
 */
import { Field, makeStyles, tokens } from "@fluentui/react-components";
import { useI18n } from "../../app/i18n/useI18n.js";
import { LanguageSelector } from "../../app/language/LanguageSelector.js";
import { FileSelectorField } from "../../app/widgets/FileSelectorField.js";
import { localImageBackground } from "../identification/cardValues.js";
import { DraftInput, type DraftFieldsProps } from "./DraftControls.js";

/**
 * The poster box keeps its 100 by 150 pixels because it may not shrink, while the column of fields
 * may. The image is scaled to the box's full height and centred: a square one is drawn 150 pixels
 * wide and loses 25 on each side, and a narrower one leaves the neutral background visible.
 */
const useStyles = makeStyles({
  area: { display: "flex", gap: tokens.spacingHorizontalL, minWidth: 0 },
  fields: {
    display: "flex",
    flexDirection: "column",
    gap: tokens.spacingVerticalS,
    flexGrow: 1,
    minWidth: 0,
    maxWidth: "640px",
  },
  row: { display: "flex", flexWrap: "wrap", gap: tokens.spacingHorizontalS, alignItems: "flex-end" },
  poster: {
    width: "100px",
    height: "150px",
    flexShrink: 0,
    backgroundRepeat: "no-repeat",
    backgroundSize: "auto 100%",
    backgroundPosition: "center top",
    backgroundColor: tokens.colorNeutralBackground3,
    borderRadius: tokens.borderRadiusMedium,
  },
});

/** The custom data of a video that is neither a movie nor an episode, beside its chosen poster. */
export function OtherFields(fields: DraftFieldsProps) {
  // The props are also kept whole as fields, to be spread onto each DraftInput.
  const { drafts, setDraft, disabled } = fields;
  const t = useI18n();
  const styles = useStyles();
  // An empty path means no poster: the data attribute is then left out and no background image is
  // set, so the plain box remains and keeps the layout steady.
  const poster = drafts.otherPosterPath;
  // The required marks follow the same rule as canAnalyse, from the day up to the year. Typing the
  // day 14 alone marks both month and year; typing the month 8 alone marks the year. A year needs
  // neither of the others.
  return (
    <div className={styles.area}>
      <div className={styles.fields}>
        <div className={styles.row}>
          <DraftInput
            {...fields}
            draft="otherYear"
            label={t("matching.field.year.label", { defaultValue: "Year" })}
            kind="narrow"
            required={drafts.otherMonth !== "" || drafts.otherDay !== ""}
          />
          <DraftInput
            {...fields}
            draft="otherMonth"
            label={t("matching.field.month.label", { defaultValue: "Month" })}
            kind="narrow"
            required={drafts.otherDay !== ""}
          />
          <DraftInput
            {...fields}
            draft="otherDay"
            label={t("matching.field.day.label", { defaultValue: "Day" })}
            kind="narrow"
          />
          <Field
            size="small"
            label={t("matching.field.original_language.label", { defaultValue: "Original Language" })}
          >
            <LanguageSelector
              id="customOriginalLanguage"
              size="small"
              value={drafts.otherOriginalLanguage || undefined}
              onChange={(code) => setDraft("otherOriginalLanguage", code)}
              disabled={disabled}
            />
          </Field>
        </div>
        <FileSelectorField
          label={t("matching.field.jpg_poster_path.label", { defaultValue: "JPG Poster Path" })}
          size="small"
          clearable
          value={poster}
          onChange={(path) => setDraft("otherPosterPath", path)}
          disabled={disabled}
        />
      </div>
      <div
        className={styles.poster}
        data-poster={poster || undefined}
        style={poster ? { backgroundImage: localImageBackground(poster) } : undefined}
      />
    </div>
  );
}
