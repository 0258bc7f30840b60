import { Divider, Field, makeStyles, tokens } from "@fluentui/react-components";
import { memo, useCallback, useMemo } from "react";
import { HintType, type HintJSON } from "../../../main/core/common/HintJSON.js";
import { useApi } from "../../app/ApiContext.js";
import { useI18n } from "../../app/i18n/useI18n.js";
import { sendRequest } from "../../app/sendRequest.js";
import type { OneVideoTabProps } from "../OneVideoTabProps.js";
import { AddHintDialog } from "./AddHintDialog.js";
import { HintEditor } from "./HintEditor.js";
import { getAddableHints, type AddableHint } from "./addableHints.js";
import { hintSections, hintTypeLabel, trackLabelWithId, trackTypeLabelAndId, trackTypeOf } from "./hintLabels.js";

const useStyles = makeStyles({
  tab: {
    display: "flex",
    flexDirection: "column",
    gap: tokens.spacingVerticalS,
    padding: `${tokens.spacingVerticalS} ${tokens.spacingHorizontalM}`,
    minWidth: 0,
  },
  fields: { display: "flex", flexWrap: "wrap", gap: `${tokens.spacingVerticalS} ${tokens.spacingHorizontalL}` },
  field: { minWidth: "200px" },
  footer: { display: "flex" },
  // The kit's divider grows to fill a flex line; in this column it would take the free height.
  divider: { flexGrow: 0 },
});

/**
 * The hints tab: one field per question the analysis asked (or the user added) on the video's tracks, by section,
 * each answer sent at once; and the button that adds a question. It keeps nothing: every record redraws it.
 */
export const Hints = memo(function Hints({ video, disabled }: OneVideoTabProps) {
  const api = useApi();
  const t = useI18n();
  const styles = useStyles();
  const { uuid, tracks, hints } = video;
  const sections = hintSections(hints);
  const options = useMemo(() => getAddableHints([video], hints), [video, hints]);

  const answer = useCallback(
    (hint: HintJSON, value: string) => sendRequest(api.video.setHint(uuid, hint, value)),
    [api, uuid],
  );
  const onAdd = useCallback(
    (option: AddableHint) => sendRequest(api.video.addMultiHint([uuid], option.trackId, option.hintType)),
    [api, uuid],
  );

  return (
    <div className={styles.tab}>
      <HintSection
        title={hintTypeLabel(t, HintType.LANGUAGE)}
        hints={sections.language}
        label={(hint) => trackLabelWithId(t, trackTypeOf(tracks, hint.trackId), hint.trackId)}
        disabled={disabled}
        onAnswer={answer}
      />
      <HintSection
        title={hintTypeLabel(t, HintType.SUBTITLES_TYPE)}
        hints={sections.subtitlesType}
        label={(hint) => trackTypeLabelAndId(t, trackTypeOf(tracks, hint.trackId), hint.trackId)}
        disabled={disabled}
        onAnswer={answer}
      />
      <Divider className={styles.divider} />
      <div className={styles.footer}>
        <AddHintDialog options={options} disabled={disabled} onAdd={onAdd} />
      </div>
    </div>
  );
});

interface HintSectionProps {
  title: string;
  hints: readonly HintJSON[];
  label: (hint: HintJSON) => string;
  disabled: boolean;
  onAnswer: (hint: HintJSON, value: string) => void;
}

/** The hints of one type under a divider with their type's name; nothing at all when there are none. */
function HintSection({ title, hints, label, disabled, onAnswer }: HintSectionProps) {
  const styles = useStyles();
  if (hints.length === 0) return null;
  return (
    <>
      <Divider className={styles.divider} alignContent="start">
        {title}
      </Divider>
      <div className={styles.fields}>
        {hints.map((hint) => (
          <Field
            key={hint.trackId}
            className={styles.field}
            label={label(hint)}
            required
            size="small"
            data-hint={`${hint.type} ${hint.trackId}`}
          >
            <HintEditor
              hintType={hint.type}
              value={hint.value}
              disabled={disabled}
              onAnswer={(value) => onAnswer(hint, value)}
            />
          </Field>
        ))}
      </div>
    </>
  );
}
