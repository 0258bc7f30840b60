import { Checkbox, Divider, Field, Tooltip, makeStyles, tokens } from "@fluentui/react-components";
import { memo, useCallback, useState } from "react";
import { HintType } from "../../../../main/core/common/HintJSON.js";
import { useApi } from "../../../app/ApiContext.js";
import { useI18n } from "../../../app/i18n/useI18n.js";
import { sendRequest } from "../../../app/sendRequest.js";
import { AddHintDialog } from "../../hints/AddHintDialog.js";
import { HintEditor } from "../../hints/HintEditor.js";
import { optionKey, type AddableHint } from "../../hints/addableHints.js";
import { hintTypeLabel, trackLabelWithId, trackTypeLabelAndId } from "../../hints/hintLabels.js";
import type { MultiTabProps } from "../MultiTabProps.js";
import { hintBoxTooltip } from "./hintBoxTooltip.js";
import type { HintGroup } from "./hintGroups.js";
import { canChangeHint, getHintCheckState, toggleHint, type HintSnapshot } from "./hintToggle.js";

export interface MultiHintsProps extends MultiTabProps {
  /** The hints of alike tracks, as the panel counts them. */
  hintGroups: HintGroup[];
}

const useStyles = makeStyles({
  tab: {
    display: "flex",
    flexDirection: "column",
    gap: tokens.spacingVerticalS,
    padding: `${tokens.spacingVerticalS} ${tokens.spacingHorizontalM}`,
    minWidth: 0,
  },
  rows: { display: "flex", flexWrap: "wrap", gap: `${tokens.spacingVerticalS} ${tokens.spacingHorizontalL}` },
  row: { display: "flex", alignItems: "flex-end", gap: tokens.spacingHorizontalXS },
  field: { minWidth: "200px" },
  // The box stands level with the editor under the field's label: its padding makes it taller than the editor.
  box: { display: "inline-flex", marginBottom: `calc(-1 * ${tokens.spacingVerticalXS})` },
  tooltip: { whiteSpace: "pre-line" },
  footer: { display: "flex" },
  // The kit's divider grows to fill a flex line; in this column it would take the free height.
  divider: { flexGrow: 0 },
});

/** A group's row label: "Audio 1" under Language, "Subtitles 3" (the type's own label and the id) under the kinds. */
function groupLabel(t: ReturnType<typeof useI18n>, group: HintGroup): string {
  return group.hintType === HintType.LANGUAGE
    ? trackLabelWithId(t, group.trackType, group.trackId)
    : trackTypeLabelAndId(t, group.trackType, group.trackId);
}

/**
 * The several-video panel's hints tab: one answer for the alike tracks of every selected video, and a box that
 * switches between the videos that held the hint at first, every video with the track, and none. A group the user
 * touched stays shown while no video holds its hint; that, and where each box's cycle began, last as long as the tab.
 */
export const MultiHints = memo(function MultiHints({ videos, hintGroups, disabled }: MultiHintsProps) {
  const api = useApi();
  const t = useI18n();
  const styles = useStyles();
  const [pinned, setPinned] = useState<ReadonlySet<string>>(() => new Set());
  const [snapshots, setSnapshots] = useState<Readonly<Record<string, HintSnapshot>>>({});
  const pin = useCallback(
    (key: string) => setPinned((current) => (current.has(key) ? current : new Set([...current, key]))),
    [],
  );

  const shown = hintGroups.filter((group) => group.present.length > 0 || pinned.has(group.key));
  const options: AddableHint[] = hintGroups
    .filter((group) => !shown.includes(group))
    .map(({ trackId, trackType, hintType }) => ({ trackId, trackType, hintType }));

  const onToggle = useCallback(
    (group: HintGroup, snapshot: HintSnapshot | undefined) => {
      const toggle = toggleHint(group, snapshot);
      setSnapshots((current) => ({ ...current, [group.key]: toggle.snapshot }));
      pin(group.key);
      if (toggle.add.length > 0) {
        sendRequest(api.video.addMultiHint(toggle.add, group.trackId, group.hintType, toggle.snapshot.values));
      }
      if (toggle.remove.length > 0) {
        sendRequest(api.video.removeMultiHint(toggle.remove, group.trackId, group.hintType));
      }
    },
    [api, pin],
  );
  const onAnswer = useCallback(
    (group: HintGroup, value: string) =>
      sendRequest(
        api.video.setMultiHint(
          group.present.map((video) => video.uuid),
          { type: group.hintType, trackId: group.trackId },
          value,
        ),
      ),
    [api],
  );
  const onAdd = (option: AddableHint) => {
    const group = hintGroups.find((each) => each.key === optionKey(option));
    if (!group) return;
    pin(group.key);
    sendRequest(
      api.video.addMultiHint(
        group.eligible.map((video) => video.uuid),
        group.trackId,
        group.hintType,
      ),
    );
  };

  const section = (hintType: HintType) => {
    const groups = shown.filter((group) => group.hintType === hintType);
    if (groups.length === 0) return null;
    return (
      <>
        <Divider className={styles.divider} alignContent="start">
          {hintTypeLabel(t, hintType)}
        </Divider>
        <div className={styles.rows}>
          {groups.map((group) => (
            <HintGroupRow
              key={group.key}
              group={group}
              selectedCount={videos.length}
              snapshot={snapshots[group.key]}
              disabled={disabled}
              onToggle={onToggle}
              onAnswer={onAnswer}
            />
          ))}
        </div>
      </>
    );
  };

  return (
    <div className={styles.tab}>
      {section(HintType.LANGUAGE)}
      {section(HintType.SUBTITLES_TYPE)}
      <Divider className={styles.divider} />
      <div className={styles.footer}>
        <AddHintDialog options={options} disabled={disabled} onAdd={onAdd} />
      </div>
    </div>
  );
});

interface HintGroupRowProps {
  group: HintGroup;
  selectedCount: number;
  snapshot: HintSnapshot | undefined;
  disabled: boolean;
  onToggle: (group: HintGroup, snapshot: HintSnapshot | undefined) => void;
  onAnswer: (group: HintGroup, value: string) => void;
}

/** One group: its tri-state box, and its editor, which answers for every video that holds the hint. */
const HintGroupRow = memo(function HintGroupRow({
  group,
  selectedCount,
  snapshot,
  disabled,
  onToggle,
  onAnswer,
}: HintGroupRowProps) {
  const t = useI18n();
  const styles = useStyles();
  const label = groupLabel(t, group);
  const canChange = canChangeHint(group, snapshot);
  const required = group.requiredCount > 0;
  const editorDisabled = disabled || group.present.length === 0;

  return (
    <div className={styles.row} data-hint-group={group.key}>
      <Tooltip
        content={{
          children: hintBoxTooltip(t, group, selectedCount, canChange).join("\n"),
          className: styles.tooltip,
        }}
        relationship="description"
        withArrow
      >
        {/* The tooltip hangs on a wrapper: it also explains a disabled box, which takes no pointer or focus. */}
        <span className={styles.box} data-hint-box>
          <Checkbox
            aria-label={label}
            checked={getHintCheckState(group, selectedCount)}
            disabled={disabled || !canChange}
            onChange={() => onToggle(group, snapshot)}
          />
        </span>
      </Tooltip>
      <Field className={styles.field} label={label} required={required} size="small">
        <HintEditor
          id={group.key}
          hintType={group.hintType}
          // Unanswered, or answered differently by the videos: no answer shows until one is chosen.
          value={group.value ?? ""}
          disabled={editorDisabled}
          onAnswer={(value) => onAnswer(group, value)}
        />
      </Field>
    </div>
  );
});
