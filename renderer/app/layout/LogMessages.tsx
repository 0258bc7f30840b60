import {
  Button,
  MessageBar,
  MessageBarActions,
  MessageBarBody,
  MessageBarGroup,
  makeStyles,
} from "@fluentui/react-components";
import { DismissRegular } from "@fluentui/react-icons";
import { useEffect, useState } from "react";
import type { LogEntry } from "../../../main/core/common/LogEntry.js";
import { useApi } from "../ApiContext.js";
import { useI18n } from "../i18n/useI18n.js";

/** The log entry of a tool that was not found at start-up. */
export const MISSING_TOOL_KEY = "log.tools.missing";
/** The log entry of a dialog program that could not show the dialog the user asked for. */
export const FAILED_DIALOG_KEY = "log.dialog.failed";

const useStyles = makeStyles({
  // A flood of warnings must not push the list off the window: the group scrolls instead.
  group: { maxHeight: "30vh", overflowY: "auto", flexShrink: 0 },
});

/**
 * The entries the user must see over the list: a tool that was not found, without which nothing can be processed,
 * and a dialog program that failed, without which the user's Open would do nothing and say nothing. Every other
 * warning and error is read in the about dialog's event log.
 */
const SHOWN_KEYS: ReadonlySet<string> = new Set([MISSING_TOOL_KEY, FAILED_DIALOG_KEY]);
const shown = (entry: LogEntry) => SHOWN_KEYS.has(entry.key);

/** Entries arrive as copies, so the same entry, pushed and also answered, is known by its content. */
const identity = (entry: LogEntry) => JSON.stringify([entry.timestamp, entry.level, entry.key, entry.options]);

interface ShownEntry {
  id: number;
  entry: LogEntry;
}

/**
 * The missing tools and failed dialogs over the list, each until the user dismisses it: those logged before the page opened, then each
 * new one as it is pushed. Their texts are shown as text, never as markup.
 */
export function LogMessages() {
  const api = useApi();
  const styles = useStyles();
  const translate = useI18n();
  const [entries, setEntries] = useState<ShownEntry[]>([]);

  useEffect(() => {
    let nextId = 0;
    let active = true;
    const add = (list: LogEntry[]) => {
      const fresh = list.filter(shown).map((entry) => ({ id: nextId++, entry }));
      if (fresh.length > 0) setEntries((current) => [...current, ...fresh]);
    };
    // Entries pushed while the first answer is on its way come after it, in the order they were made.
    const early: LogEntry[] = [];
    let answered = false;
    const remove = api.main.addLogAddedListener((entry) => (answered ? add([entry]) : early.push(entry)));
    api.main.getLogs().then(
      (logs) => {
        if (!active) return;
        answered = true;
        const known = new Set(logs.map(identity));
        add([...logs, ...early.filter((entry) => !known.has(identity(entry)))]);
      },
      () => {
        answered = true;
        if (active) add(early);
      },
    );
    return () => {
      active = false;
      remove();
    };
  }, [api]);

  if (entries.length === 0) return null;
  const dismissLabel = translate("log_messages.dismiss", { defaultValue: "Dismiss" });
  return (
    <section
      className={styles.group}
      aria-label={translate("log_messages.label", { defaultValue: "Warnings and errors" })}
    >
      <MessageBarGroup>
        {entries.map(({ id, entry }) => (
          <MessageBar key={id} intent={entry.level === "error" ? "error" : "warning"}>
            <MessageBarBody>{translate(entry.key, entry.options)}</MessageBarBody>
            <MessageBarActions
              containerAction={
                <Button
                  appearance="transparent"
                  aria-label={dismissLabel}
                  icon={<DismissRegular />}
                  onClick={() => setEntries((current) => current.filter((shownEntry) => shownEntry.id !== id))}
                />
              }
            />
          </MessageBar>
        ))}
      </MessageBarGroup>
    </section>
  );
}
