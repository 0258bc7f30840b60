import { makeStyles, mergeClasses, tokens } from "@fluentui/react-components";
import { memo, useLayoutEffect, useMemo, useRef } from "react";
import type { LogEntry } from "../../../../main/core/common/LogEntry.js";
import type { Translate } from "../../../app/i18n/translation.js";
import { useI18n } from "../../../app/i18n/useI18n.js";
import { useSettings } from "../../../app/settings/SettingsContext.js";
import { PanelBox } from "../PanelBox.js";
import { LEVEL_COLORS, knownLevel, logLineText, shownLogEntries } from "./logLines.js";
import { useLogEntries } from "./useLogEntries.js";

const useStyles = makeStyles({
  box: {
    display: "flex",
    flexDirection: "column",
    rowGap: "2px",
    fontFamily: tokens.fontFamilyMonospace,
    fontSize: tokens.fontSizeBase200,
    lineHeight: tokens.lineHeightBase200,
  },
  // Blanks and line breaks as logged; a long data dump on one line wraps at any character.
  line: { whiteSpace: "pre-wrap", overflowWrap: "anywhere", flexShrink: 0 },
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

/** The back end's event log, live, newest at the bottom; debug entries only in debug mode. */
export function LogPanel() {
  const translate = useI18n();
  const styles = useStyles();
  const entries = useLogEntries();
  const { settingsValidation } = useSettings();
  const debugEnabled = settingsValidation.result?.isDebugEnabled === true;
  const shown = useMemo(() => shownLogEntries(entries, debugEnabled), [entries, debugEnabled]);
  const box = useRef<HTMLDivElement>(null);

  // Before the frame is painted, so the newest entry is in view at once, even after the user scrolled up.
  useLayoutEffect(() => {
    const element = box.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [shown]);

  return (
    <PanelBox ref={box} className={styles.box}>
      {shown.map(({ index, entry }) => (
        <LogLine key={index} entry={entry} translate={translate} />
      ))}
    </PanelBox>
  );
}
