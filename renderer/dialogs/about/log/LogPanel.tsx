import { makeStyles, mergeClasses, tokens } from "@fluentui/react-components";
import { memo, useLayoutEffect, useMemo, useRef } from "react";
import type { LogEntry } from "../../../../main/core/common/LogEntry.js";
import type { Translate } from "../../../app/i18n/translation.js";
import { useI18n } from "../../../app/i18n/useI18n.js";
import { useSettings } from "../../../app/settings/SettingsContext.js";
import { PanelBox } from "../PanelBox.js";
import { LEVEL_COLORS, knownLevel, logLineText, logRuns, shownLogEntries, type ShownLogEntry } from "./logLines.js";
import { useLogEntries } from "./useLogEntries.js";

const useStyles = makeStyles({
  box: {
    fontFamily: tokens.fontFamilyMonospace,
    fontSize: tokens.fontSizeBase200,
    lineHeight: tokens.lineHeightBase200,
  },
  // A run is laid out on its own, so that an entry added to the last run leaves the others' layout as it is.
  run: { contain: "layout style", ":not(:last-child)": { marginBottom: "2px" } },
  // Blanks and line breaks as logged; a long data dump on one line wraps at any character.
  line: { whiteSpace: "pre-wrap", overflowWrap: "break-word", ":not(:last-child)": { marginBottom: "2px" } },
  debug: { color: LEVEL_COLORS.debug },
  info: { color: LEVEL_COLORS.info },
  warning: { color: LEVEL_COLORS.warning },
  error: { color: LEVEL_COLORS.error },
});

/** One entry's block; drawn again only when the entry or the language changes. */
const LogLine = memo(function LogLine({ entry, translate }: { entry: LogEntry; translate: Translate }) {
  const styles = useStyles();
  const level = knownLevel(entry);
  return (
    <div className={mergeClasses(styles.line, level && styles[level])} data-level={entry.level}>
      {logLineText(entry, translate)}
    </div>
  );
});

/** Entries drawn in one run; a thousand runs of a few entries each would cost as much as no runs at all. */
const RUN_SIZE = 100;

interface LogRunProps {
  lines: ShownLogEntry[];
  translate: Translate;
}

const sameRun = (before: LogRunProps, after: LogRunProps) =>
  before.translate === after.translate &&
  before.lines.length === after.lines.length &&
  before.lines.every((line, place) => line.entry === after.lines[place].entry);

/** A run of entries; drawn again only when one of its entries or the language changes. */
const LogRun = memo(function LogRun({ lines, translate }: LogRunProps) {
  const styles = useStyles();
  return (
    <div className={styles.run}>
      {lines.map(({ index, entry }) => (
        <LogLine key={index} entry={entry} translate={translate} />
      ))}
    </div>
  );
}, sameRun);

/** The back end's event log, live, newest at the bottom; debug entries only in debug mode. */
export function LogPanel() {
  const translate = useI18n();
  const styles = useStyles();
  const { entries, generation } = useLogEntries();
  const { settingsValidation } = useSettings();
  const debugEnabled = settingsValidation.result?.isDebugEnabled === true;
  const shown = useMemo(() => shownLogEntries(entries, debugEnabled), [entries, debugEnabled]);
  const runs = useMemo(() => logRuns(shown, RUN_SIZE), [shown]);
  const box = useRef<HTMLDivElement>(null);

  // Before the frame is painted, so the newest entry is in view at once, even after the user scrolled up.
  useLayoutEffect(() => {
    const element = box.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [shown]);

  // A box of its own for each whole list, drawn in one go: a list that grows only adds its new blocks, while a
  // replaced one, placed block by block into the old box, would cost the time of its length squared.
  return (
    <PanelBox key={generation} ref={box} className={styles.box}>
      {runs.map((lines, place) => (
        <LogRun key={place} lines={lines} translate={translate} />
      ))}
    </PanelBox>
  );
}
